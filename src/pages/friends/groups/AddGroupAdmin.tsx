/*
 * Hands MemberSelectPage the group, the wording, the colour and the submit key, and does no work
 * of its own.
 */
import type { ReactNode } from 'react';
import { MemberSelectPage } from './MemberSelectPage';

/** Making plain members administrators of a group. */
export default function AddGroupAdmin({ groupId }: { groupId: string }): ReactNode {
  return (
    <MemberSelectPage
      groupId={groupId}
      title="聊天成员"
      action="添加"
      color="#4CAF50"
      submitKey="chat_add_group_admin_user"
    />
  );
}
