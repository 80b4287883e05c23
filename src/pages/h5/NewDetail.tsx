import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

export default function NewDetail({ url }: { url: string }): ReactNode {
  return <PlaceholderPage title="详情" note={url} />;
}
