/*
 * Shows a placeholder for the group's details, with its id as note.
 */
import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

export default function GroupChatSet({ groupId }: { groupId: string }): ReactNode {
  return <PlaceholderPage title="群资料" note={`群 ${groupId}`} />;
}
