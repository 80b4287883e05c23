import type { ReactNode } from 'react';

/** Tab page of an area still to come. */
export default function HallPage(): ReactNode {
  return <div className="tab-placeholder">人脉</div>;
}
