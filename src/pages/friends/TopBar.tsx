import type { ReactNode } from 'react';

/** Tab page of an area still to come. */
export default function TopBar(): ReactNode {
  return <div className="tab-placeholder">聊天室</div>;
}
