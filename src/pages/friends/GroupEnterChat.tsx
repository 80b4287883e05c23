import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

export default function GroupEnterChat({
  groupId,
  groupName,
  memberCount,
}: {
  groupId: string;
  groupName: string;
  memberCount: string;
}): ReactNode {
  return <PlaceholderPage title={`${groupName}(${memberCount})`} note={`群聊 ${groupId}`} />;
}
