import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

export default function QrCodePage(): ReactNode {
  return <PlaceholderPage title="扫一扫" />;
}
