import { Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { coalesced, type Coalesced } from '../../lib/coalesce';
import { isOk, textOf } from '../../lib/text';
import { api } from '../../net/api';
import { apiUrl } from '../../net/global';
import { ShellSocket } from '../../net/socket';
import { exitApp } from '../../platform/exit';
import { sound } from '../../platform/sound';
import { lazyPage, useBackGuard, useNavigator } from '../../toolkit/navigator';
import { u } from '../../toolkit/units';
import { bus } from '../../views/event_bus';
import { SuperNotify } from '../friends/world/SuperNotify';
import { haveAuth } from '../auth/haveAuth';
import { loginPageRoute } from '../auth/loginRoute';
import { VersionGate } from '../start/VersionGate';
import { ToastPostion, ToastUtil } from './ToastUtil';
import { Picture } from '../../toolkit/Picture';
import './tabs.css';

const IndexPage = lazyPage(() => import('./index/IndexPage'));
const HallPage = lazyPage(() => import('./hall/HallPage'));
const TopBar = lazyPage(() => import('../friends/TopBar'));
const TaskListPage = lazyPage(() => import('./task_list/TaskListPage'));
const MyPage = lazyPage(() => import('./my/MyPage'));

/** The shell shows all five pages at once, so its code comes with theirs. */
export const pageParts = [IndexPage, HallPage, TopBar, TaskListPage, MyPage];

const EXIT_WINDOW_MS = 1000;

interface TabSpec {
  label: string;
  icon: string;
  page: ReactNode;
  needsLogin: boolean;
  /** The chat and mine icons keep their pictures' proportions. */
  squareIcon: boolean;
}

const TABS: readonly TabSpec[] = [
  { label: '首页', icon: 'a', page: <IndexPage />, needsLogin: false, squareIcon: true },
  { label: '人脉', icon: 'b', page: <HallPage />, needsLogin: false, squareIcon: true },
  { label: '聊天室', icon: 'c', page: <TopBar />, needsLogin: true, squareIcon: false },
  { label: '任务', icon: 'd', page: <TaskListPage />, needsLogin: true, squareIcon: true },
  { label: '我的', icon: 'e', page: <MyPage />, needsLogin: true, squareIcon: false },
];

const SOUNDS = ['msg.mp3', 'world_chat.mp3', 'friend.mp3'] as const;

/** Badge counts are asked at most this often, however many events ask for them. */
const FLAG_SPACING_MS = 300;

/**
 * Asks the server one badge count and reports whether it is set (anything but "0"). A flood of
 * events asks once on its way and once more after it, the requests a spacing apart.
 */
function flagRefresher(key: 'no_read_num' | 'get_my_please_num', set: (value: boolean) => void): Coalesced {
  return coalesced(
    () =>
      api.post(apiUrl.get(key), {}, (reply) => {
        if (isOk(reply)) set(textOf(reply, 'data') !== '0');
      }),
    { spacingMs: FLAG_SPACING_MS },
  );
}

/** The five-tab shell, opened only once the server's settings allow it. */
export default function Tabs({ initialIndex }: { initialIndex: number }): ReactNode {
  return (
    <VersionGate>
      <Shell initialIndex={initialIndex} />
    </VersionGate>
  );
}

/**
 * All five pages are created with the shell and stay alive side by side; the chat room,
 * tasks and mine tabs need a stored login. It owns the live socket.
 */
function Shell({ initialIndex }: { initialIndex: number }): ReactNode {
  const navigator = useNavigator();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [hasUnreadMessages, setHasUnreadMessages] = useState(false);
  const [hasPendingRequests, setHasPendingRequests] = useState(false);
  const lastBackPress = useRef(0);

  useEffect(() => {
    const socket = new ShellSocket(SuperNotify.show);
    // Opened after the first frame, like every other start-up work of the shell.
    const frame = requestAnimationFrame(() => socket.webSocket());
    sound.preload(SOUNDS);
    const unread = flagRefresher('no_read_num', setHasUnreadMessages);
    const pending = flagRefresher('get_my_please_num', setHasPendingRequests);
    const unsubscribe = [bus.on('no_read_num', unread.run), bus.on('no_manage_please', pending.run)];
    bus.emit('no_manage_please');
    bus.emit('no_read_num');
    return () => {
      cancelAnimationFrame(frame);
      for (const off of unsubscribe) off();
      unread.stop();
      pending.stop();
      // A shell that is gone keeps no line open with its (maybe outdated) token.
      socket.close();
    };
  }, []);

  const doubleClickBack = useCallback((): boolean => {
    const now = Date.now();
    console.log(lastBackPress.current, now);
    if (lastBackPress.current !== 0 && now - lastBackPress.current <= EXIT_WINDOW_MS) {
      exitApp();
      return false;
    }
    void ToastUtil.toast('再按一次退出程序', ToastPostion.bottom);
    lastBackPress.current = now;
    return false;
  }, []);
  useBackGuard(doubleClickBack);

  const onTap = async (index: number) => {
    if (TABS[index].needsLogin && !(await haveAuth())) {
      void navigator.push(loginPageRoute());
      return;
    }
    setCurrentIndex(index);
  };

  const dot = hasUnreadMessages || hasPendingRequests;
  return (
    <div className="tabs-shell" data-testid="tabs">
      <div className="tabs-body">
        {TABS.map((tab, i) => (
          <div
            key={tab.label}
            className="tabs-page"
            data-tab={i}
            hidden={i !== currentIndex}
            aria-hidden={i !== currentIndex}
          >
            <Suspense fallback={null}>{tab.page}</Suspense>
          </div>
        ))}
      </div>
      <nav className="tabs-bar" role="tablist" style={{ height: u(50) }}>
        {TABS.map((tab, i) => {
          const active = i === currentIndex;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={active}
              className="tabs-item"
              onClick={() => void onTap(i)}
            >
              <span className="tabs-icon" style={{ width: u(22), height: tab.squareIcon ? u(22) : 'auto' }}>
                <Picture
                  src={`${import.meta.env.BASE_URL}assets/tabs/${tab.icon}${active ? 2 : 1}.png`}
                  alt=""
                  style={{ width: u(22), height: tab.squareIcon ? u(22) : 'auto' }}
                />
                {i === 2 && dot && (
                  <span
                    className="tabs-dot"
                    data-testid="tab-dot"
                    style={{ width: u(8), height: u(8), borderRadius: u(5), top: u(-2), right: u(-6) }}
                  />
                )}
              </span>
              <span className="tabs-label" style={{ fontSize: u(12) }}>
                {tab.label}
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
