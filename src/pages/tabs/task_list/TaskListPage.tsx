import type { ReactNode } from 'react';

/** Tab page of an area still to come. */
export default function TaskListPage(): ReactNode {
  return <div className="tab-placeholder">任务</div>;
}
