import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

export default function EnterChat({ peerId, title }: { peerId: string; title: string }): ReactNode {
  return <PlaceholderPage title={title} note={`会话 ${peerId}`} />;
}
