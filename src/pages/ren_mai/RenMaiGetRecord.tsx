/*
 * Lists the participants of one listing page by page and carries out what the owner does to each.
 * Replies are not followed by a reload: a successful one rewrites a flag in the loaded rows, which
 * redraws the card. The blacklist request passes through a per-participant lock held in state, so
 * its button stays disabled until the answer. Work that finishes after the page has closed must
 * not touch state, which the shared `live` ref guards.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { isOk, textOf, type JsonMap } from '../../lib/text';
import { request, requestPage } from '../../net/request';
import { clipboard } from '../../platform/clipboard';
import { launchUrl } from '../../platform/urlLauncher';
import { useNavigator } from '../../toolkit/navigator';
import { PagedListView } from '../../toolkit/PagedListView';
import { usePagedList } from '../../toolkit/paging';
import { TitleRow } from '../../toolkit/Scaffold';
import { u } from '../../toolkit/units';
import { Alert } from '../../views/alert';
import { Toast } from '../../views/toast';
import { enterChatRoute } from '../friends/conversationRoutes';
import { ParticipantCard } from './ParticipantCard';
import { telUrl } from './telLink';
import { endWhileEmpty } from './endWhileEmpty';
import { useMountedRef } from '../../toolkit/mountedRef';
import './ren_mai.css';

const TITLE = '系统提示';

function AlertText({ children }: { children: ReactNode }): ReactNode {
  return <span style={{ fontSize: u(14), color: 'rgba(0,0,0,0.54)' }}>{children}</span>;
}

/** Who took part in one of the user's listings: chat, copy or call them, blacklist, mark as read. */
export default function RenMaiGetRecord({ id }: { id: string }): ReactNode {
  const navigator = useNavigator();
  const live = useMountedRef();
  // Participants whose blacklist toggle is on its way: their buttons wait for the answer.
  const [toggling, setToggling] = useState<ReadonlySet<string>>(new Set());

  // Memoised on the listing id, so redraws caused by toggles or flags hand the paging hook the
  // same loader.
  const load = useCallback(
    (page: number) => requestPage('get_contact_log', { contacts_id: id, page: String(page) }),
    [id],
  );
  const list = usePagedList<JsonMap>(load, id);
  const { setItems } = list;

  const userIdOf = (record: JsonMap) => textOf(record, 'user', 'id');
  // Rewrites every loaded row of this user, since the same person may appear more than once.
  // Changed rows are new objects; the others keep their identity.
  const setFlag = (userId: string, key: 'is_black' | 'is_tag', value: string) => {
    if (!live.current) return;
    setItems((items) => items.map((r) => (userIdOf(r) === userId ? { ...r, [key]: value } : r)));
  };
  const setToggle = (userId: string, on: boolean) => {
    if (!live.current) return;
    setToggling((held) => {
      // A copy is needed because React compares state by identity: changing the held set in place
      // would not redraw the buttons.
      const next = new Set(held);
      if (on) next.add(userId);
      else next.delete(userId);
      return next;
    });
  };

  /** One blacklist toggle per participant at a time; answers whether the server applied it. */
  const add_contact_black = async (userId: string, to: 'T' | 'F'): Promise<boolean> => {
    setToggle(userId, true);
    try {
      // The request is the same in both directions and does not carry `to`, which only says what
      // to write into the rows once the server agrees. A wrong `to` would show the opposite of
      // what was asked.
      const reply = await request('add_contact_black', { contacts_id: id, user_id: userId });
      // A reply to a page that has closed is ignored.
      if (reply === null || !live.current) return false;
      void Toast.toast(textOf(reply, 'msg'));
      if (!isOk(reply)) return false;
      setFlag(userId, 'is_black', to);
      return true;
    } finally {
      // Runs after a refusal or a thrown error as well, otherwise the participant's button would
      // stay disabled.
      setToggle(userId, false);
    }
  };

  const blacklist = (userId: string) => {
    // Belongs to one opening of the dialog, so it starts false each time. It covers the confirm
    // button, which the `toggling` state does not reach.
    let sending = false;
    Alert.alert(navigator, {
      title: TITLE,
      content: <AlertText>拉黑后,该用户将不能再参与你的人脉红包</AlertText>,
      onConfirm: async (dialog) => {
        // The dialog stays until the server agrees; taps while it answers send nothing more.
        if (sending) return;
        sending = true;
        try {
          // A refused or failed request gives false and leaves the dialog open, so the owner can
          // confirm again or cancel.
          if (await add_contact_black(userId, 'T')) dialog.close();
        } finally {
          sending = false;
        }
      },
    });
  };

  const call = (mobile: string) =>
    Alert.alert(navigator, {
      title: TITLE,
      content: <AlertText>确认拨打电话{mobile}？</AlertText>,
      onConfirm: (dialog) => {
        // Closed first, so the dialog is gone whether or not a call can be started.
        dialog.close();
        const url = telUrl(mobile);
        // A null link means there is nothing to dial, and the tap then only closes the dialog.
        if (url !== null) void launchUrl(url);
      },
    });

  const copy = async (mobile: string) => {
    try {
      await clipboard.setText(mobile);
    } catch {
      // A failed copy ends here without a message, so the success text appears only after the
      // clipboard has accepted the number.
      return;
    }
    void Toast.toast('已复制到你的粘贴板');
  };

  const set_contact_checked = async (userId: string) => {
    const reply = await request('set_contact_checked', { contacts_id: id, user_id: userId });
    // Silent whatever the answer: only a success changes the row.
    if (reply !== null && isOk(reply)) setFlag(userId, 'is_tag', 'T');
  };

  return (
    <div className="manage-page">
      <div className="manage-header">
        <TitleRow title="人脉参与记录" style={{ height: u(64) }} />
      </div>
      <div className="manage-body">
        <PagedListView
          list={list}
          header={<div style={{ height: u(10) }} />}
          footer={endWhileEmpty}
          itemKey={(record, i) => `${userIdOf(record)}-${i}`}
          renderItem={(record) => {
            // Used as the key for the lock and for flag updates, so both find the participant by
            // user, not by position in the list.
            const userId = userIdOf(record);
            const mobile = textOf(record, 'user', 'mobile');
            return (
              <ParticipantCard
                record={record}
                toggling={toggling.has(userId)}
                actions={{
                  onChat: () =>
                    void navigator.push(enterChatRoute(userId, textOf(record, 'user', 'nickname'))),
                  onCopy: () => void copy(mobile),
                  onCall: () => call(mobile),
                  onBlacklist: () => blacklist(userId),
                  // Lifting a blacklisting sends the request at once, while adding one asks for
                  // confirmation first.
                  onUndoBlacklist: () => void add_contact_black(userId, 'F'),
                  onMarkRead: () => void set_contact_checked(userId),
                }}
              />
            );
          }}
        />
      </div>
    </div>
  );
}
