import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { settings } from '../../app/config';
import { text } from '../../lib/text';
import { userModel } from '../../models/user';
import { prefs } from '../../platform/prefs';
import { useNavigator, useRoute, type NavigatorState } from '../../toolkit/navigator';
import { StartScreen } from './StartScreen';
import { checkVersion, updateRoute } from './versionRule';

/** How long the start picture stays before the shell, once the user record has arrived. */
export const START_DELAY_MS = 6000;

// The advertising plug-in and the status bar load after the first frame, with the start's work.
const adPlugin = () => import('../../plugins/ad');

async function onSplash(): Promise<void> {
  const { PluginAd, isPlatformError } = await adPlugin();
  console.log('开屏-----------------》》》》');
  try {
    if (!(await PluginAd.showSplashAd(settings.splashPlacementId))) console.log('展示开屏广告失败');
  } catch (e) {
    if (!isPlatformError(e)) throw e;
    console.log(`展示开屏广告失败 code:${text(e.code)} msg:${text(e.message)} details:${text(e.data)}`);
  }
}

async function initAd(): Promise<void> {
  const { PluginAd, isPlatformError } = await adPlugin();
  try {
    await PluginAd.initAd(settings.adAppKey, true);
  } catch (e) {
    if (isPlatformError(e)) return;
    throw e;
  }
  void onSplash();
}

/** Loads the code of the page the start leads to while the settings load, so it shows at once. */
function preloadNextPage(navigator: NavigatorState): void {
  prefs
    .get('token')
    .then((token) => navigator.preloadNamed(token !== null ? 'home' : 'login'))
    .catch(() => undefined);
}

/**
 * The first screen: the start picture, the splash advert, the version check (a forced update
 * on another version) and the stored login (the shell after a short pause, else the login page).
 */
export default function StartPage(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [failed, setFailed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const running = useRef(false);

  /**
   * The settings, then with a stored login the user; false when the sequence stops for want of
   * either, which every way of stopping answers with "重试".
   */
  const startSequence = useCallback(async (): Promise<boolean> => {
    const outcome = await checkVersion();
    if (outcome === 'failed') return false;
    if (outcome === 'update') {
      void navigator.push(updateRoute());
      return true;
    }
    if ((await prefs.get('token')) === null) {
      void navigator.replaceNamed('login', route);
      return true;
    }
    // The shell needs somebody to open for: a record refused, unreadable or naming nobody stops
    // here (a refused one has put the login page over the start page as well).
    const model = userModel();
    const loaded = await model.getUserInfo().then(
      () => model.hasUser,
      () => false,
    );
    if (!loaded) return false;
    timer.current = setTimeout(() => void navigator.replaceNamed('home', route), START_DELAY_MS);
    return true;
  }, [navigator, route]);

  const hasVersion = useCallback(async () => {
    // "重试" tapped again while a run is on its way starts no second one.
    if (running.current) return;
    running.current = true;
    setFailed(false);
    const goesOn = await startSequence().catch(() => false);
    running.current = false;
    if (!goesOn) setFailed(true);
  }, [startSequence]);

  useEffect(() => {
    void import('../../platform/statusBar').then(({ statusBar }) => statusBar.setDarkIcons());
    initAd().catch((e: unknown) => console.error(e));
    preloadNextPage(navigator);
    void hasVersion();
    return () => clearTimeout(timer.current);
  }, [hasVersion, navigator]);

  return <StartScreen testId="start-page" onRetry={failed ? () => void hasVersion() : undefined} />;
}
