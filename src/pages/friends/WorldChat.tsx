import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

export default function WorldChat(): ReactNode {
  return <PlaceholderPage title="世界聊天" />;
}
