import { useLayoutEffect, useRef, type ReactNode } from 'react';
import {
  popRoute,
  useBackGuard,
  useNavigator,
  useRoute,
  type NavigatorState,
  type Route,
} from '../toolkit/navigator';
import { useBarrierTap } from '../toolkit/barrierTap';
import { Spinner } from './Spinner';

/**
 * The full-screen busy overlay. Its callback runs once when it is created and starts the
 * work; the back button is refused; a tap closes it while the work goes on.
 */
export function LoadingPage({ callback }: { callback?: () => void }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    callback?.();
  }, [callback]);
  useBackGuard(() => false);
  const tap = useBarrierTap(() => navigator.removeRoute(route), { anywhere: true });
  return (
    <div className="loading-page" data-testid="loading" {...tap}>
      <Spinner />
    </div>
  );
}

/**
 * Pushes a busy overlay and hands `work` the function that closes this overlay — and
 * only this one, only while it is still shown.
 */
export function showLoading(navigator: NavigatorState, work?: (close: () => void) => void): Route {
  const holder: { route?: Route } = {};
  const close = () => {
    if (holder.route) navigator.removeRoute(holder.route);
  };
  const route = popRoute(<LoadingPage callback={work ? () => work(close) : undefined} />);
  holder.route = route;
  void navigator.push(route);
  return route;
}
