import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

export default function TopPage(): ReactNode {
  return <PlaceholderPage title="排行榜" />;
}
