// The task centre: today's sign-in and daily tasks with their counters, the reward claims
// after a rewarded video (credited to the cash balance), and the fun-planet game addresses.
import { fail, ok, requireUser, type Area, type HandlerContext } from '../area';
import { areaState, emptyStore, entryOf, ownEntry, type World } from '../world';
import { earnCash } from './wallet';

export const SIGN_IN_ACTIVITY = '1';

interface TaskDefinition {
  id: string;
  name: string;
  description: string;
  image: string;
  /** "video" claims after a rewarded video; "game" and others are done elsewhere. */
  jump_type: string;
  /** Claims allowed a day. */
  number: number;
  /** Yuan credited per claim. */
  gift: number;
  button: string;
}

export const SIGN_IN_GIFT = 0.5;

export const dailyTasks: readonly TaskDefinition[] = [
  {
    id: '2',
    name: '观看激励视频',
    description: '完整看完视频即可获得奖励',
    image: 'video',
    jump_type: 'video',
    number: 3,
    gift: 0.3,
    button: '去观看',
  },
  {
    id: '3',
    name: '浏览品牌广告',
    description: '每次浏览奖励0.20元',
    image: 'advert',
    jump_type: 'video',
    number: 5,
    gift: 0.2,
    button: '去浏览',
  },
  {
    id: '4',
    name: '畅玩小游戏',
    description: '在游戏中心试玩任意游戏',
    image: 'game',
    jump_type: 'game',
    number: 1,
    gift: 0,
    button: '去玩耍',
  },
  {
    id: '5',
    name: '邀请好友注册',
    description: '好友注册成功后自动发放',
    image: 'invite',
    jump_type: 'invite',
    number: 10,
    gift: 0,
    button: '去邀请',
  },
];

interface TasksState {
  /** user id -> day ("2026-11-01", UTC+8) -> activity type -> claims */
  done: Record<string, Record<string, Record<string, number>>>;
}

function tasksState(world: World): TasksState {
  return areaState<TasksState>(world, 'tasks', () => ({ done: emptyStore() }));
}

/** Today's date where the server stands (UTC+8). */
function today(): string {
  return new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
}

/** How often the user claimed each activity today; nothing is kept until a first claim. */
function todaysCounts(world: World, userId: string): Readonly<Record<string, number>> {
  return ownEntry(ownEntry(tasksState(world).done, userId), today()) ?? {};
}

/** Counts one claim of the activity for the user today. */
function countClaim(world: World, userId: string, activity: string): void {
  const days = entryOf(tasksState(world).done, userId, emptyStore<Record<string, number>>);
  const counts = entryOf(days, today(), emptyStore<number>);
  counts[activity] = (ownEntry(counts, activity) ?? 0) + 1;
}

const picture = (origin: string, name: string) => `${origin}/dev-public/tasks/${name}.svg`;

function progress(ctx: HandlerContext) {
  const user = requireUser(ctx);
  const counts = todaysCounts(ctx.world, user.id);
  const origin = ctx.server.origin;
  const signIn = {
    id: SIGN_IN_ACTIVITY,
    name: '每日签到',
    description: '看完一段视频即可签到',
    gift: `+${SIGN_IN_GIFT.toFixed(2)}元`,
    image: picture(origin, 'sign-in'),
    num: (counts[SIGN_IN_ACTIVITY] ?? 0) > 0 ? '1' : '0',
  };
  const tasks = dailyTasks.map((task) => {
    const num = counts[task.id] ?? 0;
    return {
      id: task.id,
      name: task.name,
      description: task.description,
      image: picture(origin, task.image),
      jump_type: task.jump_type,
      num: String(num),
      number: String(task.number),
      btn_text: num >= task.number ? '已完成' : task.button,
    };
  });
  return ok([signIn, ...tasks]);
}

function claim(ctx: HandlerContext) {
  const user = requireUser(ctx);
  const type = ctx.params.activity_type ?? '';
  const counts = todaysCounts(ctx.world, user.id);
  if (type === SIGN_IN_ACTIVITY) {
    if ((counts[SIGN_IN_ACTIVITY] ?? 0) > 0) return fail('今日已签到,明天再来吧');
    countClaim(ctx.world, user.id, SIGN_IN_ACTIVITY);
    earnCash(ctx.world, user, SIGN_IN_GIFT, '签到奖励');
    return ok(null, `签到成功,获得${SIGN_IN_GIFT.toFixed(2)}元`);
  }
  const task = dailyTasks.find((t) => t.id === type);
  if (!task) return fail('任务不存在');
  if (task.jump_type !== 'video') return fail('该任务完成后自动发放奖励');
  const done = counts[task.id] ?? 0;
  if (done >= task.number) return fail('今日该任务次数已用完');
  countClaim(ctx.world, user.id, task.id);
  earnCash(ctx.world, user, task.gift, '任务奖励');
  return ok(null, `任务完成,获得${task.gift.toFixed(2)}元`);
}

/** The local game page, told the level and the user it was asked for. */
function funPlanet(vip: boolean) {
  return (ctx: HandlerContext) => {
    const user = requireUser(ctx);
    if (ctx.params.user_id !== user.id) return fail('用户信息不符');
    const query = new URLSearchParams({ user_id: user.id, level: vip ? 'vip' : 'normal' });
    return ok(`${ctx.server.origin}/dev-public/games/fun-planet.html?${query}`);
  };
}

const tasks: Area = {
  name: 'tasks',
  // Made with the world, so that reading the counts never changes it.
  seed: (world) => void tasksState(world),
  handlers: {
    get_activity_progress: progress,
    day_activity: claim,
    fun_planet_url: funPlanet(false),
    fun_planet_vip_url: funPlanet(true),
  },
};

export default tasks;
