/*
 * Turns a downward drag at the top of a scrolling column into a refresh. Touch start records where
 * the finger landed, touch move turns the distance into the header's height, and touch end
 * compares that height with the trigger before calling onRefresh.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { u } from '../../../toolkit/units';
import { Spinner } from '../../../views/Spinner';

/**
 * Compared with the halved distance: a drag of 100 gives 50 and springs back, while 140 gives 70
 * and refreshes.
 */
const TRIGGER = 60;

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
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: React.TouchEvent) => {
    const atTop = (scroller.current?.scrollTop ?? 0) <= 0;
    // Null marks a touch that may not pull, either because the column is scrolled down or because
    // a refresh is still running.
    start.current = atTop && !refreshing ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: React.TouchEvent) => {
    if (start.current === null) return;
    const d = e.touches[0].clientY - start.current;
    // The header follows at half the finger's speed and stops at 90, reached after a drag of 180.
    setPull(d > 0 ? Math.min(d / 2, 90) : 0);
  };
  const onTouchEnd = () => {
    const pulled = pull >= TRIGGER;
    start.current = null;
    setPull(0);
    if (!pulled) return;
    setRefreshing(true);
    // The rejection is absorbed before finally, so a failed refresh hides the spinner without
    // leaving an unhandled rejection.
    onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={scroller}
      className={className}
      style={{ overflowY: 'auto', overscrollBehavior: 'contain', ...style }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {(pull > 0 || refreshing) && (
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
          }}
        >
          {refreshing || pull >= TRIGGER ? <Spinner /> : <span>下拉刷新</span>}
        </div>
      )}
      {children}
    </div>
  );
}
