import type { ReactNode } from 'react';
import { permissions } from '../../platform/permissions';
import { useNavigator, useRoute, type Route } from '../../toolkit/navigator';
import { u } from '../../toolkit/units';
import { chatRoomAsset } from './chatRoomAssets';
import { addFriendsRoute, createGroupRoute, preloadCreateGroup, qrCodePageRoute } from './friendRoutes';
import { Picture } from '../../toolkit/Picture';

export interface QuickMenuProps {
  /** Where the panel hangs from: the header's lower edge, from the top of the screen. */
  top: number;
  /** Shows the chat room's groups tab. */
  onJoinGroups: () => void;
}

/**
 * The chat room's quick menu. A page it opens is pushed over it; when that page closes the menu
 * closes too, so the user comes back to the chat room itself.
 */
export function QuickMenu({ top, onJoinGroups }: QuickMenuProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => navigator.removeRoute(route);
  const openThenClose = async (page: Route) => {
    await navigator.push(page);
    close();
  };

  const entries: { label: string; icon: string; preload?: () => void; tap: () => Promise<void> }[] = [
    {
      label: '创建群聊',
      icon: 'groupChat.png',
      preload: preloadCreateGroup,
      tap: () => openThenClose(createGroupRoute()),
    },
    { label: '添加好友', icon: 'addFriends.png', tap: () => openThenClose(addFriendsRoute()) },
    {
      label: '添加群聊',
      icon: 'createGroupChat.png',
      tap: async () => {
        onJoinGroups();
        close();
      },
    },
    {
      label: '扫一扫',
      icon: 'scan.png',
      tap: async () => {
        // The scanner opens whatever the answers: it asks again itself when it needs to.
        await permissions.request(['camera', 'storage']);
        await openThenClose(qrCodePageRoute());
      },
    },
  ];

  return (
    <div className="quick-menu-barrier" onClick={(e) => e.target === e.currentTarget && close()}>
      <div
        className="quick-menu"
        role="menu"
        aria-label="快捷菜单"
        style={{ top, right: u(10), width: u(140), borderRadius: u(6) }}
      >
        {entries.map((entry) => (
          <button
            key={entry.label}
            type="button"
            role="menuitem"
            className="quick-menu-entry"
            style={{ height: u(46), gap: u(10), padding: `0 ${u(15)}`, fontSize: u(14) }}
            onPointerDown={entry.preload}
            onClick={() => void entry.tap()}
          >
            <Picture src={chatRoomAsset(entry.icon)} alt="" style={{ width: u(20), height: u(20) }} />
            {entry.label}
          </button>
        ))}
      </div>
    </div>
  );
}
