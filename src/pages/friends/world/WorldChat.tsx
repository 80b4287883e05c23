import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { exposeForTests } from '../../../app/testHooks';
import { text } from '../../../lib/text';
import { userModel } from '../../../models/user';
import { keyboardInset, subscribeKeyboardInset } from '../../../toolkit/keyboard';
import { useNavigator } from '../../../toolkit/navigator';
import { useCursorList } from '../../../toolkit/paging';
import { bus, SOCKET_RECONNECTED } from '../../../views/event_bus';
import { useTimers } from '../conversation/useTimers';
import { friendsSetRoute } from '../friendRoutes';
import { WorldInputBar } from './WorldInputBar';
import { WorldRecordList, type WorldRecordListHandle } from './WorldRecordList';
import { frameRecord, recordId, worldRecordLoader, type WorldChatRecord } from './worldRecords';
import { WorldRow } from './WorldRow';
import './world.css';

const loadLines = worldRecordLoader('1');

/** After opening, after a live line and after a tap in the field, the list goes to its end. */
const JUMP_AFTER_OPENING_MS = 500;
const JUMP_AFTER_LINE_MS = 200;
const JUMP_AFTER_FIELD_TAP_MS = 300;

/**
 * The world chat: the newest lines on opening, older ones on pull-down, every live line of
 * the socket added at the end, and the paid input bar. Lines already held are not added again.
 */
export function WorldChat({ onFocusChange }: { onFocusChange?: (focused: boolean) => void }): ReactNode {
  const navigator = useNavigator();
  const { store, state } = useCursorList(loadLines, recordId);
  const list = useRef<WorldRecordListHandle>(null);
  const after = useTimers();
  const inset = useSyncExternalStore(subscribeKeyboardInset, keyboardInset);
  const jumpToBottom = useCallback(() => list.current?.jumpToBottom(), []);

  useEffect(() => {
    // Counted from the opening, not from the first reply: a late page shows from its top.
    after(JUMP_AFTER_OPENING_MS, jumpToBottom);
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

  useEffect(() => {
    exposeForTests('worldChat', { ids: () => store.getState().items.map(recordId) });
  }, [store]);

  const openProfile = useCallback((id: string) => void navigator.push(friendsSetRoute(id)), [navigator]);
  const renderRow = useCallback(
    (record: WorldChatRecord) => <WorldRow record={record} onOpenProfile={openProfile} />,
    [openProfile],
  );
  const onFieldTap = useCallback(() => after(JUMP_AFTER_FIELD_TAP_MS, jumpToBottom), [after, jumpToBottom]);

  return (
    <div className="world-chat" data-testid="world-chat" style={{ paddingBottom: inset }}>
      <WorldRecordList
        ref={list}
        items={state.items}
        loading={state.loading}
        failed={state.failed}
        onRetry={() => void store.reload()}
        onPullDown={() => void store.loadOlder()}
        renderRow={renderRow}
      />
      <WorldInputBar onFieldTap={onFieldTap} onFocusChange={onFocusChange} />
    </div>
  );
}
