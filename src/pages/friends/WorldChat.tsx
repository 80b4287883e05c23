import { useState, type ReactNode } from 'react';
import { colors } from '../../models/app';
import { Scaffold } from '../../toolkit/Scaffold';
import { SwipeView, TabBar } from '../../toolkit/SwipeTabs';
import { u } from '../../toolkit/units';
import { NoticePage } from './world/NoticePage';
import { WorldChat } from './world/WorldChat';
import './world/world.css';

const TITLES = ['世界聊天', '系统通知'];

/**
 * `WorldAndNotice`: the world chat and the system notices on two tabs, tapped or swiped. Only
 * the tab on screen lives, and the world chat also while its field holds the focus; a tab
 * that comes back starts afresh.
 */
export default function WorldAndNotice(): ReactNode {
  const [tab, setTab] = useState(0);
  const [chatFocused, setChatFocused] = useState(false);
  const titles = TITLES.map((title, i) => (
    <span
      key={title}
      className={i === tab ? 'world-tab world-tab-on' : 'world-tab'}
      style={{ fontSize: u(15) }}
    >
      {title}
    </span>
  ));

  return (
    <Scaffold
      title="世界聊天/系统通知"
      appBarStyle={{ boxShadow: 'none' }}
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      {/* A tab tap leaves the focus where it is, so a focused world chat stays open behind the notices. */}
      <div className="world-and-notice-tabs" onMouseDown={(e) => e.preventDefault()}>
        <TabBar
          titles={titles}
          selected={tab}
          onSelect={setTab}
          height={55}
          selectedColor={colors.accent}
          color="#CCCCCC"
          indicatorWidth={0}
        />
      </div>
      <SwipeView
        count={TITLES.length}
        index={tab}
        onIndexChange={setTab}
        keepMounted={(i) => i === 0 && chatFocused}
        renderPage={(i) => (i === 0 ? <WorldChat onFocusChange={setChatFocused} /> : <NoticePage />)}
      />
    </Scaffold>
  );
}
