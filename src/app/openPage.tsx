import { lazyPage, pageRoute, type LazyPage, type NavigatorState } from '../toolkit/navigator';
import { exposeForTests, testHooksEnabled } from './testHooks';

/**
 * Outside production, browser tests may open any page directly by its module path under
 * pages/ (e.g. "wallet/WalletPage") with the given props. The table of page modules loads
 * with the first such call, so it weighs nothing on the first screen.
 */
export function exposePageOpener(navigator: NavigatorState): void {
  if (!testHooksEnabled) return;
  const cache = new Map<string, LazyPage<Record<string, unknown>>>();
  exposeForTests('openPage', async (path: string, props: Record<string, unknown> = {}) => {
    const { pageModules } = await import('./pageModules');
    const load = pageModules[`../pages/${path}.tsx`];
    if (!load) throw new Error(`No page ${path}`);
    let Page = cache.get(path);
    if (!Page) cache.set(path, (Page = lazyPage(load)));
    return navigator.push(pageRoute(<Page {...props} />, { name: path }));
  });
}
