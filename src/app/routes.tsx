import { lazy } from 'react';
import type { RouteBuilder } from '../toolkit/navigator';

// Every area loads on first use, so the start screen's script stays small.
const Tabs = lazy(() => import('../pages/tabs/Tabs'));
const IndexPage = lazy(() => import('../pages/tabs/index/IndexPage'));
const LoginPage = lazy(() => import('../pages/auth/LoginPage'));
const RepairPage = lazy(() => import('../pages/auth/RepairPage'));

export const namedRoutes: Record<string, RouteBuilder> = {
  home: () => <Tabs initialIndex={0} />,
  index: () => <IndexPage />,
  login: () => <LoginPage />,
  repair: () => <RepairPage />,
};
