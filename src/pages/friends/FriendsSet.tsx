import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

export default function FriendsSet({ id }: { id: string }): ReactNode {
  return <PlaceholderPage title="详细资料" note={`用户 ${id}`} />;
}
