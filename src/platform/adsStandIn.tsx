import type { PluginListenerHandle } from '@capacitor/core';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { testControls, testFails } from '../app/testHooks';
import { AD_EVENT, REWARD_VIDEO_GIFT, type AdPlugin } from './adPlugin';
import { u } from '../toolkit/units';
import { presentStandIn } from './web/standIns';
import { Picture } from '../toolkit/Picture';

type AdKind = 'splash' | 'reward' | 'interstitial';

interface AdLook {
  picture: string;
  /** Seconds until the advert ends by itself (splash) or earns its reward (rewarded video). */
  seconds: number;
  label: string;
}

const looks: Record<AdKind, AdLook> = {
  splash: { picture: '/assets/ads/splash.svg', seconds: 5, label: '开屏广告' },
  reward: { picture: '/assets/ads/reward.svg', seconds: 15, label: '激励视频' },
  interstitial: { picture: '/assets/ads/interstitial.svg', seconds: 0, label: '插屏广告' },
};

type Emit = (eventType: string, msg: string) => void;

const closeEvent = (kind: AdKind) => (kind === 'reward' ? 'rewardVideoClose' : `${kind}AdClose`);

/**
 * A simulated full-screen advert. It sends what the advertising network's adverts send:
 * shown, clicked, (for a rewarded video) complete and the reward, and closed.
 */
function AdScreen({ kind, emit, close }: { kind: AdKind; emit: Emit; close: () => void }): ReactNode {
  const look = looks[kind];
  const [left, setLeft] = useState(look.seconds);
  const closed = useRef(false);
  const rewarded = useRef(false);

  const finish = () => {
    if (closed.current) return;
    closed.current = true;
    emit(closeEvent(kind), 'closed');
    close();
  };
  const finishRef = useRef(finish);
  useEffect(() => {
    finishRef.current = finish;
  });

  useEffect(() => {
    emit(kind === 'reward' ? 'rewardVideoShow' : `${kind}AdShow`, 'shown');
    if (look.seconds === 0) return;
    let remaining = look.seconds;
    const timer = setInterval(() => {
      remaining -= 1;
      setLeft(remaining);
      if (remaining > 0) return;
      clearInterval(timer);
      if (kind === 'reward' && !rewarded.current) {
        rewarded.current = true;
        emit('rewardVideoComplete', 'complete');
        emit(REWARD_VIDEO_GIFT, 'reward');
      } else if (kind === 'splash') {
        finishRef.current();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [kind, look.seconds, emit]);

  // A splash advert counts down on its one skip control; a rewarded video shows how long
  // until the reward beside its close control.
  const countdown = kind === 'reward' ? (left > 0 ? `${left} 秒后获得奖励` : '已获得奖励') : '';

  return (
    <div
      data-testid="ad-stand-in"
      data-kind={kind}
      style={{ position: 'absolute', inset: 0, background: '#111', display: 'flex' }}
    >
      <Picture
        src={look.picture}
        alt={look.label}
        onClick={() => emit(kind === 'reward' ? 'rewardVideoClick' : `${kind}AdClick`, 'clicked')}
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <span
        style={{
          position: 'absolute',
          left: u(12),
          top: u(14),
          padding: `${u(2)} ${u(8)}`,
          borderRadius: u(4),
          background: 'rgba(0,0,0,0.4)',
          color: '#fff',
          fontSize: u(11),
        }}
      >
        广告
      </span>
      {countdown && (
        <span
          data-testid="ad-countdown"
          style={{
            position: 'absolute',
            left: '50%',
            bottom: u(40),
            transform: 'translateX(-50%)',
            color: '#fff',
            fontSize: u(14),
            background: 'rgba(0,0,0,0.45)',
            padding: `${u(6)} ${u(14)}`,
            borderRadius: u(16),
            pointerEvents: 'none',
          }}
        >
          {countdown}
        </span>
      )}
      <button
        type="button"
        data-testid="ad-close"
        aria-label="关闭广告"
        onClick={finish}
        style={{
          position: 'absolute',
          right: u(12),
          top: u(12),
          minWidth: u(32),
          height: u(32),
          padding: `0 ${u(10)}`,
          border: 'none',
          borderRadius: u(16),
          background: 'rgba(0,0,0,0.5)',
          color: '#fff',
          fontSize: u(13),
        }}
      >
        {kind === 'splash' ? `跳过 ${left}` : '✕'}
      </button>
    </div>
  );
}

/** A failure as the native side reports one: an error with a code. */
function platformError(message: string): Error {
  return Object.assign(new Error(message), { code: 'UNAVAILABLE' });
}

/** The advertising network's identifiers: upper-case hexadecimal digits. */
const APP_KEY = /^[0-9A-F]{16}$/;
const PLACEMENT = /^[0-9A-F]{32}$/;

/**
 * The browser stand-in of the advertising plug-in. Tests may force `ad.init` (a platform
 * error) and `ad.nofill` (nothing to show). While a browser test runs, the splash advert is
 * shown only when the test asks for it (`values.splashAd` "show"), so it never covers the
 * pages other tests drive.
 */
export class AdStandIn implements AdPlugin {
  private ready = false;
  // Its own listeners rather than Capacitor's web plug-in base: the start page asks for its
  // splash advert before any of Capacitor has loaded.
  private readonly listeners = new Set<(event: unknown) => void>();

  private readonly emit: Emit = (eventType, msg) => {
    for (const listener of [...this.listeners]) listener({ eventType, msg });
  };

  async addListener(
    _eventName: typeof AD_EVENT,
    listener: (event: unknown) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  async initAd({ appKey }: { appKey: string; isDebug: boolean }): Promise<{ value: boolean }> {
    if (testFails('ad.init')) throw platformError('advertising service unavailable');
    this.ready = APP_KEY.test(appKey);
    return { value: this.ready };
  }

  private show(kind: AdKind, adId: string): { value: boolean } {
    if (!this.ready) throw platformError('initAd has not succeeded');
    if (!PLACEMENT.test(adId) || testFails('ad.nofill')) return { value: false };
    // Back closes the advert, as it does on the advertising network's own screen.
    void presentStandIn<void>(
      (close) => <AdScreen kind={kind} emit={this.emit} close={() => close()} />,
      () => this.emit(closeEvent(kind), 'closed'),
    );
    return { value: true };
  }

  async showSplashAd({ adId }: { adId: string }): Promise<{ value: boolean }> {
    const controls = testControls();
    if (controls && controls.values?.splashAd !== 'show') return { value: false };
    return this.show('splash', adId);
  }

  async showRewardVideoAd({ adId }: { adId: string }): Promise<{ value: boolean }> {
    return this.show('reward', adId);
  }

  async showInterstitialAd({ adId }: { adId: string }): Promise<{ value: boolean }> {
    return this.show('interstitial', adId);
  }
}
