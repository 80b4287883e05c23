/*
 * Shows one paged list of groups, either those the user created or those the user joined, chosen
 * by `type`. A tap on a row opens the conversation, and the user's own groups also carry a pin and
 * a refresh button. Pinning takes two steps: a package page is pushed first, and the item picked
 * there is sent with the group's id. Everything that restarts the list goes through `reload`,
 * which does nothing once the tab has unmounted.
 */
import { useCallback, type ReactNode } from 'react';
import { textOf, type JsonMap } from '../../../lib/text';
import { request, requestPage } from '../../../net/request';
import { useNavigator, useRoute } from '../../../toolkit/navigator';
import { PagedListView } from '../../../toolkit/PagedListView';
import { usePagedList } from '../../../toolkit/paging';
import { u } from '../../../toolkit/units';
import { Toast } from '../../../views/toast';
import { buyDingTuiListRoute } from '../../tabs/buy_ding_tui_list/buyDingTuiListRoute';
import { answerPaidAction } from '../../wallet/paidAction';
import { groupEnterChatRoute } from '../conversationRoutes';
import { GroupPicture, NameLine } from './groupRowParts';
import { useMountedRef } from '../../../toolkit/mountedRef';

/** "0" the groups the user created, "1" those the user joined. */
export type MyGroupListType = '0' | '1';

/** The package scene of a group pin. */
const GROUP_PIN_SCENE = '3';

function MyGroupRow({
  group,
  own,
  onOpen,
  onPin,
  onRefresh,
}: {
  group: JsonMap;
  /**
   * Turns on the two pills; the caller sets it for type "0" only.
   */
  own: boolean;
  onOpen: () => void;
  onPin: () => void;
  onRefresh: () => void;
}): ReactNode {
  const value = (key: string) => textOf(group, key);
  const pill = (label: string, onClick: () => void) => (
    <button
      type="button"
      className="group-row-pill"
      style={{ height: u(26), padding: `0 ${u(10)}`, borderRadius: u(13), fontSize: u(12) }}
      onClick={(e) => {
        // The pills sit inside the clickable row, so without this a tap on one would also bubble
        // up and open the conversation.
        e.stopPropagation();
        onClick();
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      className="group-row"
      data-testid="my-group-row"
      style={{ padding: `${u(12)} ${u(15)}`, gap: u(10) }}
      onClick={onOpen}
    >
      <GroupPicture src={value('avatar_image')} size={56} badge="群" />
      <div className="group-texts" style={{ gap: u(5) }}>
        <NameLine name={value('name')} official={value('is_guan') === 'T'} />
        <div className="group-description group-description-two" style={{ fontSize: u(12) }}>
          {value('description')}
        </div>
      </div>
      {own && (
        <div style={{ display: 'flex', gap: u(6), flex: 'none' }}>
          {pill('置顶', onPin)}
          {pill('刷新', onRefresh)}
        </div>
      )}
    </div>
  );
}

/**
 * One tab of My groups. Coming back from a conversation, or a successful pin, starts the list
 * again from page 1.
 */
export function MyGroupChatItem({ type }: { type: MyGroupListType }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const live = useMountedRef();

  // Memoised on `type`, so the loader keeps its identity between renders and changes only when
  // another kind of list is asked for.
  const load = useCallback(
    (page: number) => requestPage('chat_my_group_list', { page: String(page), type }),
    [type],
  );
  const list = usePagedList<JsonMap>(load, type);
  const { reset } = list;
  // The calls that lead here finish after a wait on a pushed page or a request, by which time the
  // tab may have been unmounted.
  const reload = useCallback(() => {
    if (live.current) void reset();
  }, [reset, live]);

  const open = async (group: JsonMap) => {
    const value = (key: string) => textOf(group, key);
    // The promise settles when the conversation page is left, so the reload happens on return and
    // not on opening.
    await navigator.push(groupEnterChatRoute(value('id'), value('name'), value('person_num')));
    reload();
  };

  // Runs when the package page hands back an item. `reload` is passed on rather than called here,
  // because what follows depends on the reply, which `answerPaidAction` handles.
  const top_chat_group = async (groupId: string, levelItemId: string) => {
    const reply = await request('top_chat_group', { chat_group_id: groupId, level_item_id: levelItemId });
    if (reply !== null) answerPaidAction(reply, navigator, route, reload);
  };

  // Shows the server's message whether the request was accepted or refused, and leaves the list as
  // it is. Without a reply nothing happens.
  const shua_chat_group = async (groupId: string) => {
    const reply = await request('shua_chat_group', { chat_group_id: groupId });
    if (reply !== null) void Toast.toast(textOf(reply, 'msg'));
  };

  // The index is part of the item key, so a group that turns up on two pages still gets distinct
  // keys, for example "5-0" and "5-20".
  return (
    <PagedListView
      list={list}
      footer={null}
      itemKey={(group, i) => `${textOf(group, 'id')}-${i}`}
      renderItem={(group) => {
        // Read once per row and held by the callbacks, so a pin finished later still names the
        // group whose button was tapped.
        const id = textOf(group, 'id');
        return (
          <MyGroupRow
            group={group}
            own={type === '0'}
            onOpen={() => void open(group)}
            onPin={() =>
              void navigator.push(
                buyDingTuiListRoute(GROUP_PIN_SCENE, (itemId) => void top_chat_group(id, itemId)),
              )
            }
            onRefresh={() => void shua_chat_group(id)}
          />
        );
      }}
    />
  );
}
