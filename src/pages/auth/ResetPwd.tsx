import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../views/PlaceholderPage';

/** type "0" resets the login password, "1" the payment password. */
export default function ResetPwd({ type }: { type: string }): ReactNode {
  return <PlaceholderPage title={type === '1' ? '设置安全密码' : '找回密码'} />;
}
