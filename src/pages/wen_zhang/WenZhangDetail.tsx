import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

export default function WenZhangDetail({ id }: { id: string }): ReactNode {
  return <PlaceholderPage title="文章详情" note={`文章 ${id}`} />;
}
