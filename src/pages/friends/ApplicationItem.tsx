/*
 * Shows a paged list of friend or group requests and sends the user's answers to them. `kind`
 * picks the request name and the empty text from a table, the paging hook fetches pages through
 * `load`, and a row reports a press up to the list component, which posts it. After a successful
 * answer the list is read again instead of being changed in place, so a row's new status and
 * wording come from the server.
 */
import { useCallback, type ReactNode } from 'react';
import { isOk, textOf, type Json } from '../../lib/text';
import { request, requestPage } from '../../net/request';
import { PagedListView } from '../../toolkit/PagedListView';
import { usePagedList, type PagedList } from '../../toolkit/paging';
import { u } from '../../toolkit/units';
import { bus } from '../../views/event_bus';
import { NoMore } from '../../views/noMore';
import { Toast } from '../../views/toast';
import { Picture } from '../../toolkit/Picture';

export type RequestKind = 'friend' | 'group';

/**
 * `key` is typed as the two literal names, so a misspelt request name does not compile, and
 * `Record` demands an entry for each kind.
 */
const tabs: Record<RequestKind, { key: 'chat_friends_please' | 'chat_group_please'; empty: string }> = {
  friend: { key: 'chat_friends_please', empty: '暂无好友申请' },
  group: { key: 'chat_group_please', empty: '暂无群申请' },
};

function Pill({ label, onClick }: { label: string; onClick: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="request-pill"
      style={{ height: u(26), padding: `0 ${u(12)}`, borderRadius: u(13), fontSize: u(12) }}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

/**
 * Draws one request. Status "0" offers both buttons; any other value shows the server's
 * `status_text` in their place, so a row read again after its answer cannot be answered from here
 * once more.
 */
function RequestRow({
  record,
  kind,
  answer,
}: {
  record: Json;
  kind: RequestKind;
  /**
   * 'T' is sent for "同意" (agree) and 'F' for "拒绝" (refuse).
   */
  answer: (id: string, status: 'T' | 'F') => void;
}): ReactNode {
  // Read from the top level of the record, not from its `user` part; it goes out as `chat_id`.
  const id = textOf(record, 'id');
  return (
    <div
      className="request-row"
      data-testid="request-row"
      style={{ padding: `${u(12)} ${u(15)}`, gap: u(10) }}
    >
      <span className="request-avatar" style={{ width: u(45), height: u(45) }}>
        <Picture src={textOf(record, 'user', 'avatar')} alt="" style={{ borderRadius: u(5) }} />
        {kind === 'group' && (
          <span
            className="request-group-tag"
            style={{ fontSize: u(9), padding: `0 ${u(3)}`, borderRadius: u(3) }}
          >
            群
          </span>
        )}
      </span>
      <div className="request-texts" style={{ gap: u(5) }}>
        <div className="request-name-line" style={{ gap: u(5) }}>
          <b className="request-name" style={{ fontSize: u(15) }}>
            {textOf(record, 'user', 'nickname')}
          </b>
          {textOf(record, 'is_guan') === 'T' && (
            <span
              className="request-official"
              style={{ fontSize: u(10), padding: `0 ${u(4)}`, borderRadius: u(3) }}
            >
              官方认证
            </span>
          )}
        </div>
        <div className="request-description" style={{ fontSize: u(13) }}>
          {textOf(record, 'description')}
        </div>
      </div>
      {textOf(record, 'status') === '0' ? (
        <div className="request-actions" style={{ gap: u(8) }}>
          <Pill label="拒绝" onClick={() => answer(id, 'F')} />
          <Pill label="同意" onClick={() => answer(id, 'T')} />
        </div>
      ) : (
        <span className="request-status" style={{ fontSize: u(13) }}>
          {textOf(record, 'status_text')}
        </span>
      )}
    </div>
  );
}

/** The end of the list: "nothing yet" while it is empty, nothing after rows. */
function footer(list: PagedList<Json>, empty: string): ReactNode {
  if (list.items.length > 0) return null;
  return (
    <div style={{ paddingTop: u(80) }}>
      <NoMore text={empty} />
    </div>
  );
}

/**
 * One tab of the request inbox. It starts afresh each time it comes into view; an answer loads
 * page 1 again, and until that page is back the rows still shown answer nothing.
 */
export function ApplicationItem({ kind }: { kind: RequestKind }): ReactNode {
  const { key, empty } = tabs[kind];
  // Memoised so that `load` keeps its identity between renders for as long as the tab's `key` is
  // the same.
  const load = useCallback((page: number) => requestPage(key, { page: String(page) }), [key]);
  const list = usePagedList(load, kind);

  const chat_do_friends_please = async (id: string, status: 'T' | 'F') => {
    // Until the fresh page arrives, a row may still show buttons for a request that has just been
    // answered.
    if (list.refreshing) return;
    const reply = await request('chat_do_friends_please', { chat_id: id, status });
    if (reply === null) return;
    // Shown before the success check, so a refusal is explained to the user as well; only a null
    // reply ends without this message.
    void Toast.toast(textOf(reply, 'msg'));
    if (!isOk(reply)) return;
    // Not awaited: the event below goes out without waiting for the page to come back.
    void list.refresh();
    // The shell reads the pending count behind its red dot again; a group answer leaves it.
    if (kind === 'friend') bus.emit('no_manage_please');
  };

  return (
    <PagedListView
      list={list}
      className="request-list"
      footer={(l) => footer(l, empty)}
      renderItem={(record) => (
        <RequestRow
          record={record}
          kind={kind}
          answer={(id, status) => void chat_do_friends_please(id, status)}
        />
      )}
    />
  );
}
