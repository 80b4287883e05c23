import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../app/config';
import { AD_EVENT } from './adPlugin';
import { AdStandIn } from './adsStandIn';
import { StandInLayer } from './web/standIns';

const APP_KEY = '5A1C7E2B9D4F6083';
const SLOT = '8B2E6F1A9C4D7E3B0F5A2C8D6E1B9F4A';

/**
 * The listener is added before any advert is shown, so the first "Show" event is caught too.
 * initAd has to accept the key, or the show methods would throw, and StandInLayer is where the
 * adverts appear.
 */
async function readyAd() {
  const ad = new AdStandIn();
  const events: string[] = [];
  await ad.addListener(AD_EVENT, (e) => void events.push((e as { eventType: string }).eventType));
  await ad.initAd({ appKey: APP_KEY, isDebug: true });
  render(<StandInLayer />);
  return { ad, events };
}

describe('advert stand-in', () => {
  // The countdown is an interval created when the advert mounts, so the fake clock must be in
  // place before that.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes first, so that an advert left open clears its interval while the fake
    // timers are still installed.
    cleanup();
    vi.useRealTimers();
  });

  it('a rewarded video watched to the end sends the reward, then closes', async () => {
    const { ad, events } = await readyAd();
    await act(async () => expect(await ad.showRewardVideoAd({ adId: SLOT })).toEqual({ value: true }));
    // Fourteen of the fifteen seconds have passed, so one is left and no reward may be sent yet.
    await act(async () => vi.advanceTimersByTime(14_000));
    expect(events).toEqual(['rewardVideoShow']);
    await act(async () => vi.advanceTimersByTime(1_000));
    // The order counts: complete comes before the reward, and neither closes the advert, which
    // waits for the click below.
    expect(events).toEqual(['rewardVideoShow', 'rewardVideoComplete', 'rewardVideoGift']);
    fireEvent.click(screen.getByTestId('ad-close'));
    expect(events.at(-1)).toBe('rewardVideoClose');
    expect(screen.queryByTestId('ad-stand-in')).toBeNull();
  });

  it('a rewarded video closed early earns nothing', async () => {
    const { ad, events } = await readyAd();
    await act(async () => void (await ad.showRewardVideoAd({ adId: SLOT })));
    await act(async () => vi.advanceTimersByTime(3_000));
    fireEvent.click(screen.getByTestId('ad-close'));
    // Closing unmounts the advert and clears its interval, so running past the full fifteen
    // seconds must add no event.
    await act(async () => vi.advanceTimersByTime(20_000));
    expect(events).toEqual(['rewardVideoShow', 'rewardVideoClose']);
  });

  it('an interstitial closes on its close control', async () => {
    const { ad, events } = await readyAd();
    await act(async () => void (await ad.showInterstitialAd({ adId: SLOT })));
    expect(screen.getByTestId('ad-stand-in')).toHaveAttribute('data-kind', 'interstitial');
    fireEvent.click(screen.getByTestId('ad-close'));
    expect(events).toEqual(['interstitialAdShow', 'interstitialAdClose']);
  });

  it('a splash advert has one skip control, which counts down and closes it', async () => {
    const { ad, events } = await readyAd();
    await act(async () => void (await ad.showSplashAd({ adId: SLOT })));
    // The countdown is part of the skip control's own text; a second match would mean that it is
    // also drawn elsewhere.
    expect(screen.getAllByText(/跳过/)).toHaveLength(1);
    expect(screen.getByTestId('ad-close')).toHaveTextContent('跳过 5');
    await act(async () => vi.advanceTimersByTime(2_000));
    expect(screen.getByTestId('ad-close')).toHaveTextContent('跳过 3');
    fireEvent.click(screen.getByTestId('ad-close'));
    expect(events).toEqual(['splashAdShow', 'splashAdClose']);
    expect(screen.queryByTestId('ad-stand-in')).toBeNull();
  });

  it('answers false for a malformed slot and fails before initAd', async () => {
    const { ad } = await readyAd();
    // A malformed slot is answered with false, the same answer as for no advert to show, while a
    // missing initAd is a rejection carrying a code.
    expect(await ad.showInterstitialAd({ adId: 'short' })).toEqual({ value: false });
    await expect(new AdStandIn().showRewardVideoAd({ adId: SLOT })).rejects.toHaveProperty('code');
  });

  it('takes the identifiers only in their upper-case hexadecimal form, the form the build is given', async () => {
    expect(settings.adAppKey).toMatch(/^[0-9A-F]{16}$/);
    for (const id of [
      settings.splashPlacementId,
      settings.rewardPlacementId,
      settings.interstitialPlacementId,
    ])
      expect(id).toMatch(/^[0-9A-F]{32}$/);
    expect(await new AdStandIn().initAd({ appKey: APP_KEY.toLowerCase(), isDebug: true })).toEqual({
      value: false,
    });
    const { ad } = await readyAd();
    expect(await ad.showInterstitialAd({ adId: SLOT.toLowerCase() })).toEqual({ value: false });
    expect(screen.queryByTestId('ad-stand-in')).toBeNull();
  });
});
