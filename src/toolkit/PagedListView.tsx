import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { NoMore } from '../views/noMore';
import { Spinner } from '../views/Spinner';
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
  /** Replaces the default footer (the end text while empty, a spinner while a page loads). */
  footer?: (list: PagedList<T>) => ReactNode;
  header?: ReactNode;
  /**
   * Room at the top of the scrolled content, above the pull-down header, for a header that
   * a page draws over the list and collapses as the list scrolls (a CSS length).
   */
  topInset?: string;
  itemKey?: (item: T, index: number) => string | number;
  className?: string;
  /** Lists that must not reload on a pull-down turn it off. */
  pullToRefresh?: boolean;
}

/** The usual footer: the end text once a good reply left the list empty, a spinner while a page loads. */
export function defaultFooter<T>(list: PagedList<T>, endText: string): ReactNode {
  if (list.loaded && list.items.length === 0 && !list.loading) return <NoMore text={endText} />;
  return loadingFooter(list);
}

/** A footer without an end text: a spinner while a page loads, else a blank band. */
export function loadingFooter<T>(list: PagedList<T>): ReactNode {
  if (list.loading && !list.refreshing)
    return (
      <div className="paged-footer" style={{ height: u(44) }}>
        <Spinner />
      </div>
    );
  return <div style={{ height: u(44) }} />;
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
 * units below what is above it: the end text once `endReached`, a spinner before; while the
 * list holds items, a spinner while a further page loads.
 */
export function emptyEndFooter<T>(
  list: PagedList<T>,
  endReached: boolean,
  endText: string,
  gap: number,
): ReactNode {
  if (list.items.length > 0) return loadingFooter(list);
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

/**
 * A virtualised list with pull-down refresh and load-more. The list has no end of its own:
 * reaching the end, pushing up past it or scrolling the wheel there asks for the next page.
 */
export function PagedListView<T>({
  list,
  renderItem,
  endText = '没有更多了',
  footer,
  header,
  topInset,
  itemKey,
  className,
  pullToRefresh = true,
}: PagedListViewProps<T>): ReactNode {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { pull, handlers } = usePullGesture(scrollerRef, {
    onPullDown: pullToRefresh ? () => void list.refresh() : undefined,
    onPullUp: () => void list.loadMore(),
  });

  const onWheel = (e: React.WheelEvent) => {
    const el = scrollerRef.current;
    if (el && e.deltaY > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2) void list.loadMore();
  };

  const renderFooter = (): ReactNode => (footer ? footer(list) : defaultFooter(list, endText));

  const content = (
    <>
      <PullHeader pull={pull} refreshing={list.refreshing} />
      {header}
      {scroller && (
        <Virtuoso
          customScrollParent={scroller}
          data={list.items}
          // An explicit undefined would replace the list's own default and break it.
          computeItemKey={itemKey ? (i, item) => itemKey(item, i) : (i) => i}
          itemContent={(index, item) => renderItem(item, index)}
          endReached={() => void list.loadMore()}
          increaseViewportBy={400}
          context={renderFooter()}
          components={{ Footer: ListFooter }}
        />
      )}
    </>
  );

  return (
    <div
      className={`paged-list ${className ?? ''}`}
      ref={(el) => {
        scrollerRef.current = el;
        setScroller(el);
      }}
      {...handlers}
      onWheel={onWheel}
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
