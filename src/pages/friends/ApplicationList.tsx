import { useState, type ReactNode } from 'react';
import { colors } from '../../models/app';
import { Scaffold } from '../../toolkit/Scaffold';
import { SwipeView, TabBar } from '../../toolkit/SwipeTabs';
import { ApplicationItem } from './ApplicationItem';
import './application-list.css';

const TITLES = ['好友申请', '群申请'];

/** The request inbox: friend requests and requests to join the user's groups, on two tabs. */
export default function ApplicationList(): ReactNode {
  const [tab, setTab] = useState(0);
  return (
    <Scaffold
      title={<b>申请列表</b>}
      background="#fff"
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <TabBar
        titles={TITLES}
        selected={tab}
        onSelect={setTab}
        selectedColor={colors.accent}
        color="rgba(0, 0, 0, 0.54)"
        indicatorColor={colors.accent}
        indicatorWidth={2}
        className="application-tabs"
      />
      <SwipeView
        count={TITLES.length}
        index={tab}
        onIndexChange={setTab}
        renderPage={(i) => <ApplicationItem kind={i === 0 ? 'friend' : 'group'} />}
      />
    </Scaffold>
  );
}
