/*
 * Lists the groups of one class page by page and handles what a tap on a row does. The row itself
 * opens the group's information page, while its button enters a joined group or joins one that is
 * not, after a confirmation when the group asks for money. DirectoryRow only draws and reports
 * taps; the decisions sit in GroupChatItems, which also owns the paged list and resets it after a
 * join.
 */
import { useCallback, type ReactNode } from 'react';
import { listOf, text, textOf, type JsonMap } from '../../../lib/text';
import { requestPage } from '../../../net/request';
import { useNavigator } from '../../../toolkit/navigator';
import { PagedListView } from '../../../toolkit/PagedListView';
import { usePagedList } from '../../../toolkit/paging';
import { u } from '../../../toolkit/units';
import { Alert } from '../../../views/alert';
import { NoMore } from '../../../views/noMore';
import { groupEnterChatRoute } from '../conversationRoutes';
import { groupChatSetRoute, preloadGroupChatSet } from '../friendRoutes';
import { chat_add_friends } from './groupJoin';
import { Chip, GroupPicture, MemberChip, NameLine } from './groupRowParts';
import { useMountedRef } from '../../../toolkit/mountedRef';

function DirectoryRow({
  group,
  onOpen,
  onButton,
}: {
  group: JsonMap;
  onOpen: () => void;
  onButton: () => void;
}): ReactNode {
  const value = (key: string) => textOf(group, key);
  // Anything but 'F' counts as joined. tapButton makes the same test, and the two have to agree or
  // the label would promise something other than the tap does.
  const joined = value('is_joined') !== 'F';
  return (
    <div
      className="group-row"
      data-testid="group-row"
      style={{ padding: `${u(12)} ${u(15)}`, gap: u(10) }}
      onPointerDown={preloadGroupChatSet}
      onClick={onOpen}
    >
      <GroupPicture
        src={value('avatar_image')}
        size={56}
        badge={value('is_need_money') === 'T' ? '$' : undefined}
      />
      <div className="group-texts" style={{ gap: u(5) }}>
        <NameLine name={value('name')} official={value('is_guan') === 'T'} top={value('is_top') === 'T'} />
        <div className="group-chips" style={{ gap: u(4) }}>
          <MemberChip count={value('person_num')} />
          {listOf(group, 'tag_text').map((tag, i) => (
            <Chip key={i} kind="plain">
              {text(tag)}
            </Chip>
          ))}
        </div>
        <div className="group-description" style={{ fontSize: u(12) }}>
          {value('description')}
        </div>
      </div>
      <button
        type="button"
        className={`group-row-button ${joined ? 'group-row-enter' : 'group-row-join'}`}
        style={{ height: u(28), padding: `0 ${u(14)}`, borderRadius: u(14), fontSize: u(13) }}
        onClick={(e) => {
          // The button lies inside the clickable row; without this its tap would also open the
          // information page.
          e.stopPropagation();
          onButton();
        }}
      >
        {joined ? '进入' : '加入'}
      </button>
    </div>
  );
}

/**
 * The groups of one class, for the keyword it was made with. A successful join starts the
 * list again from page 1, so the row shows the server's new state.
 */
export function GroupChatItems({ classId, keyword }: { classId: string; keyword: string }): ReactNode {
  const navigator = useNavigator();
  const live = useMountedRef();

  // Kept stable for one class and keyword, so an ordinary redraw does not hand the paged list a
  // new loader. The page number travels as text.
  const load = useCallback(
    (page: number) => requestPage('chat_group_list', { class_id: classId, page: String(page), keyword }),
    [classId, keyword],
  );
  // The second argument joins class and keyword in the same form the directory uses for its key,
  // so the list's identity changes when either does.
  const list = usePagedList<JsonMap>(load, `${classId}\n${keyword}`);
  const { reset } = list;

  // The list is reset only when the join reports success and the component is still mounted;
  // otherwise the loaded rows stay.
  const join = async (id: string) => {
    if ((await chat_add_friends(id)) && live.current) void reset();
  };

  // Three ways out: joined opens the conversation, not joined and free joins at once, not joined
  // with is_need_money 'T' asks first. A group with is_joined 'F' and is_need_money 'F' therefore
  // joins on a single tap.
  const tapButton = (group: JsonMap) => {
    const value = (key: string) => textOf(group, key);
    const id = value('id');
    if (value('is_joined') !== 'F') {
      void navigator.push(groupEnterChatRoute(id, value('name'), value('person_num')));
    } else if (value('is_need_money') !== 'T') {
      void join(id);
    } else {
      Alert.alert(navigator, {
        title: '系统提示',
        content: value('need_money_msg'),
        // The join is started and not awaited, so the dialog closes without waiting for the
        // server.
        onConfirm: (dialog) => {
          void join(id);
          dialog.close();
        },
      });
    }
  };

  // An empty class offers neither pull: only the end text shows.
  if (list.items.length === 0)
    return (
      <div className="group-list-empty">
        <NoMore text="没有更多了" />
      </div>
    );
  // The index in the item key keeps rows distinct when a group turns up on two pages, as can
  // happen when the server's order shifts between page loads.
  return (
    <PagedListView
      list={list}
      footer={null}
      itemKey={(group, i) => `${textOf(group, 'id')}-${i}`}
      renderItem={(group) => (
        <DirectoryRow
          group={group}
          onOpen={() => void navigator.push(groupChatSetRoute(textOf(group, 'id')))}
          onButton={() => tapButton(group)}
        />
      )}
    />
  );
}
