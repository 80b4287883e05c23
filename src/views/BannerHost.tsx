import { useSyncExternalStore, type ReactNode } from 'react';

let shown: ReactNode = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The layer above every page that holds an in-app banner. It knows nothing of what it
 * shows, so the root view carries no banner code: the banner's module hands it a view.
 */
export const bannerHost = {
  /** Shows `node` in place of whatever the layer showed; null empties it. */
  set(node: ReactNode): void {
    shown = node;
    for (const listener of listeners) listener();
  },
};

/** Drawn by the root view after the navigator, so the banner lies above every route. */
export function BannerHost(): ReactNode {
  return useSyncExternalStore(subscribe, () => shown);
}
