import { isJsonMap } from '../lib/text';
import { isNative } from '../platform/os';
import { AD_EVENT, type AdPlugin } from '../platform/adPlugin';

export { AD_EVENT, REWARD_VIDEO_GIFT } from '../platform/adPlugin';

/** An advert event: only its type is kept (the one acted on is "rewardVideoGift"). */
export interface AdEvent {
  eventType: string;
}

/**
 * The plug-in, made with the first call: the native one on a phone, in a browser its stand-in
 * (without Capacitor, which the start page's advert does not wait for). Held in a box: a
 * plug-in handle answers every property, `then` included.
 */
let registered: Promise<{ plugin: AdPlugin }> | null = null;
async function withPlugin<T>(call: (plugin: AdPlugin) => Promise<T>): Promise<T> {
  registered ??= isNative()
    ? import('@capacitor/core').then(({ registerPlugin }) => ({
        plugin: registerPlugin<AdPlugin>('PluginAd'),
      }))
    : import('../platform/adsStandIn').then((m) => ({ plugin: new m.AdStandIn() }));
  return call((await registered).plugin);
}

/** An error raised by a plug-in call on the platform's side, with its code, message and details. */
export interface PlatformError {
  code?: string;
  message: string;
  data?: unknown;
}

export function isPlatformError(error: unknown): error is PlatformError {
  return error instanceof Error && 'code' in error;
}

/**
 * Reads one event map. An absent event gives null quietly; anything that is not a map, or
 * whose `eventType` or `msg` is not text, is dropped with a note on the console.
 */
export function parseAdEvent(raw: unknown): AdEvent | null {
  if (raw === null || raw === undefined) return null;
  if (!isJsonMap(raw)) {
    console.error('advert event is not a map', raw);
    return null;
  }
  const { eventType, msg } = raw;
  if (typeof eventType !== 'string' || (msg !== undefined && msg !== null && typeof msg !== 'string')) {
    console.error('advert event with a bad eventType or msg', raw);
    return null;
  }
  return { eventType };
}

/** The client of the advertising plug-in. Failures of the native side reach the caller. */
export const PluginAd = {
  async initAd(appKey: string, isDebug: boolean): Promise<boolean> {
    return (await withPlugin((p) => p.initAd({ appKey, isDebug }))).value;
  },
  async showSplashAd(adId: string): Promise<boolean> {
    return (await withPlugin((p) => p.showSplashAd({ adId }))).value;
  },
  async showRewardVideoAd(adId: string): Promise<boolean> {
    return (await withPlugin((p) => p.showRewardVideoAd({ adId }))).value;
  },
  async showInterstitialAd(adId: string): Promise<boolean> {
    return (await withPlugin((p) => p.showInterstitialAd({ adId }))).value;
  },
  /**
   * Subscribes `callback` to the advert events; resolves once subscribed, with the function
   * that ends this one subscription (a page calls it when it closes).
   */
  async onEventListener(callback: (event: AdEvent) => void): Promise<() => void> {
    const handle = await withPlugin((p) =>
      p.addListener(AD_EVENT, (raw) => {
        const event = parseAdEvent(raw);
        if (event) callback(event);
      }),
    );
    return () => void handle.remove();
  },
};
