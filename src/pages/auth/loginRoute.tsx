import { lazy } from 'react';
import { navigatorKey } from '../../net/global';
import { pageRoute, popRoute } from '../../toolkit/navigator';

const LoginPage = lazy(() => import('./LoginPage'));

/** Puts a new login page over everything (the request client's answer to a refused request). */
export function openLoginPopup(): void {
  void navigatorKey.current?.push(popRoute(<LoginPage />));
}

/** The login page as a pushed page (a tab or an entry that needs a login). */
export function loginPageRoute() {
  return pageRoute(<LoginPage />);
}
