import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

export default function WalletPage(_props: { assetType: Record<string, unknown> }): ReactNode {
  return <PlaceholderPage title="我的钱包" />;
}
