import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

export default function SignPage(): ReactNode {
  return <PlaceholderPage title="注册" />;
}
