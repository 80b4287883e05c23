import type { ReactNode } from 'react';
import { request } from '../../net/request';
import { FriendPicker } from './FriendPicker';

/** Picks the friend whose business card a conversation sends. */
export default function MyFriendList(): ReactNode {
  return <FriendPicker title="选择名片" load={() => request('chat_my_friends_list')} avatarFit="contain" />;
}
