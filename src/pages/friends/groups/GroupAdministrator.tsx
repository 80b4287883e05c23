/*
 * Shows the administrators of one group in a grid and lets them be removed or added. The list in
 * state comes from chat_get_group_admin_user, which runs on mount, after a successful removal and
 * after the adding page closes, so the server's list replaces the local one each time. Between
 * fetches the only local edit is the `del` mark on an entry, which decides whether its remove
 * button shows. Replies that arrive after the page has gone are dropped through the `alive` ref.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { field, isOk, rowsOf, textOf, textOrEmpty, type JsonMap } from '../../../lib/text';
import { colors } from '../../../models/app';
import { request } from '../../../net/request';
import { useNavigator } from '../../../toolkit/navigator';
import { Scaffold } from '../../../toolkit/Scaffold';
import { u } from '../../../toolkit/units';
import { getGridViewHeight } from '../../../views/GridHeight';
import { Toast } from '../../../views/toast';
import { chatRoomAsset } from '../chatRoomAssets';
import { addGroupAdminRoute, preloadAddGroupAdmin } from '../friendRoutes';
import { useMountedRef } from '../../../toolkit/mountedRef';
import { Picture } from '../../../toolkit/Picture';
import './group-member-grid.css';
import './group-chat-set.css';

/**
 * The column count is used twice, by the height calculation and by the CSS grid template, so both
 * have to keep reading it from here.
 */
const GRID = { columns: 5, ratio: 0.6, columnGap: 11, rowGap: 15, width: 375 - 20 };

/**
 * Each line also serves as its own React key below, so no two lines may have the same text.
 */
const ABILITIES = [
  '群管理员可以拥有以下能力:',
  '·修改群聊基本信息（群聊名称、群头像、群公告）',
  '·删除群成员（群管理员、群主除外）',
  '·同意进群申请',
];

function RemoveMark({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="admin-remove-mark"
      aria-label="删除管理员"
      style={{ width: u(18), height: u(18), top: u(-6), right: u(-6), background: colors.accent }}
      onClick={(e) => {
        // Keeps the tap from reaching click handlers on the elements around the mark. The picture
        // button is a sibling, not a parent, so removing does not flip the mark as well.
        e.stopPropagation();
        onTap();
      }}
    >
      <svg viewBox="0 0 24 24" width="70%" height="70%" aria-hidden="true">
        <path d="M6 12h12" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** A group's administrators for its owner: a tap on a picture shows its remove mark, the mark removes at once. */
export default function GroupAdministrator({ groupId }: { groupId: string }): ReactNode {
  const navigator = useNavigator();
  const [admins, setAdmins] = useState<JsonMap[]>([]);
  const alive = useMountedRef();

  // A failed or null reply leaves the present list on screen. The callback changes with groupId,
  // which makes the effect below fetch again for another group.
  const chat_get_group_admin_user = useCallback(() => {
    void request('chat_get_group_admin_user', { group_id: groupId }).then((reply) => {
      if (!alive.current || reply === null || !isOk(reply)) return;
      setAdmins(rowsOf(field(reply, 'data')));
    });
  }, [groupId, alive]);

  useEffect(() => {
    chat_get_group_admin_user();
  }, [chat_get_group_admin_user]);

  // Flips the mark of one entry and copies only that entry. Any value other than '0' becomes '0',
  // which shows the remove button, and '0' becomes '1', which hides it: an entry whose `del` is
  // '1' goes to '0' on the first tap and back to '1' on the second. Other entries keep their
  // marks, so several can show at once.
  const flip = (index: number) =>
    setAdmins((list) =>
      list.map((entry, i) =>
        i === index ? { ...entry, del: textOf(entry, 'del') === '0' ? '1' : '0' } : entry,
      ),
    );

  // Sends the removal without asking first. The entry is not taken out locally; it disappears when
  // the fetch after a good reply brings the new list, and that same fetch discards the marks set
  // by taps.
  const remove = async (entry: JsonMap) => {
    const reply = await request('chat_remove_group_admin_user', {
      group_id: groupId,
      user_ids: textOf(entry, 'user_id'),
    });
    if (reply === null || !alive.current) return;
    void Toast.toast(textOf(reply, 'msg'));
    if (isOk(reply)) chat_get_group_admin_user();
  };

  // The push resolves when the adding page closes. The list is fetched again whatever happened
  // there, since the page's result is not looked at.
  const add = async () => {
    await navigator.push(addGroupAdminRoute(groupId));
    if (alive.current) chat_get_group_admin_user();
  };

  // One cell more than there are administrators, for the add button at the end: 5 administrators
  // make 6 cells, which in 5 columns takes a second row.
  const height = getGridViewHeight(
    GRID.ratio,
    GRID.columns,
    GRID.columnGap,
    admins.length + 1,
    GRID.rowGap,
    GRID.width,
  );
  return (
    <Scaffold title="群管理员" background="#fff">
      <div className="group-admins" data-testid="group-administrators" style={{ paddingBottom: u(30) }}>
        <div style={{ textAlign: 'center', paddingTop: u(30) }}>
          <Picture src={chatRoomAsset('administrator.png')} alt="" style={{ width: u(80), height: u(80) }} />
          <div style={{ fontSize: u(16), color: colors.text, marginTop: u(8) }}>群管理员</div>
        </div>
        <div style={{ padding: `${u(20)} ${u(15)}`, fontSize: u(13), color: '#666', lineHeight: 1.8 }}>
          {ABILITIES.map((line) => (
            <div key={line}>{line}</div>
          ))}
          <div style={{ color: colors.accent }}>点击头像可删除管理员</div>
        </div>
        <div
          className="group-grid"
          data-testid="admin-grid"
          style={{
            height: u(height),
            margin: `0 ${u(15)}`,
            gridTemplateColumns: `repeat(${GRID.columns}, 1fr)`,
            columnGap: GRID.columnGap,
            rowGap: GRID.rowGap,
            overflow: 'visible',
          }}
        >
          {admins.map((entry, i) => {
            const name = textOf(entry, 'nick_name');
            // The index in the key keeps two entries with the same user_id apart: id 7 in the
            // first place gives "7-0". After a removal the entries behind it move up and get new
            // keys, so their cells are built anew.
            return (
              <div
                key={`${textOf(entry, 'user_id')}-${i}`}
                className="group-grid-cell"
                data-testid="admin-cell"
              >
                <span className="group-grid-avatar" style={{ borderRadius: u(6) }}>
                  <button
                    type="button"
                    className="admin-picture"
                    aria-label={name}
                    style={{ borderRadius: u(6) }}
                    onClick={() => flip(i)}
                  >
                    <Picture
                      className="group-grid-picture"
                      src={textOrEmpty(entry.avatar)}
                      alt=""
                      style={{ borderRadius: u(6) }}
                    />
                  </button>
                  {textOf(entry, 'del') === '0' && <RemoveMark onTap={() => void remove(entry)} />}
                </span>
                <span className="member-cell-name" style={{ fontSize: u(12), marginTop: u(4) }}>
                  {name}
                </span>
              </div>
            );
          })}
          <button
            type="button"
            className="group-grid-cell"
            data-testid="add-admin"
            aria-label="添加管理员"
            onPointerDown={preloadAddGroupAdmin}
            onClick={() => void add()}
          >
            <Picture
              className="group-grid-picture"
              src={chatRoomAsset('addMember.png')}
              alt=""
              style={{ borderRadius: u(6) }}
            />
          </button>
        </div>
      </div>
    </Scaffold>
  );
}
