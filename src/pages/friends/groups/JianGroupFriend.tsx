import type { ReactNode } from 'react';
import { colors } from '../../../models/app';
import { MemberSelectPage } from './MemberSelectPage';

/** Removing members from a group; the count is the whole member list's, for the title. */
export default function JianGroupFriend({
  groupId,
  memberCount,
}: {
  groupId: string;
  memberCount: string;
}): ReactNode {
  return (
    <MemberSelectPage
      groupId={groupId}
      title={`聊天成员(${memberCount})`}
      action="踢出"
      color={colors.accent}
      submitKey="chat_delete_group_user"
    />
  );
}
