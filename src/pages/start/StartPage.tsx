import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { settings } from '../../app/config';
import { startPicture } from '../../app/startScreen';
import { listOf, text } from '../../lib/text';
import { userModel } from '../../models/user';
import { isPlatformError, PluginAd } from '../../plugins/ad';
import { prefs } from '../../platform/prefs';
import { statusBar } from '../../platform/statusBar';
import { lazyPage, pageRoute, useNavigator, useRoute, type NavigatorState } from '../../toolkit/navigator';
import { u } from '../../toolkit/units';

const UpdatePage = lazyPage(() => import('../../views/UpdatePage'));

/** How long the start picture stays before the shell, once the user record has arrived. */
export const START_DELAY_MS = 6000;

async function onSplash(): Promise<void> {
  console.log('开屏-----------------》》》》');
  try {
    if (!(await PluginAd.showSplashAd(settings.splashPlacementId))) console.log('展示开屏广告失败');
  } catch (e) {
    if (!isPlatformError(e)) throw e;
    console.log(`展示开屏广告失败 code:${text(e.code)} msg:${text(e.message)} details:${text(e.data)}`);
  }
}

async function initAd(): Promise<void> {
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
  const [picture] = useState(startPicture);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const hasVersion = useCallback(async () => {
    const model = userModel();
    setFailed(false);
    try {
      await model.getSetting();
    } catch {
      setFailed(true);
      return;
    }
    const version = model.setting.android_version;
    // Without any settings there is no version to compare, so no update is forced.
    if (version === undefined || version === null) {
      setFailed(true);
      return;
    }
    if (text(version) === settings.version) {
      if ((await prefs.get('token')) !== null) {
        try {
          await model.getUserInfo();
        } catch {
          setFailed(true);
          return;
        }
        timer.current = setTimeout(() => void navigator.replaceNamed('home', route), START_DELAY_MS);
      } else {
        void navigator.replaceNamed('login', route);
      }
      return;
    }
    void navigator.push(
      pageRoute(
        <UpdatePage
          packageUrl={model.setting.android_down_url}
          updateNotes={listOf(model.setting, 'update_content')}
        />,
        { name: 'update' },
      ),
    );
  }, [navigator, route]);

  useEffect(() => {
    void statusBar.setDarkIcons();
    initAd().catch((e: unknown) => console.error(e));
    preloadNextPage(navigator);
    void hasVersion();
    return () => clearTimeout(timer.current);
  }, [hasVersion, navigator]);

  return (
    <div data-testid="start-page" style={{ position: 'absolute', inset: 0, background: '#fe353d' }}>
      <img
        src={picture}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      {failed && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: u(60),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: u(10),
            color: '#fff',
            fontSize: u(14),
          }}
        >
          <span>网络连接失败</span>
          <button
            type="button"
            onClick={() => void hasVersion()}
            style={{
              padding: `${u(8)} ${u(28)}`,
              border: '1px solid #fff',
              borderRadius: u(20),
              background: 'rgba(255,255,255,0.15)',
              color: '#fff',
              fontSize: u(15),
            }}
          >
            重试
          </button>
        </div>
      )}
    </div>
  );
}
