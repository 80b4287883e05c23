import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

export default function MyGroupChat(): ReactNode {
  return <PlaceholderPage title="群聊" />;
}
