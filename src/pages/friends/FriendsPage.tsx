/*
 * Shows four fixed entries above the user's friends and a badge with the number of waiting
 * requests. On mount it asks for the friends and for the count separately, so either can arrive
 * first or fail alone. The count is fetched again on each 'friend_please_num' event and after the
 * request inbox closes. Replies that are null, not ok or too late for the page are dropped, which
 * leaves what is on screen as it was.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { isOk } from '../../lib/text';
import { request } from '../../net/request';
import { useNavigator } from '../../toolkit/navigator';
import { u } from '../../toolkit/units';
import { bus } from '../../views/event_bus';
import { chatRoomAsset } from './chatRoomAssets';
import { enterChatRoute } from './conversationRoutes';
import { shown } from './display';
import { prepareFriendIndex, type FriendIndex } from './friendIndex';
import { addFriendsRoute, applicationListRoute, myGroupChatRoute } from './friendRoutes';
import { MyCityPicker } from './MyCityPicker';
import { useMountedRef } from '../../toolkit/mountedRef';
import { Picture } from '../../toolkit/Picture';
import './friends-page.css';

/** The badge on the request inbox: the count as the server sent it, unless it is empty or "0". */
function PendingBadge({ count }: { count: string }): ReactNode {
  // The count stays text and has no upper cap: "120" is drawn as "120", with minWidth as the
  // smallest size only.
  if (count === '' || count === '0') return null;
  return (
    <span
      className="friends-badge"
      data-testid="pending-badge"
      style={{
        minWidth: u(16),
        height: u(16),
        lineHeight: u(16),
        borderRadius: u(8),
        fontSize: u(10),
        top: u(-5),
        right: u(-8),
      }}
    >
      {count}
    </span>
  );
}

/** The chat room's friends: four fixed entries over the friends grouped by letter. */
export default function FriendsPage(): ReactNode {
  const navigator = useNavigator();
  const [index, setIndex] = useState<FriendIndex>({ keyList: [], sourceList: [] });
  const [pending, setPending] = useState('');
  const alive = useMountedRef();

  // The effect below depends on this callback, so it must keep its identity between renders; a new
  // one each time would subscribe again and reload the friends.
  const get_my_please_num = useCallback(() => {
    void request('get_my_please_num').then((reply) => {
      if (!alive.current || reply === null || !isOk(reply)) return;
      // A reply without a count reads as none, not as the word "null".
      setPending(shown(reply, 'data'));
    });
  }, [alive]);

  useEffect(() => {
    void request('chat_my_friends_list').then((reply) => {
      if (!alive.current || reply === null || !isOk(reply)) return;
      // True names are kept because a tap on a friend passes that name to the conversation route.
      const prepared = prepareFriendIndex(reply, { keepTrueName: true, avatarFit: 'fill' });
      if (prepared) setIndex(prepared);
    });
    get_my_please_num();
    // The event serves only as a signal: its payload is ignored and the count is asked from the
    // server. Returning `off` ends the subscription with the page.
    const off = bus.on('friend_please_num', () => get_my_please_num());
    return off;
  }, [get_my_please_num, alive]);

  const entries = [
    { label: '添加好友', icon: 'addFriendOne.png', tap: () => void navigator.push(addFriendsRoute()) },
    {
      label: '在线客服',
      icon: 'keFu.png',
      tap: () => void navigator.push(enterChatRoute('1', 'Velumo在线客服')),
    },
    { label: '我的群聊', icon: 'two.png', tap: () => void navigator.push(myGroupChatRoute()) },
    {
      label: '申请通知',
      icon: 'newFriends.png',
      tap: async () => {
        // The push settles when the inbox closes. Requests may have been answered there, so the
        // count is read again, unless this page has gone in the meantime.
        await navigator.push(applicationListRoute());
        if (alive.current) get_my_please_num();
      },
    },
  ];

  return (
    <div className="friends-page">
      <div className="friends-card" style={{ padding: `${u(15)} 0`, marginBottom: u(10) }}>
        {entries.map((entry) => (
          <button
            key={entry.label}
            type="button"
            className="friends-entry"
            style={{ gap: u(8), fontSize: u(13) }}
            onClick={() => void entry.tap()}
          >
            <span className="friends-entry-icon" style={{ width: u(44), height: u(44) }}>
              <Picture src={chatRoomAsset(entry.icon)} alt="" />
              {entry.label === '申请通知' && <PendingBadge count={pending} />}
            </span>
            {entry.label}
          </button>
        ))}
      </div>
      <div className="friends-list" data-testid="friends-list">
        <MyCityPicker
          keyList={index.keyList}
          sourceList={index.sourceList}
          options={{ listHeight: 73 }}
          onTap={(id, trueName) => void navigator.push(enterChatRoute(id, trueName))}
        />
      </div>
    </div>
  );
}
