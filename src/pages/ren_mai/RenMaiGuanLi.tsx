import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

export default function RenMaiGuanLi(): ReactNode {
  return <PlaceholderPage title="人脉管理" />;
}
