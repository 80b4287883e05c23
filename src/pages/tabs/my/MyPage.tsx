import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../views/PlaceholderPage';

export default function MyPage(): ReactNode {
  return <PlaceholderPage title="我的" />;
}
