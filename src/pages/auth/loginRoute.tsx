import { navigatorKey } from '../../net/navigatorKey';
import { lazyPage, pageRoute, popRoute } from '../../toolkit/navigator';

export const LoginPage = lazyPage(() => import('./LoginPage'));

/** Puts a new login page over everything (the app's answer to a refused request). */
export function openLoginPopup(): void {
  void navigatorKey.current?.push(popRoute(<LoginPage />));
}

/** The login page as a pushed page (a tab or an entry that needs a login). */
export function loginPageRoute() {
  return pageRoute(<LoginPage />);
}
