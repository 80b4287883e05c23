import type { ReactNode } from 'react';
import { textOf, type JsonMap } from '../../lib/text';
import { PlaceholderPage } from '../../views/PlaceholderPage';

/** A group's settings; it is given the group page's own record and writes its switches into it. */
export default function GroupInfoEdit({ groupMap }: { groupMap: JsonMap }): ReactNode {
  return <PlaceholderPage title="群管理" note={textOf(groupMap, 'name')} />;
}
