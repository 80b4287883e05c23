import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../views/PlaceholderPage';

export default function SettingsPage(): ReactNode {
  return <PlaceholderPage title="设置" />;
}
