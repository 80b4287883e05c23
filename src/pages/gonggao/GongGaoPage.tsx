import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

export default function GongGaoPage(): ReactNode {
  return <PlaceholderPage title="常见问题" />;
}
