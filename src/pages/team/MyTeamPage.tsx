import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

export default function MyTeamPage(): ReactNode {
  return <PlaceholderPage title="我的团队" />;
}
