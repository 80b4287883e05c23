import type { ReactNode } from 'react';
import type { PagedList } from '../../toolkit/paging';
import { u } from '../../toolkit/units';
import { NoMore } from '../../views/noMore';

/**
 * The footer of the listing lists: "没有更多了" well below the top while the list holds
 * nothing (loading or not), and nothing once it holds rows.
 */
export function endWhileEmpty<T>(list: PagedList<T>): ReactNode {
  return (
    list.items.length === 0 && (
      <div style={{ paddingTop: u(200) }}>
        <NoMore text="没有更多了" />
      </div>
    )
  );
}
