/*
 * Loads a user's record and builds the profile page from it, with the friendship field deciding
 * which rows and buttons appear. Until a record with at least one field arrives, only the empty
 * scaffold is drawn. The remark dialog receives the same loader the page starts with, so the
 * profile can be fetched again after a change. Deleting a friend runs through a confirmation
 * sheet, a request and a toast, and on success closes this page and possibly the conversation
 * beneath it.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { field, isJsonMap, isOk, textOf, type JsonMap } from '../../lib/text';
import { colors } from '../../models/app';
import { request } from '../../net/request';
import { popRoute, useNavigator, useRoute } from '../../toolkit/navigator';
import { Scaffold } from '../../toolkit/Scaffold';
import { u } from '../../toolkit/units';
import { showActionSheet } from '../../views/actionSheet';
import { Toast } from '../../views/toast';
import { chatRoomAsset } from './chatRoomAssets';
import { enterChatRoute, isEnterChatWith } from './conversationRoutes';
import { reportRoute, sendAddFriendRoute } from './friendRoutes';
import { profileActions } from './profileActions';
import { RemarkDialog } from './RemarkDialog';
import { useMountedRef } from '../../toolkit/mountedRef';
import { Picture } from '../../toolkit/Picture';
import './friends-set.css';

function Row({ label, onClick }: { label: string; onClick: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="profile-row"
      style={{ height: u(50), padding: `0 ${u(15)}`, fontSize: u(15) }}
      onClick={onClick}
    >
      {label}
      <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
        <path d="m9 5 7 7-7 7" fill="none" stroke="#c4c4c4" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}

function ActionButton({
  label,
  icon,
  color = colors.text,
  onClick,
}: {
  label: string;
  icon: string;
  color?: string;
  onClick: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="profile-action"
      style={{ height: u(50), gap: u(8), fontSize: u(15), color }}
      onClick={onClick}
    >
      <Picture src={chatRoomAsset(icon)} alt="" style={{ width: u(20), height: u(20) }} />
      {label}
    </button>
  );
}

/** A user's profile, with what the viewer may do: remark, message or delete a friend, or ask to be one. */
export default function FriendsSet({ id }: { id: string }): ReactNode {
  const navigator = useNavigator();
  // Held so that the delete flow can locate and remove exactly this page in the stack, even if
  // another page lies on top when the reply comes.
  const route = useRoute();
  const [profile, setProfile] = useState<JsonMap>({});
  const alive = useMountedRef();

  // Changes with `id`, which makes the effect below load again when the page is given another
  // user. A failed reply keeps the profile already shown.
  const get_chat_user_info = useCallback(() => {
    void request('get_chat_user_info', { user_id: id }).then((reply) => {
      if (!alive.current || reply === null || !isOk(reply)) return;
      // A profile that is not a record leaves the page as it was.
      const data = field(reply, 'data');
      if (isJsonMap(data)) setProfile(data);
    });
  }, [id, alive]);

  useEffect(() => {
    console.log(id);
    get_chat_user_info();
  }, [id, get_chat_user_info]);

  // Taken from the loaded record, not from the `id` prop. The buttons that use these values are
  // drawn only once a record is there.
  const userId = textOf(profile, 'id');
  const name = textOf(profile, 'name');

  // The current remark goes in as the hint. Handing over the loader means that the page shows the
  // server's version of a new remark and never patches its own copy.
  const editRemark = () =>
    void navigator.push(
      popRoute(
        <RemarkDialog friendId={userId} hint={textOf(profile, 'tag')} onSaved={get_chat_user_info} />,
        {
          name: 'RemarkDialog',
        },
      ),
    );

  const deleteFriend = async () => {
    const choice = await showActionSheet(navigator, {
      title: '提示',
      message: '是否删除好友？',
      actions: [
        { label: '删除', value: 'delete', isDefault: true },
        { label: '暂时不删', value: 'not delete', destructive: true },
      ],
      cancel: { label: '取消', value: 'cancel' },
    });
    // Only an explicit "delete" goes on; the keep button, cancel and a sheet closed without a
    // choice all end here.
    if (choice !== 'delete') return;
    const reply = await request('delete_friend', { friend_id: userId });
    if (reply === null) return;
    // Shown before the success check because the server's message matters in both cases: a refusal
    // is reported too, but leaves the page open.
    void Toast.toast(textOf(reply, 'msg'));
    if (!isOk(reply)) return;
    // The conversation with the former friend goes too; any other page beneath (the shell,
    // the scanner, a group page, a list) stays.
    const stack = navigator.stack;
    // Worked out before the removal, while `route` can still be found. For a stack of shell, chat
    // and profile the index is 2 - 1, the chat. If the profile is at the bottom the index is -1,
    // and if it has already left the stack it is -2; both give undefined, which the check below
    // skips.
    const beneath = stack[stack.indexOf(route) - 1];
    navigator.removeRoute(route);
    // The conversation may have been opened under the record's id or under the id this page was
    // given, so both are compared.
    if (beneath && (isEnterChatWith(beneath, userId) || isEnterChatWith(beneath, id)))
      navigator.removeRoute(beneath);
  };

  const loaded = Object.keys(profile).length > 0;
  // A result other than 'friend' or 'stranger' leaves the report row as the only thing to tap.
  const actions = profileActions(profile.is_friend);
  return (
    <Scaffold background="#f5f5f5">
      {loaded && (
        <div className="profile" data-testid="profile">
          <div className="profile-header" style={{ padding: u(15), gap: u(15) }}>
            <Picture
              className="profile-avatar"
              src={textOf(profile, 'avatar')}
              alt=""
              style={{ width: u(60), height: u(60), borderRadius: u(8) }}
            />
            <div className="profile-texts" style={{ gap: u(4) }}>
              <div className="profile-tag" data-testid="profile-tag" style={{ fontSize: u(17) }}>
                {textOf(profile, 'tag')}
              </div>
              <div className="profile-line" style={{ fontSize: u(13) }}>{`昵称:${name}`}</div>
              <div
                className="profile-line"
                style={{ fontSize: u(13) }}
              >{`Velumo号:${textOf(profile, 'invitation')}`}</div>
            </div>
          </div>
          <div className="profile-rows" style={{ marginTop: u(10) }}>
            {actions === 'friend' && <Row label="设置备注" onClick={editRemark} />}
            <Row label="举报投诉" onClick={() => void navigator.push(reportRoute(userId))} />
          </div>
          {actions === 'friend' && (
            <div className="profile-actions" style={{ marginTop: u(10) }}>
              <ActionButton
                label="发消息"
                icon="sendMessage.png"
                onClick={() => void navigator.push(enterChatRoute(userId, name))}
              />
              <ActionButton
                label="删除好友"
                icon="redDelete.png"
                color={colors.accent}
                onClick={() => void deleteFriend()}
              />
            </div>
          )}
          {actions === 'stranger' && (
            <div className="profile-actions" style={{ marginTop: u(40) }}>
              <ActionButton
                label="添加好友"
                icon="addFriend.png"
                onClick={() =>
                  void navigator.push(sendAddFriendRoute(userId, name, textOf(profile, 'avatar')))
                }
              />
            </div>
          )}
        </div>
      )}
    </Scaffold>
  );
}
