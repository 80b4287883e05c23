import { useEffect, useRef, useState, type ReactNode } from 'react';
import { setRefusedHandler } from '../net/refused';
import { navigatorKey } from '../net/navigatorKey';
import { openLoginPopup } from '../pages/auth/loginRoute';
import { Navigator, NavigatorState, Route } from '../toolkit/navigator';
import { exitApp, hasExited, onExit } from '../platform/exit';
import { listenBackButton } from '../platform/backButton';
import { isAndroid } from '../platform/os';
import { installKeyboardDismiss } from '../toolkit/keyboard';
import { backToStandIn, StandInLayer } from '../platform/web/standIns';
import { BannerHost } from '../views/BannerHost';
import { setQrPages } from '../views/qrPages';
import { exposeForTests } from './testHooks';
import { exposePageOpener } from './openPage';
import { namedRoutes } from './routes';
// The first screen comes with the entry script, so it paints in the first render.
import StartPage from '../pages/start/StartPage';
import './app.css';

let rootNavigator: NavigatorState | null = null;

/** The system back button: a stand-in of a native screen takes it first, then the top route. */
function systemBack(navigator: NavigatorState): Promise<void> {
  if (backToStandIn()) return Promise.resolve();
  return navigator.handleBack();
}

/** The root navigator, created once for the whole run. */
function createNavigator(): NavigatorState {
  if (rootNavigator) return rootNavigator;
  const state = new NavigatorState(namedRoutes, new Route(<StartPage />, 'none', { name: '/' }));
  state.onExit(exitApp);
  navigatorKey.current = state;
  // A request the server refuses puts the login page over everything.
  setRefusedHandler(openLoginPopup);
  // A code read in the picture viewer opens the profile or group page; their routes load with it.
  setQrPages({
    user: (id) => import('../pages/friends/friendRoutes').then((m) => m.friendsSetRoute(id)),
    group: (id) => import('../pages/friends/friendRoutes').then((m) => m.groupChatSetRoute(id)),
  });
  exposeForTests('navigator', state);
  exposeForTests('back', () => systemBack(state));
  exposeForTests('showLoading', () => void import('../views/loading').then((m) => m.showLoading(state)));
  exposePageOpener(state);
  rootNavigator = state;
  return state;
}

function ExitedScreen(): ReactNode {
  return (
    <div className="app-exited" role="alert">
      Velumo 已退出
    </div>
  );
}

/** The root view: the phone frame, the keyboard rule, the back button and the navigator. */
export function MyApp(): ReactNode {
  const [navigator] = useState(createNavigator);
  const [ended, setEnded] = useState(hasExited);
  const frame = useRef<HTMLDivElement>(null);

  useEffect(() => onExit(() => setEnded(true)), []);
  useEffect(() => listenBackButton(() => void systemBack(navigator)), [navigator]);
  useEffect(() => (frame.current ? installKeyboardDismiss(frame.current) : undefined), []);
  // On Android the pages draw under a transparent status bar (its code comes after the first frame).
  useEffect(() => {
    if (isAndroid()) void import('../platform/statusBar').then(({ statusBar }) => statusBar.setTransparent());
  }, []);

  return (
    <div className="app-frame" ref={frame}>
      {ended ? <ExitedScreen /> : <Navigator state={navigator} />}
      {!ended && <BannerHost />}
      <StandInLayer />
    </div>
  );
}
