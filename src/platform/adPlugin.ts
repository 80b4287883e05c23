import type { PluginListenerHandle } from '@capacitor/core';

/** The name under which the advertising plug-in sends its events. */
export const AD_EVENT = 'adEvent';

/** The event the advertising plug-in sends when a rewarded video has earned its reward. */
export const REWARD_VIDEO_GIFT = 'rewardVideoGift';

/**
 * The native advertising plug-in, as both its client and its browser stand-in see it; its
 * events arrive under the name `AD_EVENT`.
 */
export interface AdPlugin {
  initAd(options: { appKey: string; isDebug: boolean }): Promise<{ value: boolean }>;
  showSplashAd(options: { adId: string }): Promise<{ value: boolean }>;
  showRewardVideoAd(options: { adId: string }): Promise<{ value: boolean }>;
  showInterstitialAd(options: { adId: string }): Promise<{ value: boolean }>;
  addListener(eventName: typeof AD_EVENT, listener: (event: unknown) => void): Promise<PluginListenerHandle>;
}
