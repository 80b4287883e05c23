import { useCallback, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { text } from '../../../lib/text';
import { userModel } from '../../../models/user';
import { keyboardInset, subscribeKeyboardInset } from '../../../toolkit/keyboard';
import { bus, SOCKET_RECONNECTED } from '../../../views/event_bus';
import { useWorldList } from './useWorldList';
import { WorldInputBar } from './WorldInputBar';
import { WorldRecordList } from './WorldRecordList';
import { frameRecord } from './worldRecords';
import './world.css';

/** After a live line and after a tap in the field, the list goes to its end. */
const JUMP_AFTER_LINE_MS = 200;
const JUMP_AFTER_FIELD_TAP_MS = 300;

/**
 * The world chat: the newest lines on opening, older ones on pull-down, every live line of
 * the socket added at the end, and the paid input bar. Lines already held are not added again.
 */
export function WorldChat({ onFocusChange }: { onFocusChange?: (focused: boolean) => void }): ReactNode {
  const { store, after, jumpToBottom, listProps } = useWorldList('1');
  const inset = useSyncExternalStore(subscribeKeyboardInset, keyboardInset);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void userModel().getUserInfo());
    const off = [
      // Only this page's own callbacks go when it closes: a world chat beneath keeps hearing.
      bus.on('world_chat', (frame) => {
        console.log('-'.repeat(46));
        console.log(text(frame));
        const record = frameRecord(frame);
        if (record !== null && store.append(record)) after(JUMP_AFTER_LINE_MS, jumpToBottom);
      }),
      bus.on(SOCKET_RECONNECTED, () => void store.reload()),
    ];
    return () => {
      cancelAnimationFrame(frame);
      off.forEach((unsubscribe) => unsubscribe());
    };
  }, [after, jumpToBottom, store]);

  const onFieldTap = useCallback(() => after(JUMP_AFTER_FIELD_TAP_MS, jumpToBottom), [after, jumpToBottom]);

  return (
    <div className="world-chat" data-testid="world-chat" style={{ paddingBottom: inset }}>
      <WorldRecordList {...listProps} />
      <WorldInputBar onFieldTap={onFieldTap} onFocusChange={onFocusChange} />
    </div>
  );
}
