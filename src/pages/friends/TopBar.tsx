/*
 * Shows three pages under one tab header, with a button that opens a quick menu. The selected
 * index is the single state shared by the tab bar, the swipe view and the menu: a tap, a swipe or
 * the menu's join-groups callback sets it, and both the bar and the view follow.
 */
import { useRef, useState, type ReactNode } from 'react';
import { colors } from '../../models/app';
import { popRoute, useNavigator } from '../../toolkit/navigator';
import { SwipeView, TabBar } from '../../toolkit/SwipeTabs';
import { u } from '../../toolkit/units';
import FriendsPage from './FriendsPage';
import GroupChat from './groups/GroupChat';
import InfoPanelPage from './InfoPanelPage';
import { QuickMenu } from './QuickMenu';
import './chat-room.css';

/**
 * The order must match the indexes in tabPage, and the length is also the number of pages that can
 * be swiped.
 */
const TITLES = ['消息', '群聊', '好友'];

/**
 * Any index other than 0 or 1 gives the friends page, so a fourth title would show it twice until
 * a case is added here.
 */
function tabPage(index: number): ReactNode {
  if (index === 0) return <InfoPanelPage />;
  if (index === 1) return <GroupChat />;
  return <FriendsPage />;
}

/** The chat room tab: conversations, groups and friends, swiped under one header. */
export default function TopBar(): ReactNode {
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  const header = useRef<HTMLElement>(null);

  const openMenu = () => {
    const el = header.current;
    const root = el?.closest('.nav-root');
    // The menu's top is the header's lower edge measured from the navigator root, not from the
    // window: a header ending at 94 in a root starting at 10 gives 84. Without either element it
    // falls back to 0.
    const top = el && root ? el.getBoundingClientRect().bottom - root.getBoundingClientRect().top : 0;
    void navigator.push(
      popRoute(<QuickMenu top={top} onJoinGroups={() => setTab(1)} />, { name: 'QuickMenu' }),
    );
  };

  return (
    <div className="chat-room">
      <header
        ref={header}
        className="chat-room-header"
        style={{ paddingTop: 'env(safe-area-inset-top, 0px)', paddingLeft: u(3) }}
      >
        <TabBar
          titles={TITLES}
          selected={tab}
          onSelect={setTab}
          scrollable
          fontSize={15}
          selectedFontSize={19}
          fontWeight="normal"
          selectedColor={colors.text}
          color={colors.hint}
          indicatorColor={colors.accent}
          indicatorWidth={3}
          height={44}
          style={{ minWidth: 0 }}
        />
        <button
          type="button"
          className="chat-room-more"
          aria-label="更多"
          style={{ width: u(44), height: u(44) }}
          onClick={openMenu}
        >
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <circle cx="5" cy="12" r="2" fill="currentColor" />
            <circle cx="12" cy="12" r="2" fill="currentColor" />
            <circle cx="19" cy="12" r="2" fill="currentColor" />
          </svg>
        </button>
      </header>
      <SwipeView count={TITLES.length} index={tab} onIndexChange={setTab} renderPage={tabPage} />
    </div>
  );
}
