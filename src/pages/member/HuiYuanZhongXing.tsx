import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

export default function HuiYuanZhongXing(): ReactNode {
  return <PlaceholderPage title="会员中心" />;
}
