// The world chat and the system notices. Both are plain lists of records, oldest first with
// ascending ids, so tests can lay them down through /__dev/world (areas.world.lines and
// areas.world.notices). A world-chat line costs the sender's price and goes to every open socket.
import { fail, longerThan, ok, requireUser, type Area } from '../area';
import { areaState, type UserRecord, type World } from '../world';
import { pageBefore } from './chat';
import { spendCash } from './wallet';

/** A world-chat line or a notice as the client receives it. */
export type WorldRecord = Record<string, unknown>;

interface WorldState {
  lines: WorldRecord[];
  notices: WorldRecord[];
  nextId: number;
}

/** A line is as long as the app's field lets one be typed. */
export const LINE_MAX_CHARACTERS = 48;
/**
 * Emoji picked from the app's panel go in as "[label]" tokens past the typed limit, so they
 * do not count towards it; they have a bound of their own.
 */
export const LINE_MAX_EMOJI = 48;
const EMOJI_TOKEN = /\[[^[\]]{1,8}\]/g;

/** Whether a line is longer than the app's field lets one be written. */
function lineTooLong(content: string): boolean {
  // Long enough for no allowed line: refused before any pattern runs over it.
  if (content.length > (LINE_MAX_CHARACTERS + LINE_MAX_EMOJI * 10) * 16) return true;
  let emoji = 0;
  const typed = content.replace(EMOJI_TOKEN, () => {
    emoji++;
    return '';
  });
  return emoji > LINE_MAX_EMOJI || longerThan(typed, LINE_MAX_CHARACTERS);
}

/** The operator's own account writes the notices. */
const NOTICE_AUTHOR_ID = '1';

export function worldState(world: World): WorldState {
  return areaState<WorldState>(world, 'world', () => ({ lines: [], notices: [], nextId: 1 }));
}

/** The list a `type` names: "1" the world chat, "0" the notices. */
function recordsOfType(state: WorldState, type: string): WorldRecord[] | null {
  if (type === '1') return state.lines;
  if (type === '0') return state.notices;
  return null;
}

function nextId(state: WorldState): string {
  const highest = Math.max(0, ...[...state.lines, ...state.notices].map((r) => Number(r.id) || 0));
  const id = Math.max(state.nextId, highest + 1);
  state.nextId = id + 1;
  return String(id);
}

function recordOf(state: WorldState, user: UserRecord, content: string, at: number): WorldRecord {
  return {
    id: nextId(state),
    content,
    user: { id: user.id, avatar: String(user.avatar ?? ''), nickname: String(user.nickname ?? '') },
    level_name: String(user.level ?? ''),
    createtime: Math.floor(at / 1000),
  };
}

function seed(world: World): void {
  const state = worldState(world);
  const start = Date.now() - 60 * 60 * 1000;
  const lines: [from: string, content: string][] = [
    ['1002', '新人报到，请多关照[微笑]'],
    ['1003', '欢迎欢迎[鼓掌]'],
    ['1002', '有做社群运营的朋友吗？互加一下'],
    ['1003', '人脉大厅每天都有新名片，记得去看看 https://velumo.example/hall'],
  ];
  lines.forEach(([from, content], i) => {
    const user = world.users.get(from);
    if (user) state.lines.push(recordOf(state, user, content, start + i * 60_000));
  });
  const author = world.users.get(NOTICE_AUTHOR_ID);
  const notices = [
    '欢迎来到Velumo！发布人脉名片、加好友、聊天，都在这里。',
    '世界聊天每条消息按当前价格扣除余额，请文明发言。',
  ];
  if (author)
    notices.forEach((content, i) => state.notices.push(recordOf(state, author, content, start + i)));
}

const worldChat: Area = {
  name: 'world',
  seed,
  handlers: {
    world_record: (ctx) => {
      requireUser(ctx);
      const list = recordsOfType(worldState(ctx.world), ctx.params.type ?? '');
      if (!list) return fail('参数错误');
      return ok(pageBefore(list, ctx.params.last_content_id ?? '0'));
    },

    create_world_record: (ctx) => {
      const user = requireUser(ctx);
      const content = ctx.params.content ?? '';
      if (content === '') return fail('输入点内容吧');
      if (lineTooLong(content)) return fail(`世界消息最多${LINE_MAX_CHARACTERS}个字`);
      const refused = spendCash(ctx.world, user, Number(user.world_chat_price) || 0, '世界消息');
      if (refused) return refused;
      const state = worldState(ctx.world);
      const record = recordOf(state, user, content, Date.now());
      state.lines.push(record);
      ctx.server.broadcastFrame('world_chat', record);
      return ok('', '发送成功');
    },
  },
};

export default worldChat;
