import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

export default function AddFriends(): ReactNode {
  return <PlaceholderPage title="添加好友" />;
}
