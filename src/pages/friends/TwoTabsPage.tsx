import { useState, type ReactNode } from 'react';
import { colors } from '../../models/app';
import { Scaffold } from '../../toolkit/Scaffold';
import { SwipeView, TabBar } from '../../toolkit/SwipeTabs';
import './application-list.css';

/**
 * A page of lists on tabs under a bold title, the first tab shown when it opens: the selected
 * title in the accent colour with the underline, the others grey. Only the shown list exists.
 */
export function TwoTabsPage({
  title,
  titles,
  renderPage,
}: {
  title: string;
  titles: readonly string[];
  renderPage: (index: number) => ReactNode;
}): ReactNode {
  const [tab, setTab] = useState(0);
  return (
    <Scaffold
      title={<b>{title}</b>}
      background="#fff"
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <TabBar
        titles={titles}
        selected={tab}
        onSelect={setTab}
        selectedColor={colors.accent}
        color="rgba(0, 0, 0, 0.54)"
        indicatorColor={colors.accent}
        indicatorWidth={2}
        className="application-tabs"
      />
      <SwipeView count={titles.length} index={tab} onIndexChange={setTab} renderPage={renderPage} />
    </Scaffold>
  );
}
