import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

export default function PartnerPage(): ReactNode {
  return <PlaceholderPage title="城市合伙人" />;
}
