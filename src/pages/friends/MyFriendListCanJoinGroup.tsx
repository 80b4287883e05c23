import type { ReactNode } from 'react';
import { request } from '../../net/request';
import { FriendPicker } from './FriendPicker';

/** Picks a friend to invite into the group, from those the server offers for it. */
export default function MyFriendListCanJoinGroup({ groupId }: { groupId: string }): ReactNode {
  return (
    <FriendPicker
      title="选择好友"
      load={() => request('chat_add_group_user_list', { group_id: groupId })}
      avatarFit="fill"
    />
  );
}
