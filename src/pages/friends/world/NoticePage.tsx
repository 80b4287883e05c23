import type { ReactNode } from 'react';
import { useWorldList } from './useWorldList';
import { WorldRecordList } from './WorldRecordList';
import './world.css';

/** The system notices: read only, the newest on opening, older ones (or, while empty, the newest again) on pull-down. */
export function NoticePage(): ReactNode {
  const { listProps } = useWorldList('0');
  return (
    <div className="world-notices" data-testid="notice-page">
      <WorldRecordList {...listProps} notices />
    </div>
  );
}
