import { lazyPage, popRoute, type Route } from '../../../toolkit/navigator';

const BuyDingTuiList = lazyPage(() => import('./BuyDingTuiList'));

/** Fetches the picker's code ahead of its first opening. */
export function preloadBuyDingTuiList(): void {
  void import('./BuyDingTuiList');
}

/**
 * The package picker for a scene as a popup over the caller's page. `onPicked` gets the
 * chosen package's id once; closed without a choice, the picker calls nothing.
 */
export function buyDingTuiListRoute(sceneId: string, onPicked: (packageId: string) => void): Route {
  return popRoute(<BuyDingTuiList sceneId={sceneId} onPicked={onPicked} />);
}
