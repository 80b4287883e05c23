import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Spinner } from '../views/Spinner';
import { PULL_TRIGGER, usePullGesture } from './pullGesture';
import { u } from './units';

/** The header a pull-down shows: a hint while pulling, a spinner once it will refresh. */
export function PullHeader({ pull, refreshing }: { pull: number; refreshing: boolean }): ReactNode {
  if (pull <= 0 && !refreshing) return null;
  return (
    <div
      className="pull-header"
      data-testid="pull-header"
      style={{
        height: refreshing ? u(40) : pull,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'var(--hint)',
        fontSize: u(12),
        overflow: 'hidden',
      }}
    >
      {refreshing || pull >= PULL_TRIGGER ? <Spinner /> : <span>下拉刷新</span>}
    </div>
  );
}

/**
 * A scrolling column with a pull-down spinner header. `onRefresh` runs once per pull; the
 * spinner shows until it settles, whether it succeeds or fails.
 */
export function PullRefresh({
  onRefresh,
  children,
  style,
  className,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingNow = useRef(false);
  const { pull, handlers } = usePullGesture(scroller, {
    onPullDown: () => {
      if (refreshingNow.current) return;
      refreshingNow.current = true;
      setRefreshing(true);
      onRefresh()
        .catch(() => undefined)
        .finally(() => {
          refreshingNow.current = false;
          setRefreshing(false);
        });
    },
  });

  return (
    <div
      ref={scroller}
      className={className}
      style={{ overflowY: 'auto', overscrollBehavior: 'contain', ...style }}
      {...handlers}
    >
      <PullHeader pull={pull} refreshing={refreshing} />
      {children}
    </div>
  );
}
