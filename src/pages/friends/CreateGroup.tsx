/*
 * Draws the group-creation page as a titled placeholder with no note.
 */
import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

export default function CreateGroup(): ReactNode {
  return <PlaceholderPage title="创建群聊" />;
}
