import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { NoMore } from '../views/noMore';
import { PulsingDots } from '../views/PulsingDots';
import { Spinner } from '../views/Spinner';
import { useEndGesture } from './endGesture';
import type { PagedList } from './paging';
import { PullHeader } from './PullRefresh';
import { usePullGesture } from './pullGesture';
import { u } from './units';
import './paged-list.css';

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  renderItem: (item: T, index: number) => ReactNode;
  /** The end footer's text, shown while the list is empty after a good reply. */
  endText?: string;
  /**
   * What follows the rows in place of the default (the end text while empty): an end text or
   * an empty list's indicator; null for nothing. The load-more indicator comes after it.
   */
  footer?: ((list: PagedList<T>) => ReactNode) | null;
  header?: ReactNode;
  /**
   * Room at the top of the scrolled content, above the pull-down header, for a header that
   * a page draws over the list and collapses as the list scrolls (a CSS length).
   */
  topInset?: string;
  /**
   * Room after the end of the scrolled content, so that a button floating over the bottom of
   * the list covers none of its rows once it is scrolled to the end (a CSS length).
   */
  bottomInset?: string;
  itemKey?: (item: T, index: number) => string | number;
  className?: string;
  /** Lists that must not reload on a pull-down turn it off. */
  pullToRefresh?: boolean;
  /** Lists that come whole, in one reply, turn off the load-more at their end. */
  loadMore?: boolean;
}

/** The usual footer: the end text once a good reply left the list empty. */
export function defaultFooter<T>(list: PagedList<T>, endText: string): ReactNode {
  if (list.loaded && list.items.length === 0 && !list.loading) return <NoMore text={endText} />;
  return null;
}

/**
 * Whether a good reply has left the list empty since it was made. From then on an empty list
 * reads as the end (a pull-down that empties it again shows the end text, not a spinner).
 */
export function useEndReached<T>(list: PagedList<T>): boolean {
  const [endReached, setEndReached] = useState(false);
  const { loaded, loading } = list;
  const empty = list.items.length === 0;
  useEffect(() => {
    if (loaded && !loading && empty) setEndReached(true);
  }, [loaded, loading, empty]);
  return endReached;
}

/**
 * The footer of a list whose end text stands only in place of an empty list, `gap` design
 * units below what is above it: the end text once `endReached`, a spinner before; nothing
 * while the list holds items.
 */
export function emptyEndFooter<T>(
  list: PagedList<T>,
  endReached: boolean,
  endText: string,
  gap: number,
): ReactNode {
  if (list.items.length > 0) return null;
  return endReached ? (
    <div style={{ paddingTop: u(gap) }}>
      <NoMore text={endText} />
    </div>
  ) : (
    <div className="paged-footer" style={{ paddingTop: u(gap) }}>
      <Spinner />
    </div>
  );
}

/**
 * The list's footer, a component of its own so the list keeps one footer element across
 * renders: a footer remade on every render would take the element under a finger away, and
 * a pull that starts on it (the whole list, while empty) would lose its touch moves.
 */
function ListFooter({ context }: { context?: ReactNode }): ReactNode {
  return context;
}

/** Calls each handler of the same event in turn. */
function both<E>(a: (e: E) => void, b: (e: E) => void): (e: E) => void {
  return (e) => {
    a(e);
    b(e);
  };
}

/**
 * A virtualised list with pull-down refresh and load-more. The list has no end of its own:
 * each gesture of the user's at its end asks for the next page once (a push up past the end,
 * a scroll that brings the end into view), and nothing else does, so a first page that fits
 * the screen, a reload or a changed row asks for nothing more. Both indicators end at once:
 * the pull-down header with the finger, the load-more dots with the push that shows them.
 */
export function PagedListView<T>({
  list,
  renderItem,
  endText = '没有更多了',
  footer,
  header,
  topInset,
  bottomInset,
  itemKey,
  className,
  pullToRefresh = true,
  loadMore = true,
}: PagedListViewProps<T>): ReactNode {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const pullDown = usePullGesture(scrollerRef, {
    onPullDown: pullToRefresh ? () => void list.refresh() : undefined,
  });
  const end = useEndGesture(scrollerRef, () => {
    if (loadMore) void list.loadMore();
  });

  const content = (
    <>
      <PullHeader pull={pullDown.pull} refreshing={false} />
      {header}
      {scroller && (
        <Virtuoso
          customScrollParent={scroller}
          data={list.items}
          // An explicit undefined would replace the list's own default and break it.
          computeItemKey={itemKey ? (i, item) => itemKey(item, i) : (i) => i}
          itemContent={(index, item) => renderItem(item, index)}
          increaseViewportBy={400}
          context={
            <>
              {footer === undefined ? defaultFooter(list, endText) : footer?.(list)}
              {loadMore && (
                <div className="paged-footer" data-testid="load-more" style={{ height: u(44) }}>
                  {end.pushing && <PulsingDots />}
                </div>
              )}
              {bottomInset && <div style={{ height: bottomInset }} aria-hidden="true" />}
            </>
          }
          components={{ Footer: ListFooter }}
        />
      )}
    </>
  );

  const touches = pullDown.handlers;
  const ends = end.handlers;
  return (
    <div
      className={`paged-list ${className ?? ''}`}
      ref={(el) => {
        scrollerRef.current = el;
        setScroller(el);
      }}
      onTouchStart={both<TouchEvent>(touches.onTouchStart, ends.onTouchStart)}
      onTouchMove={both<TouchEvent>(touches.onTouchMove, ends.onTouchMove)}
      onTouchEnd={both<TouchEvent>(touches.onTouchEnd, ends.onTouchEnd)}
      onTouchCancel={both<TouchEvent>(touches.onTouchCancel, ends.onTouchCancel)}
      onWheel={ends.onWheel}
      onScroll={ends.onScroll}
      onScrollEnd={ends.onScrollEnd}
      aria-busy={list.loading}
      data-testid="paged-list"
    >
      {topInset ? (
        // However short the list, it scrolls far enough to fold the header over it away.
        <div style={{ minHeight: `calc(100% + ${topInset})` }}>
          <div style={{ height: topInset }} aria-hidden="true" />
          {content}
        </div>
      ) : (
        content
      )}
    </div>
  );
}
