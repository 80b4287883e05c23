import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

export default function LoginPage(): ReactNode {
  return <PlaceholderPage title="登录" />;
}
