import { lazy, type ComponentType } from 'react';
import { pageRoute, type NavigatorState } from '../toolkit/navigator';
import { exposeForTests, testHooksEnabled } from './testHooks';

type PageModule = { default: ComponentType<Record<string, unknown>> };

/**
 * Outside production, browser tests may open any page directly by its module path under
 * pages/ (e.g. "wallet/WalletPage") with the given props.
 */
export function exposePageOpener(navigator: NavigatorState): void {
  if (!testHooksEnabled) return;
  const modules = import.meta.glob<PageModule>(['../pages/**/*.tsx', '!../pages/**/*.test.tsx']);
  const cache = new Map<string, ComponentType<Record<string, unknown>>>();
  exposeForTests('openPage', (path: string, props: Record<string, unknown> = {}) => {
    const load = modules[`../pages/${path}.tsx`];
    if (!load) throw new Error(`No page ${path}`);
    let Page = cache.get(path);
    if (!Page) cache.set(path, (Page = lazy(load)));
    return navigator.push(pageRoute(<Page {...props} />, { name: path }));
  });
}
