import { PluginAd, REWARD_VIDEO_GIFT, type AdEvent } from '../../../plugins/ad';

interface Listener {
  activityType: string;
  ended: boolean;
  unsubscribe: (() => void) | null;
}

/**
 * The task centre's rewarded videos. It holds at most one advert listener, bound to the
 * activity type of the video started last and subscribed before that video is asked for;
 * the first reward event ends it and claims once. A newer video, or `end()` when the page
 * goes, ends it too, so a video closed early or superseded never claims.
 */
export class RewardVideoClaims {
  private listener: Listener | null = null;

  constructor(
    private readonly placementId: string,
    private readonly claim: (activityType: string) => void,
  ) {}

  async start(activityType: string): Promise<void> {
    this.end();
    const listener: Listener = { activityType, ended: false, unsubscribe: null };
    this.listener = listener;
    let unsubscribe: () => void;
    try {
      unsubscribe = await PluginAd.onEventListener((event) => this.onEvent(listener, event));
    } catch (e) {
      // Without a listener a reward could not be claimed: no video is asked for.
      console.error(e);
      this.drop(listener);
      return;
    }
    if (listener.ended) {
      // A newer video (or the page's end) came while this one was still subscribing.
      unsubscribe();
      return;
    }
    listener.unsubscribe = unsubscribe;
    try {
      console.log(await PluginAd.showRewardVideoAd(this.placementId));
    } catch (e) {
      // Not shown: no reward event will come; the listener waits for the next video.
      console.error(e);
    }
  }

  /** Ends the listener still held, if any. */
  end(): void {
    if (this.listener) this.drop(this.listener);
  }

  private drop(listener: Listener): void {
    listener.ended = true;
    listener.unsubscribe?.();
    listener.unsubscribe = null;
    if (this.listener === listener) this.listener = null;
  }

  private onEvent(listener: Listener, event: AdEvent): void {
    if (listener.ended || event.eventType !== REWARD_VIDEO_GIFT) return;
    this.drop(listener);
    this.claim(listener.activityType);
  }
}
