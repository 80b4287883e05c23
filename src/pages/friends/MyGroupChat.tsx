/*
 * Shows two lists of groups as pages that can be tapped or swiped. One tab index drives both the
 * bar and the swipe view, and both report changes back into it, which keeps them on the same page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { colors } from '../../models/app';
import { Scaffold } from '../../toolkit/Scaffold';
import { SwipeView, TabBar } from '../../toolkit/SwipeTabs';
import { preloadBuyDingTuiList } from '../tabs/buy_ding_tui_list/buyDingTuiListRoute';
import { MyGroupChatItem } from './MyGroupChatItem';
import './group-lists.css';

/**
 * Position decides the content: index 0 is drawn with type '0' and index 1 with '1', so reordering
 * these titles alone would put them over the wrong lists.
 */
const TITLES = ['我创建的群', '我进入的群'];

/** The groups the user created (to pin or refresh) and the groups the user joined. */
export default function MyGroupChat(): ReactNode {
  const [tab, setTab] = useState(0);
  // The empty dependency list keeps tab switches from running this again.
  useEffect(preloadBuyDingTuiList, []);
  return (
    <Scaffold
      title={<b>群聊</b>}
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
      />
      <SwipeView
        count={TITLES.length}
        index={tab}
        onIndexChange={setTab}
        renderPage={(i) => <MyGroupChatItem type={i === 0 ? '0' : '1'} />}
      />
    </Scaffold>
  );
}
