import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

/** passwordKind "0" resets the login password, "1" the payment password. */
export default function ResetPwd({ passwordKind }: { passwordKind: string }): ReactNode {
  return <PlaceholderPage title={passwordKind === '1' ? '设置安全密码' : '找回密码'} />;
}
