import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { exposeForTests } from '../../../app/testHooks';
import { useNavigator } from '../../../toolkit/navigator';
import { useCursorList } from '../../../toolkit/paging';
import { useTimers } from '../conversation/useTimers';
import { friendsSetRoute } from '../friendRoutes';
import { WorldRecordList, type WorldRecordListHandle } from './WorldRecordList';
import { recordId, worldRecordLoader, type WorldChatRecord } from './worldRecords';
import { WorldRow } from './WorldRow';
import './world.css';

const loadNotices = worldRecordLoader('0');
const JUMP_AFTER_OPENING_MS = 500;

/** The system notices: read only, the newest on opening, older ones (or, while empty, the newest again) on pull-down. */
export function NoticePage(): ReactNode {
  const navigator = useNavigator();
  const { store, state } = useCursorList(loadNotices, recordId);
  const list = useRef<WorldRecordListHandle>(null);
  const after = useTimers();

  useEffect(() => after(JUMP_AFTER_OPENING_MS, () => list.current?.jumpToBottom()), [after]);
  useEffect(() => {
    exposeForTests('notices', { ids: () => store.getState().items.map(recordId) });
  }, [store]);

  const openProfile = useCallback((id: string) => void navigator.push(friendsSetRoute(id)), [navigator]);
  const renderRow = useCallback(
    (record: WorldChatRecord) => <WorldRow record={record} notice onOpenProfile={openProfile} />,
    [openProfile],
  );

  return (
    <div className="world-notices" data-testid="notice-page">
      <WorldRecordList
        ref={list}
        items={state.items}
        loading={state.loading}
        failed={state.failed}
        onRetry={() => void store.reload()}
        onPullDown={() => void store.loadOlder()}
        renderRow={renderRow}
        notices
      />
    </div>
  );
}
