/*
 * Draws the routes held by a `NavigatorState` and tells it when their transitions end. The list
 * arrives through `useSyncExternalStore`, and each route gets a layer keyed by its id. A layer
 * reports the end of its CSS animation or, failing that, of a timer. A popped route stays in the
 * list, and so on the page, until `finishExit` takes it out.
 */
import { Suspense, useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { OpeningContext, useBarrierTap, useOwnPresses } from '../barrierTap';
import { RouteContext } from './context';
import type { NavigatorState, Route } from './NavigatorState';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import './navigator.css';

/** Safety net for environments that never report the end of a CSS animation. */
const TRANSITION_FALLBACK_MS = 450;

function RouteLayer({
  navigator,
  route,
  interactive,
}: {
  navigator: NavigatorState;
  route: Route;
  interactive: boolean;
}) {
  const scope = useMemo(() => ({ navigator, route }), [navigator, route]);
  const phase = route.phase;
  const done = useRef(false);

  // The timer may fire after the animation has already reported: `finishEnter` then finds the
  // phase changed and `finishExit` finds the route gone, so neither acts twice. A route popped
  // while entering has its enter timer cleared and gets a fresh 450 ms for the exit.
  useEffect(() => {
    if (phase === 'shown') return;
    const timer = setTimeout(
      () => (phase === 'exiting' ? navigator.finishExit(route) : navigator.finishEnter(route)),
      TRANSITION_FALLBACK_MS,
    );
    return () => clearTimeout(timer);
  }, [phase, navigator, route]);

  const onAnimationEnd = (e: React.AnimationEvent) => {
    // Animation events bubble, so one that ends inside the page's content must not end the route's
    // transition.
    if (e.target !== e.currentTarget) return;
    if (route.phase === 'exiting') navigator.finishExit(route);
    else if (!done.current) {
      done.current = true;
      navigator.finishEnter(route);
    }
  };

  // Reads the phase at the time of the call: `finishEnter` changes it without notifying, so the
  // `phase` of the last render may still say 'entering'.
  const opening = useMemo(() => () => route.phase === 'entering', [route]);
  const barrier = useBarrierTap(() => void navigator.dismissBarrier(route), { opening });
  const ownPresses = useOwnPresses();
  const isRoot = navigator.stack[0] === route;

  return (
    <div
      className={`nav-route nav-${route.transition} nav-${phase}`}
      data-route={route.name ?? route.id}
      inert={!interactive}
      onAnimationEnd={onAnimationEnd}
      {...ownPresses}
      {...(route.transition === 'popup' ? barrier : {})}
    >
      <RouteContext.Provider value={scope}>
        <OpeningContext.Provider value={opening}>
          <RouteErrorBoundary onBack={isRoot ? undefined : () => navigator.removeRoute(route)}>
            <Suspense fallback={null}>{route.element}</Suspense>
          </RouteErrorBoundary>
        </OpeningContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}

/** Renders every route of the stack; covered routes stay mounted but take no input. */
export function Navigator({ state }: { state: NavigatorState }): ReactNode {
  const routes = useSyncExternalStore(state.subscribe, state.getRoutes);
  // `routes` includes exiting routes but `top` skips them, so the route beneath takes input as
  // soon as a pop begins.
  const top = state.top;
  return (
    <div className="nav-root">
      {routes.map((route) => (
        <RouteLayer key={route.id} navigator={state} route={route} interactive={route === top} />
      ))}
    </div>
  );
}
