import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

export default function WenZhangGuanLi(): ReactNode {
  return <PlaceholderPage title="文章管理" />;
}
