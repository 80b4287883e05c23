import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

export default function Report({ id }: { id: string }): ReactNode {
  return <PlaceholderPage title="举报投诉" note={`用户 ${id}`} />;
}
