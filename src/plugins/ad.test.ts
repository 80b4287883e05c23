/*
 * Checks how raw advert events are read and how a subscription passes them on. The mocked plug-in
 * keeps the listener it is given in `listeners`, so the test can play the native side by calling
 * it, and hands back the shared `remove` spy as the way to unsubscribe.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const listeners: ((event: unknown) => void)[] = [];
const remove = vi.fn();

// The phone's plug-in: in a browser the stand-in answers instead.
vi.mock('../platform/os', () => ({ isNative: () => true }));
vi.mock('@capacitor/core', () => ({
  registerPlugin: () => ({
    addListener: async (_name: string, fn: (event: unknown) => void) => {
      listeners.push(fn);
      return { remove };
    },
  }),
}));

const { PluginAd, parseAdEvent } = await import('./ad');

describe('advert events', () => {
  beforeEach(() => {
    // Emptied in place, because the mock pushes into this same array; the first entry is then the
    // listener of the running test.
    listeners.length = 0;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it.each([
    ['a full event', { eventType: 'rewardVideoGift', msg: 'reward' }, { eventType: 'rewardVideoGift' }],
    ['an event without msg', { eventType: 'splashAdClose' }, { eventType: 'splashAdClose' }],
    ['an absent event', null, null],
    ['a list', ['rewardVideoGift'], null],
    ['a text', 'rewardVideoGift', null],
    ['a numeric eventType', { eventType: 3, msg: 'x' }, null],
    ['a missing eventType', { msg: 'x' }, null],
    ['a msg that is not text', { eventType: 'rewardVideoGift', msg: 1 }, null],
  ])('%s', (_name, raw, expected) => {
    // An extra key would fail toEqual, so the first row also proves that a text `msg` is left out.
    expect(parseAdEvent(raw)).toEqual(expected);
  });

  it('delivers each good event once to its subscriber and drops a bad one without ending the stream', async () => {
    const got: string[] = [];
    const unsubscribe = await PluginAd.onEventListener((e) => got.push(e.eventType));
    const [deliver] = listeners;
    deliver({ eventType: 'rewardVideoShow', msg: 'shown' });
    deliver({ eventType: 'rewardVideoGift', msg: 7 });
    deliver(null);
    deliver({ eventType: 'rewardVideoGift', msg: 'reward' });
    // Of the four deliveries, the one with msg 7 and the null are dropped, and the good one after
    // them still arrives.
    expect(got).toEqual(['rewardVideoShow', 'rewardVideoGift']);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
