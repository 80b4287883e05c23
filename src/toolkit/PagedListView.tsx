import { useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { NoMore } from '../views/noMore';
import { Spinner } from '../views/Spinner';
import type { PagedList } from './paging';
import { u } from './units';
import './paged-list.css';

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  renderItem: (item: T, index: number) => ReactNode;
  /** The end footer's text. */
  endText?: string;
  header?: ReactNode;
  itemKey?: (item: T, index: number) => string | number;
  className?: string;
  /** Lists that must not reload on a pull-down turn it off. */
  pullToRefresh?: boolean;
}

const PULL_TRIGGER = 60;

/**
 * A virtualised list with pull-down refresh and load-more at the end. The footer shows a
 * spinner while a page loads and the end text once an empty page came back.
 */
export function PagedListView<T>({
  list,
  renderItem,
  endText = '没有更多了',
  header,
  itemKey,
  className,
  pullToRefresh = true,
}: PagedListViewProps<T>): ReactNode {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);

  const onTouchStart = (e: React.TouchEvent) => {
    start.current = pullToRefresh && scroller && scroller.scrollTop <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: React.TouchEvent) => {
    if (start.current === null) return;
    const d = e.touches[0].clientY - start.current;
    setPull(d > 0 ? Math.min(d / 2, 90) : 0);
  };
  const onTouchEnd = () => {
    if (pull >= PULL_TRIGGER) void list.refresh();
    start.current = null;
    setPull(0);
  };

  const footer = () =>
    list.ended ? (
      <NoMore text={endText} />
    ) : list.loading && !list.refreshing ? (
      <div className="paged-footer" style={{ height: u(44) }}>
        <Spinner />
      </div>
    ) : (
      <div style={{ height: u(44) }} />
    );

  return (
    <div
      className={`paged-list ${className ?? ''}`}
      ref={setScroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      data-testid="paged-list"
    >
      {(pull > 0 || list.refreshing) && (
        <div className="paged-pull" style={{ height: list.refreshing ? u(40) : pull }}>
          {list.refreshing || pull >= PULL_TRIGGER ? <Spinner /> : <span>下拉刷新</span>}
        </div>
      )}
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
          components={{ Footer: footer }}
        />
      )}
    </div>
  );
}
