import { memo, useCallback, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import {
  Virtuoso,
  type ScrollSeekConfiguration,
  type ScrollSeekPlaceholderProps,
  type VirtuosoHandle,
} from 'react-virtuoso';
import { PullDots } from '../../../toolkit/PullDots';
import { usePullGesture } from '../../../toolkit/pullGesture';
import { u } from '../../../toolkit/units';
import { NoMore } from '../../../views/noMore';
import { Spinner } from '../../../views/Spinner';
import { messageId, type ChatMessage } from './chatMessage';
import type { RowGestures } from './rowGestures';
import { animateScrollTop, stopScrollAnimation } from './scrollAnimation';

export interface MessageListHandle {
  /** Animates the list to its end in 200 ms; nothing while no list is shown. */
  jumpToBottom(): void;
  /** The scrolling element, while the list is shown. */
  scroller(): HTMLElement | null;
}

const JUMP_MS = 200;
// The list opens on its last row, the newest message, however tall the first page is: its rows
// are drawn there at once, not first from the top and then again at the end.
const OPEN_AT_END = { index: 'LAST', align: 'end' } as const;
// A first guess at a row's height lets the list draw its newest rows at once, without a probe row first.
const ESTIMATED_ROW_HEIGHT = 90;
// Rows drawn beyond each edge of the view: a few rows' worth, so a fling finds them drawn.
const OVERSCAN = { top: 200, bottom: 200 };

/**
 * Faster than a finger flings (the list's speed is read in pixels per 100 ms), the rows that
 * pass by are blank spaces of their height, and they are drawn once the list slows down: a
 * jump through thousands of messages draws none of those it passes.
 */
const SEEK: ScrollSeekConfiguration = {
  enter: (velocity) => Math.abs(velocity) > 1000,
  exit: (velocity) => Math.abs(velocity) < 200,
};

function SeekPlaceholder({ height }: ScrollSeekPlaceholderProps): ReactNode {
  return <div style={{ height }} />;
}
const COMPONENTS = { ScrollSeekPlaceholder: SeekPlaceholder };

function FailedNotice({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div className="chat-failed" style={{ fontSize: u(13), gap: u(10), padding: u(12) }}>
      <span>网络连接失败</span>
      <button
        type="button"
        className="chat-retry"
        style={{ fontSize: u(13), padding: `${u(4)} ${u(14)}` }}
        onClick={onRetry}
      >
        重试
      </button>
    </div>
  );
}

/**
 * The message area: the spinner layer until the first history reply, the empty line, or the
 * virtualised list of rows (oldest first, opening at the newest) with its pull-down for older
 * messages.
 */
export const MessageList = memo(function MessageList({
  items,
  hasMessages,
  loading,
  failed,
  onRetry,
  onPullDown,
  renderRow,
  gestures,
  ref,
}: {
  /** The rows to draw (messages of a kind without a row are left out: they take no height). */
  items: readonly ChatMessage[];
  hasMessages: boolean;
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
  onPullDown: () => void;
  renderRow: (message: ChatMessage) => ReactNode;
  /** The rows' taps and long presses, handled for all of them on the list. */
  gestures: RowGestures;
  ref?: Ref<MessageListHandle>;
}): ReactNode {
  const scrollerRef = useRef<HTMLElement | null>(null);
  const virtuoso = useRef<VirtuosoHandle>(null);
  const shown = hasMessages;
  const { pull, handlers } = usePullGesture(scrollerRef, { onPullDown: shown ? onPullDown : undefined });

  useImperativeHandle(
    ref,
    () => ({
      jumpToBottom() {
        const el = scrollerRef.current;
        if (!el || !el.isConnected) return;
        animateScrollTop(
          el,
          () => el.scrollHeight - el.clientHeight,
          JUMP_MS,
          // Rows measured during the animation may have moved the end: settle on it.
          () => virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end' }),
        );
      },
      scroller: () => scrollerRef.current,
    }),
    [],
  );

  const setScroller = useCallback((el: HTMLElement | Window | null) => {
    const element = el instanceof HTMLElement ? el : null;
    if (scrollerRef.current && scrollerRef.current !== element) stopScrollAnimation(scrollerRef.current);
    scrollerRef.current = element;
  }, []);

  return (
    <div className="chat-area" data-testid="chat-area">
      {failed && <FailedNotice onRetry={onRetry} />}
      {shown ? (
        <div className="chat-list-frame" {...handlers} {...gestures}>
          <PullDots height={pull} />
          <Virtuoso
            ref={virtuoso}
            className="chat-list"
            data={items as ChatMessage[]}
            scrollerRef={setScroller}
            computeItemKey={(_, message) => messageId(message)}
            itemContent={(_, message) => renderRow(message)}
            initialTopMostItemIndex={OPEN_AT_END}
            defaultItemHeight={ESTIMATED_ROW_HEIGHT}
            increaseViewportBy={OVERSCAN}
            scrollSeekConfiguration={SEEK}
            components={COMPONENTS}
            // Sizes are taken in the resize callback itself, not a frame later: opening and
            // scrolling wait a frame less for their rows.
            skipAnimationFrameInResizeObserver
          />
        </div>
      ) : (
        !failed && (
          <div style={{ paddingTop: u(200) }}>
            <NoMore text="暂无聊天记录" />
          </div>
        )
      )}
      {loading && (
        <div className="chat-loading" data-testid="chat-loading">
          <Spinner />
        </div>
      )}
    </div>
  );
});
