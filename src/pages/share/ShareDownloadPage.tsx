import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

export default function ShareDownloadPage(): ReactNode {
  return <PlaceholderPage title="邀请好友" />;
}
