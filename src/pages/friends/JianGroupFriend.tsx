import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

/** Removing members from a group; the count is the whole member list's. */
export default function JianGroupFriend({
  groupId,
  memberCount,
}: {
  groupId: string;
  memberCount: string;
}): ReactNode {
  return <PlaceholderPage title={`聊天成员(${memberCount})`} note={`群 ${groupId}`} />;
}
