// The group chats: the class tree, every group with its owner, administrators, members and
// their nicknames in the group, its switches, price, tags, pins and refreshes; the directory,
// a user's own and joined groups, the group record seen from the caller, the member pages,
// joining (free, paid or reviewed), inviting, leaving, dissolving, pinning and refreshing.
// Every operation checks the caller's role first; a refusal changes nothing.
import {
  fail,
  ok,
  requireUser,
  type Area,
  type EnvelopeReply,
  type HandlerContext,
  type SeedTools,
} from '../area';
import { areaState, emptyStore, ownEntry, storeOf, type UserRecord, type World } from '../world';
import {
  groupClassTree,
  groupQrFile,
  seededGroups,
  type GroupClassNode,
  type GroupSeed,
  type Switch,
} from './_groupSeeds';
import { isRefusal, packageOfBuyer } from './packages';
import { answerAddFriendsType, createGroupJoinRequest, setGroupRequestRules } from './requests';
import { areFriends, noteGroupJoined, noteGroupLeft, setGroupRoster } from './social';
import { spendCash } from './wallet';

export interface Group {
  id: string;
  name: string;
  avatar_image: string;
  notice: string;
  description: string;
  /** The class on levels 1, 2 and 3. */
  classPath: [string, string, string];
  /** The directory's chips. */
  tags: string[];
  owner: string;
  admins: string[];
  /** Everyone in the group, the owner and the administrators too, in the order they joined. */
  members: string[];
  /** Member id -> the nickname they gave themselves in this group. */
  nicknames: Record<string, string>;
  /** Yuan; "0" (or anything not above 0) for a free group. */
  join_price: string;
  disable_voice_switch: Switch;
  disable_add_switch: Switch;
  disable_sh_switch: Switch;
  /** "T" when plain members may invite their friends. */
  can_push_user: 'T' | 'F';
  is_guan: 'T' | 'F';
  /** Milliseconds since the epoch until which the group is pinned; 0 when it never was. */
  topUntil: number;
  /** The latest refresh (or the creation); fresher groups come first in the directory. */
  shuaAt: number;
  /** Member id -> milliseconds since the epoch until which the member may not post. */
  mutedUntil: Record<string, number>;
}

interface GroupsState {
  /** Group id -> group. */
  groups: Record<string, Group>;
  /** For the absolute picture addresses. */
  origin: string;
}

export type GroupRole = 'owner' | 'admin' | 'member';

export const GROUP_PAGE_SIZE = 10;
export const MEMBER_PAGE_SIZE = 20;
const HOUR = 3600_000;
const DAY = 24 * HOUR;

const NO_GROUP = '群聊不存在';
const NOT_MEMBER = '你还不是群内成员';
const OWNER_ONLY = '只有群主可以进行此操作';

function groupsState(world: World): GroupsState {
  return areaState<GroupsState>(world, 'groups', () => ({ groups: emptyStore(), origin: '' }));
}

// ---------- what other areas read ----------

export function groupOf(world: World, groupId: string): Group | null {
  return ownEntry(groupsState(world).groups, groupId) ?? null;
}

/** The user's role in the group, or null when the user is not in it (or there is no such group). */
export function roleOf(world: World, groupId: string, userId: string): GroupRole | null {
  const group = groupOf(world, groupId);
  if (!group || !group.members.includes(userId)) return null;
  if (group.owner === userId) return 'owner';
  return group.admins.includes(userId) ? 'admin' : 'member';
}

export function isMember(world: World, groupId: string, userId: string): boolean {
  return roleOf(world, groupId, userId) !== null;
}

/** The owner and the administrators: who manages the group and answers its join requests. */
export function isManager(world: World, groupId: string, userId: string): boolean {
  const role = roleOf(world, groupId, userId);
  return role === 'owner' || role === 'admin';
}

export function membersOf(world: World, groupId: string): readonly string[] {
  return groupOf(world, groupId)?.members ?? [];
}

/** The name a member goes by in the group: the nickname given there, else their own. */
export function groupNickname(world: World, group: Group, userId: string): string {
  const own = ownEntry(group.nicknames, userId);
  if (own !== undefined && own !== '') return own;
  return String(world.users.get(userId)?.nickname ?? '');
}

/** Whether every plain member of the group is muted ("全体禁言"). */
export function isAllMuted(world: World, groupId: string): boolean {
  return groupOf(world, groupId)?.disable_voice_switch === '1';
}

/** Where a group's QR picture is served. */
export function groupQrLink(world: World, groupId: string): string {
  return `${groupsState(world).origin}/dev-public/${groupQrFile(groupId)}`;
}

/** Until when the member is muted (milliseconds since the epoch), or 0 when they may post. */
export function mutedUntil(group: Group, userId: string, now = Date.now()): number {
  const until = ownEntry(group.mutedUntil, userId) ?? 0;
  return until > now ? until : 0;
}

export interface VoiceState {
  can_say: 'T' | 'F';
  is_admin: 'T' | 'F';
  msg: string;
}

/**
 * Whether the user may post in the group, as the conversation asks it: null when there is no
 * such group here, 'not-member' when the user is not in it.
 */
export function groupVoiceState(
  world: World,
  groupId: string,
  userId: string,
): VoiceState | 'not-member' | null {
  const group = groupOf(world, groupId);
  if (!group) return null;
  const role = roleOf(world, groupId, userId);
  if (role === null) return 'not-member';
  const is_admin = role === 'member' ? 'F' : 'T';
  if (role === 'member' && group.disable_voice_switch === '1')
    return { can_say: 'F', is_admin, msg: '全员禁言中' };
  if (mutedUntil(group, userId) > 0) return { can_say: 'F', is_admin, msg: '您已被禁言' };
  return { can_say: 'T', is_admin, msg: '可以发言' };
}

/** Why the user may not post in the group, or null when they may. */
export function groupSendRefusal(world: World, groupId: string, userId: string): string | null {
  const state = groupVoiceState(world, groupId, userId);
  if (state === null) return NO_GROUP;
  if (state === 'not-member') return NOT_MEMBER;
  return state.can_say === 'T' ? null : state.msg;
}

/** Keeps a new group under the next free id and answers it; its owner is its first member. */
export function addGroup(world: World, group: Omit<Group, 'id'>): Group {
  const state = groupsState(world);
  const id = String(Math.max(0, ...Object.keys(state.groups).map(Number).filter(Number.isFinite)) + 1);
  const added: Group = { ...group, id, members: [] };
  state.groups[id] = added;
  for (const userId of [group.owner, ...group.members]) addMember(world, added, userId);
  return added;
}

// ---------- changes ----------

function addMember(world: World, group: Group, userId: string): void {
  if (group.members.includes(userId)) return;
  group.members.push(userId);
  noteGroupJoined(world, userId, group.id);
}

export function removeMember(world: World, group: Group, userId: string): void {
  group.members = group.members.filter((id) => id !== userId);
  group.admins = group.admins.filter((id) => id !== userId);
  delete group.nicknames[userId];
  noteGroupLeft(world, userId, group.id);
}

function price(group: Group): number {
  const n = Number(group.join_price);
  return Number.isFinite(n) && n > 0 ? Math.round(n * 100) / 100 : 0;
}

const PAID_JOIN_TAG = '付费进群';

// ---------- views ----------

function isPinned(group: Group, now = Date.now()): boolean {
  return group.topUntil > now;
}

function classNames(group: Group): string[] {
  const [one, two, three] = group.classPath;
  const first = groupClassTree.find((c) => c.id === one);
  const second = first?.list?.find((c) => c.id === two);
  const third = second?.list?.find((c) => c.id === three);
  return [first?.name ?? '', second?.name ?? '', third?.name ?? ''];
}

const money = (n: number) => n.toFixed(2);

const two = (n: number) => String(n).padStart(2, '0');

/** A moment as the pages show it: "2026-12-26 18:05". */
export function clockText(at: number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A row of the directory and of a user's own lists, seen by `viewer`. */
function directoryRow(group: Group, viewer: string) {
  const cost = price(group);
  return {
    id: group.id,
    name: group.name,
    avatar_image: group.avatar_image,
    description: group.description,
    person_num: String(group.members.length),
    tag_text: [...group.tags],
    is_need_money: cost > 0 ? 'T' : 'F',
    is_guan: group.is_guan,
    is_top: isPinned(group) ? 'T' : 'F',
    is_joined: group.members.includes(viewer) ? 'T' : 'F',
    need_money_msg: cost > 0 ? `加入该群需支付${money(cost)}元，确定加入吗？` : '',
  };
}

function memberRecord(world: World, group: Group, userId: string) {
  const user = world.users.get(userId);
  const label = group.owner === userId ? '群主' : group.admins.includes(userId) ? '管理员' : '';
  const until = mutedUntil(group, userId);
  return {
    user_id: userId,
    avatar: String(user?.avatar ?? ''),
    nick_name: groupNickname(world, group, userId),
    admin_text: label,
    is_disable_voice: until > 0 ? 'T' : 'F',
    disable_voice_time: until > 0 ? clockText(until) : '',
  };
}

/** Members in the order the group shows them: the owner, the administrators, then the rest as they joined. */
function shownMembers(group: Group): string[] {
  const rank = (id: string) => (id === group.owner ? 0 : group.admins.includes(id) ? 1 : 2);
  return [...group.members].sort((a, b) => rank(a) - rank(b));
}

function groupRecord(world: World, group: Group, viewer: string) {
  const role = roleOf(world, group.id, viewer);
  const member = role !== null;
  return {
    id: group.id,
    name: group.name,
    avatar_image: group.avatar_image,
    tag_text: classNames(group),
    tag: group.classPath.join(','),
    group_qr_link: groupQrLink(world, group.id),
    nick_name: member ? groupNickname(world, group, viewer) : '',
    notice: group.notice,
    description: group.description,
    join_price: money(price(group)),
    is_need_money: price(group) > 0 ? 'T' : 'F',
    is_group_admin: role === 'owner' || role === 'admin' ? 'T' : 'F',
    is_group_user: member ? 'T' : 'F',
    is_group_created: role === 'owner' ? 'T' : 'F',
    is_can_add_friend: group.disable_add_switch === '1' ? 'T' : 'F',
    can_push_user: group.can_push_user,
    disable_voice_switch: group.disable_voice_switch,
    disable_add_switch: group.disable_add_switch,
    disable_sh_switch: group.disable_sh_switch,
    chat_list: shownMembers(group).map((id) => memberRecord(world, group, id)),
  };
}

function pageNumber(value: string | undefined): number {
  const n = Number(value ?? '1');
  return Number.isInteger(n) && n >= 1 ? n : 0;
}

function pageOf<T>(items: readonly T[], page: string | undefined, size: number): T[] {
  const n = pageNumber(page);
  return n === 0 ? [] : items.slice((n - 1) * size, n * size);
}

/** Pinned groups first, then the freshest refresh. */
function directoryOrder(a: Group, b: Group): number {
  const now = Date.now();
  const pin = Number(isPinned(b, now)) - Number(isPinned(a, now));
  return pin !== 0 ? pin : b.shuaAt - a.shuaAt;
}

function allGroups(world: World): Group[] {
  return Object.values(groupsState(world).groups).sort(directoryOrder);
}

// ---------- handlers ----------

type Checked = { user: UserRecord; group: Group } | EnvelopeReply;

function isReply(value: Checked): value is EnvelopeReply {
  return 'code' in value;
}

/** The caller and the group named by `field`, with the roles that may act; else the refusal. */
function checked(
  ctx: HandlerContext,
  field: string,
  allowed: readonly GroupRole[] | 'anyone',
  refusal = NOT_MEMBER,
): Checked {
  const user = requireUser(ctx);
  const group = groupOf(ctx.world, ctx.params[field] ?? '');
  if (!group) return fail(NO_GROUP);
  if (allowed === 'anyone') return { user, group };
  const role = roleOf(ctx.world, group.id, user.id);
  if (role === null) return fail(NOT_MEMBER);
  return allowed.includes(role) ? { user, group } : fail(refusal);
}

function chatGroupList(ctx: HandlerContext) {
  const user = requireUser(ctx);
  const classId = ctx.params.class_id ?? '';
  const keyword = (ctx.params.keyword ?? '').trim().toLowerCase();
  const found = allGroups(ctx.world).filter(
    (g) => g.classPath[0] === classId && (keyword === '' || g.name.toLowerCase().includes(keyword)),
  );
  return ok(
    pageOf(found, ctx.params.page, GROUP_PAGE_SIZE).map((g) => directoryRow(g, user.id)),
    '获取成功',
  );
}

function chatMyGroupList(ctx: HandlerContext) {
  const user = requireUser(ctx);
  const type = ctx.params.type ?? '';
  if (type !== '0' && type !== '1') return fail('参数错误');
  const mine = allGroups(ctx.world).filter((g) =>
    type === '0' ? g.owner === user.id : g.owner !== user.id && g.members.includes(user.id),
  );
  return ok(
    pageOf(mine, ctx.params.page, GROUP_PAGE_SIZE).map((g) => directoryRow(g, user.id)),
    '获取成功',
  );
}

function getChatGroupInfo(ctx: HandlerContext) {
  const found = checked(ctx, 'group_id', 'anyone');
  if (isReply(found)) return found;
  return ok(groupRecord(ctx.world, found.group, found.user.id), '获取成功');
}

function chatGetGroupUser(ctx: HandlerContext) {
  const found = checked(ctx, 'group_id', 'anyone');
  if (isReply(found)) return found;
  const { group } = found;
  const keyword = (ctx.params.keyword ?? '').trim().toLowerCase();
  // Without the administrators the list is the plain members: the owner is left out too.
  const withAdmin = ctx.params.is_with_admin === '1';
  const ids = shownMembers(group)
    .filter((id) => withAdmin || (id !== group.owner && !group.admins.includes(id)))
    .filter((id) => keyword === '' || groupNickname(ctx.world, group, id).toLowerCase().includes(keyword));
  return ok(
    pageOf(ids, ctx.params.page, MEMBER_PAGE_SIZE).map((id) => memberRecord(ctx.world, group, id)),
    '获取成功',
  );
}

/** `chat_add_friends` with `type` "1": join at once, after paying, or by a request the managers answer. */
function joinGroup(ctx: HandlerContext): EnvelopeReply {
  const found = checked(ctx, 'id', 'anyone');
  if (isReply(found)) return found;
  const { user, group } = found;
  if (group.members.includes(user.id)) return fail('你已经是群成员了');
  const cost = price(group);
  if (group.disable_sh_switch === '1') {
    // The entry is paid on admission; a request that cannot be paid is not sent at all.
    if (cost > 0 && Number(user.money) < cost) return fail('余额不足，请先充值', 'pay');
    createGroupJoinRequest(ctx.world, user.id, group.id, ctx.params.description ?? '');
    return ok('', '申请已发送，请等待群主审核');
  }
  if (cost > 0) {
    const refused = spendCash(ctx.world, user, cost, PAID_JOIN_TAG);
    if (refused) return refused;
  }
  addMember(ctx.world, group, user.id);
  return ok('', '加入成功');
}

/** An accepted join request: the asker pays the entry now, or stays outside and the request waits. */
function admit(world: World, groupId: string, userId: string): string | void {
  const group = groupOf(world, groupId);
  const user = world.users.get(userId);
  if (!group || !user || group.members.includes(userId)) return;
  const cost = price(group);
  if (cost > 0 && spendCash(world, user, cost, PAID_JOIN_TAG)) return '对方余额不足，暂时无法入群';
  addMember(world, group, userId);
}

function chatAddGroupUser(ctx: HandlerContext) {
  const found = checked(ctx, 'group_id', ['owner', 'admin', 'member']);
  if (isReply(found)) return found;
  const { user, group } = found;
  if (roleOf(ctx.world, group.id, user.id) === 'member' && group.can_push_user !== 'T')
    return fail('群主未开启成员邀请');
  const ids = [
    ...new Set(
      (ctx.params.user_ids ?? '')
        .split(',')
        .map((id) => id.trim())
        .filter((id) => id !== ''),
    ),
  ];
  if (ids.length === 0) return fail('请选择要邀请的好友');
  // All of them or none.
  for (const id of ids) {
    if (!ctx.world.users.has(id) || !areFriends(ctx.world, user.id, id)) return fail('只能邀请你的好友');
    if (group.members.includes(id)) return fail('对方已经是群成员了');
  }
  for (const id of ids) addMember(ctx.world, group, id);
  return ok('', '邀请成功');
}

function setChatGroupNickName(ctx: HandlerContext) {
  const found = checked(ctx, 'group_id', ['owner', 'admin', 'member']);
  if (isReply(found)) return found;
  const nick = ctx.params.nick_name ?? '';
  if (nick.trim() === '') return fail('请输入群昵称');
  found.group.nicknames[found.user.id] = nick;
  return ok('', '设置成功');
}

function deleteGroup(ctx: HandlerContext) {
  const found = checked(ctx, 'group_id', ['admin', 'member'], '群主不能退出群聊，可以解散该群');
  if (isReply(found)) return found;
  removeMember(ctx.world, found.group, found.user.id);
  return ok('', '已退出该群');
}

function fireGroup(ctx: HandlerContext) {
  const found = checked(ctx, 'group_id', ['owner'], OWNER_ONLY);
  if (isReply(found)) return found;
  const { group } = found;
  delete groupsState(ctx.world).groups[group.id];
  for (const id of group.members) noteGroupLeft(ctx.world, id, group.id);
  return ok('', '群聊已解散');
}

function topChatGroup(ctx: HandlerContext) {
  const found = checked(ctx, 'chat_group_id', ['owner'], OWNER_ONLY);
  if (isReply(found)) return found;
  const { user, group } = found;
  const item = packageOfBuyer('3', ctx.params.level_item_id ?? '', user);
  if (!item) return fail('请选择置顶套餐');
  if (isRefusal(item)) return item;
  const refused = spendCash(ctx.world, user, Number(item.asset_number), `群聊置顶${item.days}天`);
  if (refused) return refused;
  group.topUntil = Math.max(group.topUntil, Date.now()) + Number(item.days) * DAY;
  return ok('', `置顶成功，已置顶${item.days}天`);
}

function shuaChatGroup(ctx: HandlerContext) {
  const found = checked(ctx, 'chat_group_id', ['owner'], OWNER_ONLY);
  if (isReply(found)) return found;
  found.group.shuaAt = Date.now();
  return ok('', '刷新成功');
}

const classHeads = (nodes: readonly GroupClassNode[]) => nodes.map(({ id, name }) => ({ id, name }));

// ---------- seed ----------

function classPathOf(leafId: string): [string, string, string] {
  for (const one of groupClassTree)
    for (const two of one.list ?? [])
      for (const three of two.list ?? []) if (three.id === leafId) return [one.id, two.id, three.id];
  throw new Error(`no group class ${leafId}`);
}

function groupFromSeed(seed: GroupSeed, origin: string, now: number): Group {
  return {
    id: seed.id,
    name: seed.name,
    avatar_image: `${origin}/dev-public/${seed.avatar}`,
    notice: seed.notice,
    description: seed.description,
    classPath: classPathOf(seed.classId),
    tags: [...seed.tags],
    owner: seed.owner,
    admins: [...seed.admins],
    members: [...seed.members],
    nicknames: storeOf(seed.nicknames ?? {}),
    join_price: seed.joinPrice,
    disable_voice_switch: seed.muteAll,
    disable_add_switch: seed.addFriends,
    disable_sh_switch: seed.review,
    can_push_user: seed.canPushUser,
    is_guan: seed.official,
    topUntil: seed.pinDays > 0 ? now + seed.pinDays * DAY : 0,
    shuaAt: now - seed.refreshedHoursAgo * HOUR,
    mutedUntil: emptyStore(),
  };
}

function seed(world: World, { origin }: SeedTools): void {
  const state = groupsState(world);
  state.origin = origin;
  const now = Date.now();
  for (const s of seededGroups) state.groups[s.id] = groupFromSeed(s, origin, now);
  // The rules are the server's, not the world's; a rebuilt world finds them in place.
  setGroupRequestRules({
    answerers: (w, groupId) => {
      const group = groupOf(w, groupId);
      return group ? [group.owner, ...group.admins] : [];
    },
    admit,
  });
  setGroupRoster({
    members: membersOf,
    summary: (w, groupId) => {
      const group = groupOf(w, groupId);
      return group
        ? {
            name: group.name,
            avatar: group.avatar_image,
            group_user_num: String(group.members.length),
            is_guan: group.is_guan,
          }
        : null;
    },
  });
  answerAddFriendsType('1', joinGroup);
}

const groups: Area = {
  name: 'groups',
  seed,
  handlers: {
    chat_with_all_class: (ctx) => {
      requireUser(ctx);
      return ok(classHeads(groupClassTree), '获取成功');
    },
    chat_class: (ctx) => {
      requireUser(ctx);
      return ok(groupClassTree, '获取成功');
    },
    chat_group_list: chatGroupList,
    chat_my_group_list: chatMyGroupList,
    get_chat_group_info: getChatGroupInfo,
    chat_get_group_user: chatGetGroupUser,
    chat_add_group_user: chatAddGroupUser,
    set_chat_group_nick_name: setChatGroupNickName,
    delete_group: deleteGroup,
    fire_group: fireGroup,
    top_chat_group: topChatGroup,
    shua_chat_group: shuaChatGroup,
  },
};

export default groups;
