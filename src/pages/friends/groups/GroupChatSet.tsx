/*
 * Shows one group's information and runs the actions the user may take on it. All that is drawn
 * comes from `record`, the last good get_chat_group_info reply: the helpers from groupInfoLayout
 * turn it into the grid cells, the footer buttons and the meaning of an avatar tap. The actions
 * follow one pattern: push a page or send a request, then call reload, so the server's new record
 * replaces the old one instead of being patched locally. Leaving or dissolving is the exception,
 * since it closes the page. The first fetch goes by the groupId prop, while later requests use the
 * id in the record.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { field, isJsonMap, isOk, rowsOf, textOf, textOrEmpty, type JsonMap } from '../../../lib/text';
import { colors } from '../../../models/app';
import { api } from '../../../net/api';
import { request } from '../../../net/request';
import { popRoute, useNavigator, useRoute } from '../../../toolkit/navigator';
import { Scaffold } from '../../../toolkit/Scaffold';
import { u } from '../../../toolkit/units';
import { Alert } from '../../../views/alert';
import { getGridViewHeight } from '../../../views/GridHeight';
import { Toast } from '../../../views/toast';
import { chatRoomAsset } from '../chatRoomAssets';
import { isGroupEnterChatOf } from '../conversationRoutes';
import {
  friendsSetRoute,
  groupInfoEditRoute,
  groupQrCodeRoute,
  jianGroupFriendRoute,
  myFriendListCanJoinGroupRoute,
  preloadGroupInfoEdit,
  preloadJianGroupFriend,
  viewAllStaffRoute,
} from '../friendRoutes';
import { Picture } from '../../../toolkit/Picture';
import {
  avatarTap,
  classLabel,
  gridAreaCells,
  groupActions,
  manageLevel,
  memberGridCells,
  seesAllMembers,
  type GridCell,
} from './groupInfoLayout';
import { chat_add_friends } from './groupJoin';
import { NameDialog } from '../NameDialog';
import { useMountedRef } from '../../../toolkit/mountedRef';
import './group-member-grid.css';
import './group-chat-set.css';

/**
 * The width is 375 less 20, which matches the card's side padding of 10 on the left and on the
 * right. These are plain numbers in the page's own measure; u() is applied where they reach a
 * style.
 */
const GRID = { columns: 5, ratio: 0.6, columnGap: 11, rowGap: 15, width: 375 - 20 };

function Arrow(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="m9 5 7 7-7 7" fill="none" stroke="#c4c4c4" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function InfoRow({
  label,
  children,
  onClick,
}: {
  label: string;
  children?: ReactNode;
  onClick?: () => void;
}): ReactNode {
  // Shared by both forms of the row, so that a tappable row and a plain one keep the same height
  // and spacing.
  const style = { minHeight: u(50), padding: `${u(8)} ${u(15)}`, gap: u(10), fontSize: u(15) };
  const body = (
    <>
      <span className="group-info-label">{label}</span>
      <span className="group-info-value">{children}</span>
      {onClick && <Arrow />}
    </>
  );
  // With a handler the row becomes a real button with an arrow, which gives it keyboard focus;
  // without one it is a plain block.
  return onClick ? (
    <button type="button" className="group-info-row" style={style} onClick={onClick}>
      {body}
    </button>
  ) : (
    <div className="group-info-row" style={style}>
      {body}
    </div>
  );
}

/** A read-only box of at most three lines; longer text scrolls inside it and can be copied. */
function TextBox({ label, value, hint }: { label: string; value: string; hint: string }): ReactNode {
  // The height follows from the text: 3 rows at a line height of 1.5 make 4.5em, and u(4) is added
  // on top. Changing the rows or the line height means changing this sum too.
  return (
    <div className="group-info-block" style={{ padding: `${u(10)} ${u(15)}`, gap: u(8) }}>
      <span className="group-info-label" style={{ fontSize: u(15) }}>
        {label}
      </span>
      <textarea
        className="group-info-text"
        readOnly
        rows={3}
        aria-label={label}
        value={value}
        placeholder={hint}
        style={{ fontSize: u(13), lineHeight: 1.5, height: `calc(4.5em + ${u(4)})` }}
      />
    </div>
  );
}

function MemberGridCell({ cell, onTap }: { cell: GridCell; onTap: (cell: GridCell) => void }): ReactNode {
  // Past this branch the cell's kind is narrowed to 'member', which is what allows the reads of
  // cell.member below.
  if (cell.kind !== 'member') {
    const add = cell.kind === 'add';
    return (
      <button
        type="button"
        className="group-grid-cell"
        data-testid={add ? 'add-member' : 'remove-member'}
        aria-label={add ? '邀请好友' : '移除成员'}
        onClick={() => onTap(cell)}
      >
        <Picture
          className="group-grid-picture"
          src={chatRoomAsset(add ? 'addMember.png' : 'deleteMember.png')}
          alt=""
          style={{ borderRadius: u(6) }}
        />
      </button>
    );
  }
  // The role label is drawn over the avatar only when it is not empty, so plain members get no
  // blank badge.
  const label = textOrEmpty(cell.member.admin_text);
  const name = textOf(cell.member, 'nick_name');
  return (
    <button
      type="button"
      className="group-grid-cell"
      data-testid="group-member"
      aria-label={name}
      onClick={() => onTap(cell)}
    >
      <span className="group-grid-avatar" style={{ borderRadius: u(6) }}>
        <Picture
          className="group-grid-picture"
          src={textOf(cell.member, 'avatar')}
          alt=""
          style={{ borderRadius: u(6) }}
        />
        {label !== '' && (
          <span
            className="member-cell-label"
            style={{ fontSize: u(9), padding: `0 ${u(3)}`, borderRadius: u(3) }}
          >
            {label}
          </span>
        )}
      </span>
      <span className="member-cell-name" style={{ fontSize: u(12), marginTop: u(4) }}>
        {name}
      </span>
    </button>
  );
}

/**
 * One group as the signed-in user may see it: its members, its information, and what the
 * user's role allows (invite, remove, the nickname in the group, management, leave, dissolve
 * or join). The server judges every request; the flags only choose what is shown.
 */
export default function GroupChatSet({ groupId }: { groupId: string }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // Starts as an empty map, which `shown` below reads as not loaded yet, so the page body stays
  // blank until the first good reply.
  const [record, setRecord] = useState<JsonMap>({});
  const alive = useMountedRef();

  // Null and failed replies are ignored and the present record stays, so a reload that fails does
  // not blank a page already on show. The callback depends on groupId, and through the effect
  // below another group is fetched when the prop changes.
  const get_chat_group_info = useCallback(() => {
    void request('get_chat_group_info', { group_id: groupId }).then((reply) => {
      if (!alive.current || reply === null || !isOk(reply)) return;
      api.log(reply);
      const data = field(reply, 'data');
      // A record that is not a map leaves the page as it was.
      if (isJsonMap(data)) setRecord(data);
    });
  }, [groupId, alive]);
  // Callers reach this after awaiting a page or a request, by which time this page may be gone;
  // the check here spares each of them its own.
  const reload = useCallback(() => {
    if (alive.current) get_chat_group_info();
  }, [get_chat_group_info, alive]);

  useEffect(() => {
    get_chat_group_info();
  }, [get_chat_group_info]);

  // A manager's entries are shown now: their pages' code comes ahead of a tap.
  const manager = textOf(record, 'is_group_admin') === 'T';
  // Depends on the flag and not on the record, so the reloads after each action do not start the
  // preloads again unless the role has changed.
  useEffect(() => {
    if (!manager) return;
    preloadGroupInfoEdit();
    preloadJianGroupFriend();
  }, [manager]);

  const members = rowsOf(record, 'chat_list');
  const id = textOf(record, 'id');
  const value = (key: string) => textOf(record, key);
  const level = manageLevel(record);
  const actions = groupActions(record);

  // Uses the picker's result: undefined means it was closed without a choice, and nothing is sent.
  // The server's message is shown for a refusal as well, but only a good reply reloads the
  // members.
  const invite = async () => {
    const friendId = await navigator.push(myFriendListCanJoinGroupRoute(groupId));
    if (friendId === undefined || !alive.current) return;
    const reply = await request('chat_add_group_user', { group_id: id, user_ids: String(friendId) });
    if (reply === null) return;
    void Toast.toast(textOf(reply, 'msg'));
    if (isOk(reply)) reload();
  };

  const tapCell = async (cell: GridCell) => {
    if (cell.kind === 'add') {
      await invite();
    } else if (cell.kind === 'remove') {
      // The removing page gets the count carried by the cell. The reload follows whatever was done
      // there, because the page gives back nothing to judge by.
      await navigator.push(jianGroupFriendRoute(id, cell.memberCount));
      reload();
    } else {
      // The record decides what a tap on a member does, and it is the same for every member: open
      // the profile, or show one of two notices saying why not.
      const tap = avatarTap(record);
      if (tap === 'profile') void navigator.push(friendsSetRoute(textOf(cell.member, 'user_id')));
      else void Toast.toast(tap === 'no-friends' ? '群主开启了禁止加好友' : '你还不是群内成员');
    }
  };

  // The dialog sends the request itself through `send` and calls `onSaved` to reload this page;
  // the nickname is not written into the record here.
  const editNickname = () =>
    void navigator.push(
      popRoute(
        <NameDialog
          title="我在本群的昵称"
          fieldLabel="群昵称"
          hint={value('nick_name')}
          send={(nick) => request('set_chat_group_nick_name', { group_id: id, nick_name: nick })}
          onSaved={reload}
          gradient
        />,
        { name: 'GroupNickDialog' },
      ),
    );

  // The settings page receives this very record object and writes its switches into it. Such
  // writes do not redraw this page, because the state still holds the same object; the reload
  // afterwards brings a new one.
  const manage = async () => {
    await navigator.push(groupInfoEditRoute(record));
    reload();
  };

  const join = async () => {
    if (await chat_add_friends(id)) reload();
  };
  // A free group is joined at once. For a paid one the dialog names the price first, so a
  // join_price of 5 reads "加入群聊需支付5元", and only the confirmation starts the join.
  const askJoin = () => {
    if (value('is_need_money') !== 'T') {
      void join();
      return;
    }
    Alert.alert(navigator, {
      title: '系统提示',
      content: `加入群聊需支付${value('join_price')}元`,
      onConfirm: (dialog) => {
        void join();
        dialog.close();
      },
    });
  };

  /** Closes this page by its handle, and the page beneath when it is this group's conversation. */
  const closeWithConversation = () => {
    // The page beneath has to be looked up before this one is removed, since afterwards the route
    // can no longer be found in the stack. When this page is the lowest, the index is 0 - 1 = -1,
    // which reads as undefined, and the guard below skips the second removal.
    const stack = navigator.stack;
    const beneath = stack[stack.indexOf(route) - 1];
    navigator.removeRoute(route);
    // The conversation may have been opened with either form of the id, the record's or the
    // prop's, so both are tried. Any other kind of page beneath, such as the directory, stays.
    if (beneath && (isGroupEnterChatOf(beneath, id) || isGroupEnterChatOf(beneath, groupId)))
      navigator.removeRoute(beneath);
  };
  // Shared by leaving and dissolving, which differ only in the request key and the question.
  const end = (key: 'delete_group' | 'fire_group', question: string) =>
    Alert.alert(navigator, {
      title: '系统提示',
      content: question,
      onConfirm: (dialog) => {
        // The dialog closes before the request goes out, so it is no longer in the stack when
        // closeWithConversation works on it.
        dialog.close();
        void request(key, { group_id: id }).then((reply) => {
          // The pages close only on a good reply while this page is still mounted; if the user has
          // already gone back, the stack is left alone.
          if (alive.current && reply !== null && isOk(reply)) closeWithConversation();
        });
      },
    });

  // Both parts are required: a record that arrives without members keeps the whole body hidden,
  // the footer buttons included.
  const shown = Object.keys(record).length > 0 && members.length > 0;
  // The height is reckoned from the number of members alone through gridAreaCells, while the cells
  // drawn also depend on the role level. A change to either helper in groupInfoLayout has to keep
  // the two in step.
  const gridHeight = getGridViewHeight(
    GRID.ratio,
    GRID.columns,
    GRID.columnGap,
    gridAreaCells(members.length),
    GRID.rowGap,
    GRID.width,
  );
  const footButton = (label: string, color: string, onClick: () => void) => (
    <button
      type="button"
      className="group-foot-button"
      style={{ height: u(50), fontSize: u(16), color, marginTop: u(10) }}
      onClick={onClick}
    >
      {label}
    </button>
  );

  // The footer buttons follow the flags from groupActions, each tested on its own, so the order
  // here is only their order on screen.
  return (
    <Scaffold title="群信息" background="#f5f5f5">
      {shown && (
        <div className="group-info" data-testid="group-info">
          <div className="group-card" style={{ padding: `${u(15)} ${u(10)}` }}>
            <div
              className="group-grid"
              data-testid="member-grid"
              style={{
                height: u(gridHeight),
                gridTemplateColumns: `repeat(${GRID.columns}, 1fr)`,
                columnGap: u(GRID.columnGap),
                rowGap: u(GRID.rowGap),
              }}
            >
              {memberGridCells(members, level).map((cell, i) => (
                <MemberGridCell key={i} cell={cell} onTap={(c) => void tapCell(c)} />
              ))}
            </div>
            {seesAllMembers(record) && (
              <button
                type="button"
                className="group-all-members"
                style={{ fontSize: u(14), height: u(36) }}
                onClick={() => void navigator.push(viewAllStaffRoute(id))}
              >
                查看全员
                <Arrow />
              </button>
            )}
          </div>
          <div className="group-card" style={{ marginTop: u(10) }}>
            <InfoRow label="群头像">
              <Picture
                className="group-info-avatar"
                src={value('avatar_image')}
                alt="群头像"
                style={{ width: u(40), height: u(40), borderRadius: u(6) }}
              />
            </InfoRow>
            <InfoRow label="群聊名称">{value('name')}</InfoRow>
            <InfoRow label="群分类">
              {/* The names stand two spaces apart, as they are joined. */}
              <span style={{ whiteSpace: 'pre' }}>{classLabel(record)}</span>
            </InfoRow>
            <InfoRow
              label="群二维码"
              onClick={() =>
                void navigator.push(
                  groupQrCodeRoute(value('avatar_image'), value('name'), value('group_qr_link')),
                )
              }
            >
              <Picture
                src={chatRoomAsset('groupQRCode.png')}
                alt=""
                style={{ width: u(20), height: u(20) }}
              />
            </InfoRow>
            {value('is_group_user') === 'T' && (
              <InfoRow label="我在群内昵称" onClick={editNickname}>
                {value('nick_name')}
              </InfoRow>
            )}
            {value('is_group_admin') === 'T' && <InfoRow label="群管理" onClick={() => void manage()} />}
            <TextBox label="群简介" value={textOrEmpty(record.description)} hint="无简介" />
            <TextBox label="群公告" value={textOrEmpty(record.notice)} hint="暂无公告" />
          </div>
          {actions.leave &&
            footButton('删除并退出', colors.accent, () => end('delete_group', '确定退出该群吗?'))}
          {actions.join && footButton('加入群聊', colors.text, askJoin)}
          {actions.dissolve &&
            footButton('解散群聊', colors.accent, () => end('fire_group', '确定解散该群吗?'))}
          <div style={{ height: u(30) }} />
        </div>
      )}
    </Scaffold>
  );
}
