import { memo, useCallback, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { PullHeader } from '../../../toolkit/PullRefresh';
import { PullDots } from '../../../toolkit/PullDots';
import { usePullGesture } from '../../../toolkit/pullGesture';
import { u } from '../../../toolkit/units';
import { NetworkFailed } from '../../../views/NetworkFailed';
import { NoMore } from '../../../views/noMore';
import { Spinner } from '../../../views/Spinner';
import { animateScrollTop, stopScrollAnimation } from '../conversation/scrollAnimation';
import { recordId, type WorldChatRecord } from './worldRecords';

export interface WorldRecordListHandle {
  /** Animates the list to its end in 200 ms; nothing while no list is shown. */
  jumpToBottom(): void;
}

const JUMP_MS = 200;
const ESTIMATED_ROW_HEIGHT = 80;
const EMPTY_TEXT = '没有更多消息了!';

export interface WorldRecordListProps {
  items: readonly WorldChatRecord[];
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
  onPullDown: () => void;
  renderRow: (record: WorldChatRecord) => ReactNode;
  /** The notices' list: a pull-down also on the empty text, a spinner, room under the last row. */
  notices?: boolean;
  ref?: Ref<WorldRecordListHandle>;
}

/**
 * The list area of the world chat and of the notices: the busy layer until the first reply,
 * "没有更多消息了!" while nothing is held, otherwise the virtualised rows, oldest at the top,
 * with a pull-down for older ones. The world chat offers no pull-down while it is empty; the
 * notices keep it (`pullWhenEmpty`) and show a spinner instead of the dots.
 */
export const WorldRecordList = memo(function WorldRecordList({
  items,
  loading,
  failed,
  onRetry,
  onPullDown,
  renderRow,
  notices = false,
  ref,
}: WorldRecordListProps): ReactNode {
  const scrollerRef = useRef<HTMLElement | null>(null);
  const virtuoso = useRef<VirtuosoHandle>(null);
  const hasRows = items.length > 0;
  const pulls = hasRows || notices;
  const { pull, handlers } = usePullGesture(scrollerRef, { onPullDown: pulls ? onPullDown : undefined });

  useImperativeHandle(
    ref,
    () => ({
      jumpToBottom() {
        const el = scrollerRef.current;
        if (!el || !el.isConnected || !virtuoso.current) return;
        animateScrollTop(
          el,
          () => el.scrollHeight - el.clientHeight,
          JUMP_MS,
          // Rows measured on the way may have moved the end: settle on it.
          () => virtuoso.current?.scrollTo({ top: el.scrollHeight }),
        );
      },
    }),
    [],
  );

  const setScroller = useCallback((el: HTMLElement | Window | null) => {
    const element = el instanceof HTMLElement ? el : null;
    if (scrollerRef.current && scrollerRef.current !== element) stopScrollAnimation(scrollerRef.current);
    scrollerRef.current = element;
  }, []);
  const emptyRef = useCallback((el: HTMLDivElement | null) => setScroller(el), [setScroller]);

  const header = notices ? <PullHeader pull={pull} refreshing={false} /> : <PullDots height={pull} />;
  const empty = (
    <div style={{ paddingTop: u(150) }}>
      <NoMore text={EMPTY_TEXT} />
    </div>
  );

  return (
    <div className="world-area" data-testid="world-area">
      {failed && (
        <div style={{ padding: u(12) }}>
          <NetworkFailed onRetry={onRetry} />
        </div>
      )}
      {hasRows ? (
        <div className="world-list-frame" {...handlers}>
          {header}
          <Virtuoso
            ref={virtuoso}
            className="world-list"
            data={items as WorldChatRecord[]}
            scrollerRef={setScroller}
            computeItemKey={(_, record) => recordId(record)}
            itemContent={(_, record) => renderRow(record)}
            defaultItemHeight={ESTIMATED_ROW_HEIGHT}
            increaseViewportBy={{ top: 400, bottom: 400 }}
            components={notices ? NOTICE_PARTS : NO_PARTS}
          />
        </div>
      ) : notices ? (
        <div ref={emptyRef} className="world-list world-empty-pull" data-testid="world-empty" {...handlers}>
          {header}
          {!failed && empty}
        </div>
      ) : (
        !failed && <div data-testid="world-empty">{empty}</div>
      )}
      {loading && (
        <div className="world-loading" data-testid="world-loading">
          <Spinner />
        </div>
      )}
    </div>
  );
});

/** The room under the notices' last row. */
function NoticeFooter(): ReactNode {
  return <div style={{ height: u(160) }} />;
}

const NOTICE_PARTS = { Footer: NoticeFooter };
const NO_PARTS = {};
