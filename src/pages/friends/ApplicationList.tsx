import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

export default function ApplicationList(): ReactNode {
  return <PlaceholderPage title="申请列表" />;
}
