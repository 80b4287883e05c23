import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

export default function SendAddFriend({
  id,
  nickname,
}: {
  id: string;
  nickname: string;
  avatar: string;
}): ReactNode {
  return <PlaceholderPage title="添加好友" note={`${nickname} (${id})`} />;
}
