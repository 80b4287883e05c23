// Friend requests and requests to join a group: the one list that every sender writes to (the
// request form, the group pages, the contacts hall) and that the inbox reads. A friend request is
// answered by the user it asks, a join request by the group's owner and administrators, whom the
// groups' area names through setGroupRequestRules. Also the user search that leads to a request.
import { fail, ok, requireUser, type Area, type Handler, type SeedTools } from '../area';
import { areaState, type UserRecord, type World } from '../world';
import { areFriends, befriend, isOfficialUser } from './social';

export type RequestKind = 'friend' | 'group';

/** "0" waits for an answer, "1" accepted, "2" refused. */
export type RequestStatus = '0' | '1' | '2';

export interface RequestEntry {
  id: string;
  kind: RequestKind;
  /** The user who asks. */
  from_id: string;
  /** The user asked (a friend request) or the group asked to admit (a join request). */
  to_id: string;
  description: string;
  status: RequestStatus;
  /** The words the inbox shows for an answered request; "" while it waits. */
  status_text: string;
  /** Milliseconds since the epoch of the latest ask. */
  createtime: number;
}

interface RequestState {
  nextId: number;
  /** The latest ask first. */
  list: RequestEntry[];
}

export type RequestOutcome = { ok: true; request: RequestEntry } | { ok: false; msg: string };

/** What only the groups' area knows about a group's join requests. */
export interface GroupRequestRules {
  /** The users who answer requests to join the group: its owner and administrators. */
  answerers(world: World, groupId: string): readonly string[];
  /**
   * A request to join is being accepted: the user becomes a member. Answers why not instead
   * (a paid entry the asker can no longer pay), and the request then keeps waiting.
   */
  admit(world: World, groupId: string, userId: string): string | void;
}

const noGroups: GroupRequestRules = { answerers: () => [], admit: () => undefined };
let groupRules: GroupRequestRules = noGroups;

/** Called by the area that keeps the groups; until then no one answers a join request. */
export function setGroupRequestRules(rules: GroupRequestRules | null): void {
  groupRules = rules ?? noGroups;
}

const STATUS_TEXT: Record<'1' | '2', string> = { '1': '已同意', '2': '已拒绝' };
export const PAGE_SIZE = 10;

type Push = (userId: string, op: string, data: unknown) => number;
// The socket belongs to the server instance, not to the world (which a reset rebuilds).
const pushers = new WeakMap<World, Push>();

function requestState(world: World): RequestState {
  return areaState<RequestState>(world, 'requests', () => ({ nextId: 1, list: [] }));
}

/** Tells a user that the requests waiting for them changed ("0": a new one, which rings). */
function notify(world: World, userId: string, status: '0' | '1', request: RequestEntry): void {
  pushers.get(world)?.(userId, 'friend_please_num', {
    status,
    type: request.kind === 'friend' ? '0' : '1',
    id: request.id,
  });
}

function answerersOf(world: World, request: RequestEntry): readonly string[] {
  return request.kind === 'friend' ? [request.to_id] : groupRules.answerers(world, request.to_id);
}

function mayAnswer(world: World, userId: string, request: RequestEntry): boolean {
  return answerersOf(world, request).includes(userId);
}

/**
 * Adds a request, or renews the one of the same kind from the same user to the same target that
 * still waits: its message and time are the new ones and it moves to the top, so a repeated ask
 * leaves one row and rings no one again.
 */
function ask(
  world: World,
  kind: RequestKind,
  fromId: string,
  toId: string,
  description: string,
): RequestEntry {
  const state = requestState(world);
  const at = state.list.findIndex(
    (r) => r.kind === kind && r.from_id === fromId && r.to_id === toId && r.status === '0',
  );
  if (at >= 0) {
    const [request] = state.list.splice(at, 1);
    request!.description = description;
    request!.createtime = Date.now();
    state.list.unshift(request!);
    return request!;
  }
  const request: RequestEntry = {
    id: String(state.nextId++),
    kind,
    from_id: fromId,
    to_id: toId,
    description,
    status: '0',
    status_text: '',
    createtime: Date.now(),
  };
  state.list.unshift(request);
  for (const userId of answerersOf(world, request)) notify(world, userId, '0', request);
  return request;
}

/** A friend request from one user to another; refused for oneself, an unknown user or a friend. */
export function createFriendRequest(
  world: World,
  fromId: string,
  toId: string,
  description: string,
): RequestOutcome {
  if (!world.users.has(toId)) return { ok: false, msg: '用户不存在' };
  if (fromId === toId) return { ok: false, msg: '不能添加自己为好友' };
  if (areFriends(world, fromId, toId)) return { ok: false, msg: '对方已经是您的好友' };
  return { ok: true, request: ask(world, 'friend', fromId, toId, description) };
}

/**
 * A request to join a group. The groups' area checks the group and the membership first; the
 * group's answerers hear of it.
 */
export function createGroupJoinRequest(
  world: World,
  fromId: string,
  groupId: string,
  description: string,
): RequestOutcome {
  return { ok: true, request: ask(world, 'group', fromId, groupId, description) };
}

/** How many requests wait for this user's answer: friend requests to them and joins they decide. */
export function pendingRequestCount(world: World, userId: string): number {
  return requestState(world).list.filter((r) => r.status === '0' && mayAnswer(world, userId, r)).length;
}

/** Accepts or refuses a waiting request, when the user is one who answers it. */
export function answerRequest(
  world: World,
  userId: string,
  requestId: string,
  accept: boolean,
): RequestOutcome {
  const request = requestState(world).list.find((r) => r.id === requestId);
  if (!request) return { ok: false, msg: '申请不存在' };
  if (!mayAnswer(world, userId, request)) return { ok: false, msg: '您无权处理该申请' };
  if (request.status !== '0') return { ok: false, msg: '该申请已处理' };
  if (accept && request.kind === 'group') {
    const refused = groupRules.admit(world, request.to_id, request.from_id);
    if (typeof refused === 'string') return { ok: false, msg: refused };
  }
  request.status = accept ? '1' : '2';
  request.status_text = STATUS_TEXT[request.status];
  if (accept && request.kind === 'friend') befriend(world, request.from_id, request.to_id);
  // The others who could have answered a join request see their count change.
  for (const other of answerersOf(world, request)) if (other !== userId) notify(world, other, '1', request);
  return { ok: true, request };
}

/** A request as the inbox lists it. */
function requestRow(world: World, request: RequestEntry) {
  const from = world.users.get(request.from_id);
  return {
    id: request.id,
    user: {
      id: request.from_id,
      avatar: String(from?.avatar ?? ''),
      nickname: String(from?.nickname ?? ''),
    },
    is_guan: isOfficialUser(request.from_id) ? 'T' : 'F',
    description: request.description,
    status: request.status,
    status_text: request.status_text,
    ...(request.kind === 'group' ? { group_id: request.to_id } : {}),
  };
}

function pageOf<T>(items: readonly T[], page: string | undefined): T[] {
  const n = Number(page ?? '1');
  if (!Number.isInteger(n) || n < 1) return [];
  return items.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE);
}

// ---------- user search ----------

/**
 * The users a keyword finds: a part of the nickname, or the whole phone number or user number
 * (the user number in any case). Blanks around the keyword do not count.
 */
export function searchUsers(world: World, keyword: string): UserRecord[] {
  const word = keyword.trim().toLowerCase();
  if (word === '') return [];
  return [...world.users.values()].filter(
    (user) =>
      String(user.nickname ?? '')
        .toLowerCase()
        .includes(word) ||
      String(user.mobile ?? '') === word ||
      String(user.invitation ?? '').toLowerCase() === word,
  );
}

// ---------- chat_add_friends by type ----------

// Types of chat_add_friends that another area answers (a group join, say).
const addFriendsTypes = new Map<string, Handler>();

/** Lets another area answer chat_add_friends for one `type`; this area answers "0" itself. */
export function answerAddFriendsType(type: string, handler: Handler): void {
  addFriendsTypes.set(type, handler);
}

/** The user-to-user type: a friend request from the search, a profile or the contacts hall. */
export const FRIEND_REQUEST_TYPE = '0';

function seed(world: World, { pushFrame }: SeedTools): void {
  pushers.set(world, (userId, op, data) => pushFrame(userId, op, data));
  // The demo user finds one request waiting: the business account asks to be a friend.
  const state = requestState(world);
  state.list.push({
    id: String(state.nextId++),
    kind: 'friend',
    from_id: '2',
    to_id: '1001',
    description: '我是Velumo商务合作',
    status: '0',
    status_text: '',
    createtime: Date.now(),
  });
}

const requests: Area = {
  name: 'requests',
  seed,
  handlers: {
    search_friend: (ctx) => {
      requireUser(ctx);
      return ok(
        searchUsers(ctx.world, ctx.params.keyword ?? '').map((user) => ({
          id: user.id,
          avatar: String(user.avatar ?? ''),
          nickname: String(user.nickname ?? ''),
          invitation: String(user.invitation ?? ''),
        })),
      );
    },

    chat_add_friends: (ctx) => {
      const user = requireUser(ctx);
      const type = ctx.params.type ?? '';
      if (type !== FRIEND_REQUEST_TYPE) {
        const other = addFriendsTypes.get(type);
        return other ? other(ctx) : fail('不支持的申请类型');
      }
      const outcome = createFriendRequest(
        ctx.world,
        user.id,
        ctx.params.id ?? '',
        ctx.params.description ?? '',
      );
      return outcome.ok ? ok('', '好友申请已发送') : fail(outcome.msg);
    },

    chat_friends_please: (ctx) => {
      const user = requireUser(ctx);
      const mine = requestState(ctx.world).list.filter((r) => r.kind === 'friend' && r.to_id === user.id);
      return ok(pageOf(mine, ctx.params.page).map((r) => requestRow(ctx.world, r)));
    },

    chat_group_please: (ctx) => {
      const user = requireUser(ctx);
      const mine = requestState(ctx.world).list.filter(
        (r) => r.kind === 'group' && mayAnswer(ctx.world, user.id, r),
      );
      return ok(pageOf(mine, ctx.params.page).map((r) => requestRow(ctx.world, r)));
    },

    chat_do_friends_please: (ctx) => {
      const user = requireUser(ctx);
      const status = ctx.params.status ?? '';
      if (status !== 'T' && status !== 'F') return fail('参数错误');
      const outcome = answerRequest(ctx.world, user.id, ctx.params.chat_id ?? '', status === 'T');
      if (!outcome.ok) return fail(outcome.msg);
      return ok('', outcome.request.status_text);
    },

    get_my_please_num: (ctx) => ok(pendingRequestCount(ctx.world, requireUser(ctx).id)),
  },
};

export default requests;
