import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import { exposeForTests } from '../../../app/testHooks';
import { useNavigator } from '../../../toolkit/navigator';
import { useCursorList, type CursorListState, type CursorListStore } from '../../../toolkit/paging';
import { useTimers } from '../conversation/useTimers';
import { friendsSetRoute } from '../friendRoutes';
import type { WorldRecordListHandle, WorldRecordListProps } from './WorldRecordList';
import { recordId, worldRecordLoader, type WorldChatRecord, type WorldRecordType } from './worldRecords';
import { WorldRow } from './WorldRow';

const loaders = { '1': worldRecordLoader('1'), '0': worldRecordLoader('0') } as const;

/** Both tabs go to the end of their list this long after opening, whenever their page comes. */
const JUMP_AFTER_OPENING_MS = 500;

export interface WorldList {
  store: CursorListStore<WorldChatRecord>;
  state: CursorListState<WorldChatRecord>;
  /** Runs a step after a delay, unless the page has closed by then. */
  after: (ms: number, step: () => void) => void;
  jumpToBottom: () => void;
  /** What the list area is drawn with. */
  listProps: Omit<WorldRecordListProps, 'notices' | 'ref'> & { ref: RefObject<WorldRecordListHandle | null> };
}

/**
 * The list of one tab: the newest page on opening, older ones on pull-down, the jump to the
 * end half a second after opening, and rows whose picture opens the author's profile.
 */
export function useWorldList(type: WorldRecordType): WorldList {
  const navigator = useNavigator();
  const { store, state } = useCursorList(loaders[type], recordId);
  const list = useRef<WorldRecordListHandle>(null);
  const after = useTimers();
  const jumpToBottom = useCallback(() => list.current?.jumpToBottom(), []);

  // Counted from the opening, not from the first reply: a late page shows from its top.
  useEffect(() => after(JUMP_AFTER_OPENING_MS, jumpToBottom), [after, jumpToBottom]);
  useEffect(() => {
    exposeForTests(type === '1' ? 'worldChat' : 'notices', {
      ids: () => store.getState().items.map(recordId),
    });
  }, [store, type]);

  const notice = type === '0';
  const openProfile = useCallback((id: string) => void navigator.push(friendsSetRoute(id)), [navigator]);
  const renderRow = useCallback(
    (record: WorldChatRecord) => <WorldRow record={record} notice={notice} onOpenProfile={openProfile} />,
    [notice, openProfile],
  );
  const onRetry = useCallback(() => void store.reload(), [store]);
  const onPullDown = useCallback(() => void store.loadOlder(), [store]);

  return useMemo(
    () => ({
      store,
      state,
      after,
      jumpToBottom,
      listProps: {
        ref: list,
        items: state.items,
        loading: state.loading,
        failed: state.failed,
        onRetry,
        onPullDown,
        renderRow,
      },
    }),
    [store, state, after, jumpToBottom, onRetry, onPullDown, renderRow],
  );
}
