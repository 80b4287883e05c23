import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { BackGuard, NavigatorState, Route } from './NavigatorState';

export interface RouteScope {
  navigator: NavigatorState;
  route: Route;
}

export const RouteContext = createContext<RouteScope | null>(null);

function useScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('Used outside a navigator route');
  return scope;
}

export function useNavigator(): NavigatorState {
  return useScope().navigator;
}

/** The route this component lives in: its handle for closing itself. */
export function useRoute(): Route {
  return useScope().route;
}

/** Whether this component's route is the top one (the one that takes input). */
export function useIsTopRoute(): boolean {
  const { navigator, route } = useScope();
  return useSyncExternalStore(navigator.subscribe, () => navigator.isTop(route));
}

/**
 * Lets the page answer the back button while it is the top route. The guard returns
 * false to refuse leaving (or after handling the press itself).
 */
export function useBackGuard(guard: BackGuard): void {
  const { route } = useScope();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    const entry: BackGuard = () => latest.current();
    route.guards.push(entry);
    return () => {
      const i = route.guards.indexOf(entry);
      if (i >= 0) route.guards.splice(i, 1);
    };
  }, [route]);
}
