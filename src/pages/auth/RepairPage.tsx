import type { ReactNode } from 'react';

/** Registered under "repair"; nothing opens it. */
export default function RepairPage(): ReactNode {
  return <div className="repair-page" />;
}
