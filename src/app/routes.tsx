import { LoginPage } from '../pages/auth/loginRoute';
import { lazyPage, type RouteBuilder } from '../toolkit/navigator';

// Every area loads on first use, so the start screen's script stays small; the navigator
// waits for a page's code before it shows the page.
const Tabs = lazyPage(() => import('../pages/tabs/Tabs'));
const IndexPage = lazyPage(() => import('../pages/tabs/index/IndexPage'));
const RepairPage = lazyPage(() => import('../pages/auth/RepairPage'));

export const namedRoutes: Record<string, RouteBuilder> = {
  home: () => <Tabs initialIndex={0} />,
  index: () => <IndexPage />,
  login: () => <LoginPage />,
  repair: () => <RepairPage />,
};
