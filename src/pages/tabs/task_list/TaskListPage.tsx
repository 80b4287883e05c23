/*
 * Shows the task centre and decides what a tap leads to: a rewarded video, a game chooser, another
 * page or a toast. The server's task list is the one piece of state; its first row drives the
 * sign-in panel and the others the daily tasks. A finished video is claimed through
 * `RewardVideoClaims`, and a good claim reloads both the list and the user record. That record's
 * level picks the chooser, while the web addresses are fetched ahead and read only when needed.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { settings } from '../../../app/config';
import { field, isJsonMap, isOk, listOf, text, textOf, type JsonMap } from '../../../lib/text';
import { userModel, useUserModel } from '../../../models/user';
import { api } from '../../../net/api';
import { apiUrl } from '../../../net/global';
import { PullRefresh } from '../../../toolkit/PullRefresh';
import { lazyPage, pageRoute, useNavigator } from '../../../toolkit/navigator';
import { Toast } from '../../../views/toast';
import { showGameChooser } from './GameChooser';
import { requestFunPlanetUrl, type GameLevel } from './gameWalls';
import { RewardVideoClaims } from './rewardVideo';
import { DailyTaskRow, SignInPanel } from './TaskViews';
import { Picture } from '../../../toolkit/Picture';
import './taskList.css';

const PartnerPage = lazyPage(() => import('../../partner/PartnerPage'));
const TopPage = lazyPage(() => import('../../top/TopPage'));
const ShareDownloadPage = lazyPage(() => import('../../share/ShareDownloadPage'));

/** The sign-in always claims as activity type "1". */
const SIGN_IN_ACTIVITY = '1';

/**
 * `page` is a function so that its element is built on the tap, not when the module loads; null
 * marks an entry that answers with a toast.
 */
const entries: readonly { picture: string; title: string; page: (() => ReactNode) | null }[] = [
  { picture: 'assets/task/1.png', title: '悬赏大厅', page: null },
  { picture: 'assets/task/2.png', title: '城市合伙人', page: () => <PartnerPage /> },
  { picture: 'assets/task/3.png', title: '排行榜', page: () => <TopPage /> },
  { picture: 'assets/task/4.png', title: '邀请好友', page: () => <ShareDownloadPage /> },
];

/**
 * The user's game level: "1" in `level_info.id` is the ordinary level, any other value a VIP
 * level. Null while the record holds none (it is still loading): the game entries then wait.
 */
function gameLevel(user: JsonMap): GameLevel | null {
  const id = field(user, 'level_info', 'id');
  if (id === undefined || id === null) return null;
  // Compared as text, so the number 1 and the string "1" both mean the ordinary level.
  return text(id) === '1' ? 'ordinary' : 'vip';
}

function getActivityProgress(set: (list: JsonMap[]) => void): void {
  void api.post(apiUrl.get('get_activity_progress'), {}, (reply) => {
    // A failed reply leaves the shown list as it was. A row that is not an object becomes {}
    // instead of being dropped, because positions matter: dropping a bad first row would turn the
    // next task into the sign-in.
    if (isOk(reply)) set(listOf(reply, 'data').map((row) => (isJsonMap(row) ? row : {})));
  });
}

/** Claims a finished video's reward; the server decides whether one is due. */
function dayActivity(activityType: string, reload: () => void): void {
  void api.post(apiUrl.get('day_activity'), { activity_type: activityType }, (reply) => {
    // The server's message is shown for a refusal as well as for a success; only a success goes on
    // to reload.
    void Toast.toast(textOf(reply, 'msg'));
    if (!isOk(reply)) return;
    reload();
    void userModel().getUserInfo();
  });
}

/** The task centre tab: sign-in and daily tasks earned by rewarded videos, and the game walls. */
export default function TaskListPage(): ReactNode {
  const navigator = useNavigator();
  const { user } = useUserModel();
  // Empty until the first good reply, and so without a sign-in panel until then.
  const [taskList, setTaskList] = useState<JsonMap[]>([]);
  // Refs, because nothing drawn depends on the addresses; they hold '' until a request delivers
  // one.
  const funPlanetUrl = useRef('');
  const funPlanetVipUrl = useRef('');
  // The lazy initialiser builds one claims object for the life of the page, so successive videos
  // share the state that lets a newer start replace an older one. Its callback receives the
  // activity type given to `start`.
  const [claims] = useState(
    () =>
      new RewardVideoClaims(settings.rewardPlacementId, (activityType) =>
        dayActivity(activityType, () => getActivityProgress(setTaskList)),
      ),
  );

  useEffect(() => {
    getActivityProgress(setTaskList);
    // The two addresses are asked for once, after the first frame, side by side.
    const frame = requestAnimationFrame(() => {
      void requestFunPlanetUrl('fun_planet_vip_url', (address) => (funPlanetVipUrl.current = address));
      void requestFunPlanetUrl('fun_planet_url', (address) => (funPlanetUrl.current = address));
    });
    // The frame is cancelled in case the page goes before it fires, and `claims.end()` drops the
    // advert listener so that no event reaches a page that is gone.
    return () => {
      cancelAnimationFrame(frame);
      claims.end();
    };
  }, [claims]);

  // Starts both reloads and resolves without waiting for their replies.
  const refresh = async () => {
    getActivityProgress(setTaskList);
    void userModel().getUserInfo();
  };

  const openChooser = (level: GameLevel) =>
    showGameChooser(navigator, {
      level,
      // Passed as a function, so the address is read when the web entry is tapped; one that
      // arrives while the chooser is already open is still used.
      webAddress: () => (level === 'vip' ? funPlanetVipUrl.current : funPlanetUrl.current),
    });

  // The banners are exclusive: the one matching the user's level opens its chooser, the other
  // explains itself in a toast. With the level still unknown, neither does anything.
  const tapOrdinaryBanner = () => {
    const level = gameLevel(user);
    if (level === 'ordinary') openChooser('ordinary');
    else if (level === 'vip') void Toast.toast('您是vip用户,请点击vip游戏入口');
  };
  const tapVipBanner = () => {
    const level = gameLevel(user);
    if (level === 'ordinary') void Toast.toast('您还不是vip用户');
    else if (level === 'vip') openChooser('vip');
  };
  const tapTask = (task: JsonMap) => {
    const jumpType = text(task.jump_type);
    // The task's id doubles as the activity type of the claim: finishing the video of task "3"
    // claims type "3".
    if (jumpType === 'video') void claims.start(text(task.id));
    else if (jumpType === 'game') {
      const level = gameLevel(user);
      // A game task follows the user's own level, so unlike the banners it has no wrong choice to
      // report. Other jump types are ignored.
      if (level) openChooser(level);
    }
  };
  const openEntry = (page: (() => ReactNode) | null) => {
    if (page) void navigator.push(pageRoute(page()));
    else void Toast.toast('暂未开放,敬请期待...');
  };

  // Undefined while the list is empty, which hides the panel and drops the `with-panel` class.
  const signIn = taskList[0];
  return (
    <div className="task-page">
      {/* The pull frame scrolls without overscroll glow or bounce. */}
      <PullRefresh onRefresh={refresh} className="task-scroll">
        <div className={`task-top${signIn ? ' with-panel' : ''}`}>
          <div className="task-header">
            <h1 className="task-title">任务中心</h1>
          </div>
          {signIn && <SignInPanel item={signIn} onSignIn={() => void claims.start(SIGN_IN_ACTIVITY)} />}
        </div>

        <div className="task-entries">
          {entries.map((entry) => (
            <button
              type="button"
              key={entry.title}
              className="task-entry"
              onClick={() => openEntry(entry.page)}
            >
              <Picture src={entry.picture} alt="" />
              <span>{entry.title}</span>
            </button>
          ))}
        </div>

        <div className="task-banners">
          <button type="button" className="task-banner" aria-label="普通游戏" onClick={tapOrdinaryBanner}>
            <Picture src="assets/task/putong_youxi.png" alt="" />
          </button>
          <button type="button" className="task-banner" aria-label="VIP游戏" onClick={tapVipBanner}>
            <Picture src="assets/task/vip_youxi.png" alt="" />
          </button>
        </div>

        <section className="task-daily">
          <div className="task-daily-heading">日常任务</div>
          {taskList.slice(1).map((task, i) => (
            <DailyTaskRow key={`${text(task.id)}-${i}`} task={task} onTap={() => tapTask(task)} />
          ))}
        </section>
      </PullRefresh>
    </div>
  );
}
