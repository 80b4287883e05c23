// Friendships (both ways, each side with its own remark), profiles seen from the caller, the
// friends index, and every user's conversation list with its unread counts. The message store
// tells this area about stored messages and read marks (noteMessage, noteRead); the list then
// pushes each changed entry to its owner as a "chat_list" frame. Who is in a group, and what a
// group is called, the groups' area tells (setGroupRoster); joins and departures come in as
// noteGroupJoined and noteGroupLeft.
import { fail, ok, requireUser, type Area, type HandlerContext, type SeedTools } from '../area';
import { areaState, emptyStore, entryOf, ownEntry, type UserRecord, type World } from '../world';

export type ConversationType = '0' | '1';

/** One line of a user's conversation list, as this area keeps it. */
interface ConversationEntry {
  /** "0" one-to-one (type_id the peer's id), "1" group (type_id the group's id). */
  type: ConversationType;
  type_id: string;
  last_message: string;
  createtime: string;
  no_read_num: number;
}

interface SocialState {
  /** user id -> friend id -> the user's remark for that friend ("" for none) */
  friends: Record<string, Record<string, { remark: string }>>;
  /** user id -> conversations, the latest change first */
  conversations: Record<string, ConversationEntry[]>;
}

type Push = (userId: string, op: string, data: unknown) => number;

/** What a group's conversation entry shows of the group. */
export interface GroupSummary {
  name: string;
  avatar: string;
  group_user_num: string;
  is_guan: 'T' | 'F';
}

/** What only the area that keeps the groups knows: who is in a group and how it is shown. */
export interface GroupRoster {
  members(world: World, groupId: string): readonly string[];
  /** Null for a group that does not exist (any more). */
  summary(world: World, groupId: string): GroupSummary | null;
}

const noRoster: GroupRoster = { members: () => [], summary: () => null };
let roster: GroupRoster = noRoster;

/** Called by the area that keeps the groups; until then no group has members. */
export function setGroupRoster(next: GroupRoster | null): void {
  roster = next ?? noRoster;
}

// The socket belongs to the server instance, not to the world (which a reset rebuilds), so the
// seed hands each new world its way out.
const pushers = new WeakMap<World, Push>();

function socialState(world: World): SocialState {
  return areaState<SocialState>(world, 'social', () => ({
    friends: emptyStore(),
    conversations: emptyStore(),
  }));
}

function push(world: World, userId: string, op: string, data: unknown): void {
  pushers.get(world)?.(userId, op, data);
}

/** The service accounts (customer service and business contact) are the platform's own. */
export function isOfficialUser(userId: string): boolean {
  return userId === '1' || userId === '2';
}

/** The user's remark entry for a friend; undefined when they are not friends. */
function friendship(world: World, userId: string, otherId: string): { remark: string } | undefined {
  return ownEntry(ownEntry(socialState(world).friends, userId), otherId);
}

export function areFriends(world: World, userId: string, otherId: string): boolean {
  return friendship(world, userId, otherId) !== undefined;
}

/** Makes two users friends of each other (each side without a remark); friends stay as they are. */
export function befriend(world: World, a: string, b: string): void {
  const { friends } = socialState(world);
  entryOf(entryOf(friends, a, emptyStore), b, () => ({ remark: '' }));
  entryOf(entryOf(friends, b, emptyStore), a, () => ({ remark: '' }));
}

/** The name a user sees for another: their remark when they gave one, else the nickname. */
function shownName(world: World, viewerId: string, other: UserRecord): string {
  const remark = friendship(world, viewerId, other.id)?.remark ?? '';
  return remark.trim() !== '' ? remark : String(other.nickname ?? '');
}

// The index letter of a name: a Latin initial as it is, a Chinese one by its pinyin. The pinyin
// collation orders characters by their reading, so the last of these first-of-their-letter
// characters that sorts at or before a character gives its initial.
const pinyinCollator = new Intl.Collator('zh-Hans-u-co-pinyin');
const pinyinFirsts = [...'阿八嚓哒妸发旮哈讥咔垃妈拏噢妑七呥仨他屲夕丫帀'];
const pinyinLetters = 'ABCDEFGHJKLMNOPQRSTWXYZ';

export function indexLetter(name: string): string {
  const first = [...name.trim()][0] ?? '';
  if (/^[A-Za-z]$/.test(first)) return first.toUpperCase();
  if (!/^\p{Script=Han}$/u.test(first)) return '#';
  let letter = '#';
  pinyinFirsts.forEach((c, i) => {
    if (pinyinCollator.compare(first, c) >= 0) letter = pinyinLetters[i]!;
  });
  return letter;
}

/** The friends index: letters A to Z, then "#", each over its friends in name order. */
function friendIndex(world: World, userId: string, leaveOut: ReadonlySet<string> = new Set()) {
  const groups = new Map<string, { id: string; name: string; avatar: string }[]>();
  for (const friendId of Object.keys(ownEntry(socialState(world).friends, userId) ?? {})) {
    const friend = world.users.get(friendId);
    if (!friend || leaveOut.has(friendId)) continue;
    const name = shownName(world, userId, friend);
    const letter = indexLetter(name);
    if (!groups.has(letter)) groups.set(letter, []);
    groups.get(letter)!.push({ id: friend.id, name, avatar: String(friend.avatar ?? '') });
  }
  const letters = [...groups.keys()].sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)));
  return {
    keyList: letters,
    sourceList: letters.map((letter) => ({
      name: letter,
      list: groups.get(letter)!.sort((a, b) => pinyinCollator.compare(a.name, b.name)),
    })),
  };
}

// ---------- conversations ----------

function entriesOf(world: World, userId: string): ConversationEntry[] {
  return entryOf(socialState(world).conversations, userId, () => []);
}

function findEntry(world: World, userId: string, type: string, typeId: string) {
  return entriesOf(world, userId).find((e) => e.type === type && e.type_id === typeId);
}

/** The entry as the client lists it (every value text), or null when its peer or group is unknown. */
function conversationRecord(world: World, userId: string, entry: ConversationEntry) {
  const common = {
    type: entry.type,
    type_id: entry.type_id,
    createtime: entry.createtime,
    last_message: entry.last_message,
    no_read_num: String(entry.no_read_num),
  };
  if (entry.type === '1') {
    const group = roster.summary(world, entry.type_id);
    if (!group) return null;
    const { name, avatar, group_user_num, is_guan } = group;
    return { ...common, is_group: 'T', is_guan, name, avatar, group_user_num };
  }
  const peer = world.users.get(entry.type_id);
  if (!peer) return null;
  return {
    ...common,
    is_group: 'F',
    is_guan: isOfficialUser(peer.id) ? 'T' : 'F',
    name: shownName(world, userId, peer),
    avatar: String(peer.avatar ?? ''),
    group_user_num: '',
  };
}

function pushEntry(world: World, userId: string, entry: ConversationEntry): void {
  const record = conversationRecord(world, userId, entry);
  if (record) push(world, userId, 'chat_list', record);
}

/** Brings the entry to the top of the user's list, creating it when the user has none. */
function raiseEntry(world: World, userId: string, type: ConversationType, typeId: string) {
  const list = entriesOf(world, userId);
  const at = list.findIndex((e) => e.type === type && e.type_id === typeId);
  const entry: ConversationEntry =
    at >= 0
      ? list.splice(at, 1)[0]!
      : { type, type_id: typeId, last_message: '', createtime: '', no_read_num: 0 };
  list.unshift(entry);
  return entry;
}

const previews: Record<string, string> = { '1': '[图片]', '2': '[红包]', '3': '[名片]', '4': '[语音]' };

/** What the list shows of a message: its text, or the kind of what it carries. */
export function previewOf(record: Record<string, unknown>): string {
  return ownEntry(previews, String(record.content_type ?? '0')) ?? String(record.content ?? '');
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A message time as the list shows it: a timestamp as "HH:mm", a text unchanged. */
export function displayTime(value: unknown, now = new Date()): string {
  const raw = value === undefined || value === null ? '' : String(value).trim();
  let at: Date;
  if (/^\d{10}$/.test(raw)) at = new Date(Number(raw) * 1000);
  else if (/^\d{13}$/.test(raw)) at = new Date(Number(raw));
  else if (raw !== '') return raw;
  else at = now;
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** A user joined a group: its conversation comes to the top of their list. */
export function noteGroupJoined(world: World, userId: string, groupId: string): void {
  pushEntry(world, userId, raiseEntry(world, userId, '1', groupId));
}

/** A user left a group, or the group is gone: its conversation leaves their list. */
export function noteGroupLeft(world: World, userId: string, groupId: string): void {
  const state = socialState(world);
  state.conversations[userId] = entriesOf(world, userId).filter(
    (e) => !(e.type === '1' && e.type_id === groupId),
  );
  push(world, userId, 'delete_chat_list', { type: '1', type_id: groupId });
}

/** A message's changes to the conversation lists, pushed to their owners or kept silent (a seed). */
function applyMessage(
  world: World,
  record: Record<string, unknown>,
  members: readonly string[],
  pushed: boolean,
): void {
  const from = String(record.from_id ?? '');
  const to = String(record.to_id ?? '');
  if (from === '' || to === '') return;
  const preview = previewOf(record);
  // The time it was sent, where the record keeps it; its time line otherwise.
  const time = displayTime(record.sent_at ?? record.createtime);
  const touch = (
    userId: string,
    type: ConversationType,
    typeId: string,
    message: string,
    unread: boolean,
  ) => {
    const entry = raiseEntry(world, userId, type, typeId);
    entry.last_message = message;
    entry.createtime = time;
    if (unread) entry.no_read_num++;
    if (pushed) pushEntry(world, userId, entry);
  };
  if (String(record.msg_type ?? '0') === '1') {
    const sender = world.users.get(from);
    const line = sender ? `${String(sender.nickname ?? '')}: ${preview}` : preview;
    for (const userId of members) touch(userId, '1', to, line, userId !== from);
    return;
  }
  touch(from, '0', to, preview, false);
  if (to !== from) touch(to, '0', from, preview, true);
}

/**
 * A message was stored. One-to-one (`msg_type` "0"): the sender's and the receiver's entries
 * for each other take its preview and time and move to the top; the receiver's unread count
 * goes up by one. Group (`msg_type` "1", `to_id` the group): the same for every member of the
 * group, the sender's count unchanged. Each changed entry is pushed to its owner.
 */
export function noteMessage(world: World, record: Record<string, unknown>): void {
  applyMessage(world, record, roster.members(world, String(record.to_id ?? '')), true);
}

/**
 * The conversation lists of a seeded world, built from its histories (oldest message first)
 * without pushing anything. Whoever writes has read the conversation so far; afterwards every
 * conversation is read but those `stillUnread` names. `members` names a group's members
 * (the seed may come before the groups area's own).
 */
export function noteSeededHistory(
  world: World,
  records: readonly Record<string, unknown>[],
  members: (groupId: string) => readonly string[],
  stillUnread: (userId: string, type: ConversationType, typeId: string) => boolean,
): void {
  const conversation = (record: Record<string, unknown>) => ({
    type: (String(record.msg_type) === '1' ? '1' : '0') as ConversationType,
    from: String(record.from_id),
    to: String(record.to_id),
  });
  for (const record of records) {
    const { type, from, to } = conversation(record);
    clearUnread(world, from, type, to);
    applyMessage(world, record, type === '1' ? members(to) : [], false);
  }
  for (const record of records) {
    const { type, from, to } = conversation(record);
    const readers: [string, string][] =
      type === '1'
        ? members(to).map((id) => [id, to])
        : [
            [from, to],
            [to, from],
          ];
    for (const [userId, typeId] of readers)
      if (!stillUnread(userId, type, typeId)) clearUnread(world, userId, type, typeId);
  }
}

/** Sets the user's unread count of a conversation to 0; answers whether it changed. */
function clearUnread(world: World, userId: string, type: ConversationType, typeId: string): boolean {
  const entry = findEntry(world, userId, type, typeId);
  if (!entry || entry.no_read_num === 0) return false;
  entry.no_read_num = 0;
  return true;
}

/** The user has read a conversation: its unread count goes to 0 (pushed when it changed). */
export function noteRead(world: World, userId: string, type: ConversationType, typeId: string): void {
  if (clearUnread(world, userId, type, typeId))
    pushEntry(world, userId, findEntry(world, userId, type, typeId)!);
}

/** The sum of the user's unread counts, the shell's red dot. */
export function unreadTotal(world: World, userId: string): number {
  return entriesOf(world, userId).reduce((sum, e) => sum + e.no_read_num, 0);
}

// ---------- seed ----------

// The conversation lists start from the seeded histories, which the message store notes as it
// does every stored message.
function seed(world: World, { pushFrame }: SeedTools): void {
  pushers.set(world, (userId, op, data) => pushFrame(userId, op, data));
  befriend(world, '1001', '1002');
  befriend(world, '1001', '1003');
}

// ---------- handlers ----------

/** The caller and the friend named by `friend_id`, or a refusal when they are not friends. */
function friendOf(ctx: HandlerContext) {
  const user = requireUser(ctx);
  const friendId = ctx.params.friend_id ?? '';
  const entry = friendship(ctx.world, user.id, friendId);
  return entry ? { user, friendId, entry } : null;
}

const NOT_FRIENDS = '对方不是您的好友';

const social: Area = {
  name: 'social',
  seed,
  handlers: {
    chat_my_friends_list: (ctx) => ok(friendIndex(ctx.world, requireUser(ctx).id)),

    get_chat_user_info: (ctx) => {
      const viewer = requireUser(ctx);
      const other = ctx.world.users.get(ctx.params.user_id ?? '');
      if (!other) return fail('用户不存在');
      const isFriend = other.id === viewer.id ? '' : areFriends(ctx.world, viewer.id, other.id) ? 'T' : 'F';
      return ok({
        id: other.id,
        avatar: String(other.avatar ?? ''),
        tag: shownName(ctx.world, viewer.id, other),
        name: String(other.nickname ?? ''),
        invitation: String(other.invitation ?? ''),
        is_friend: isFriend,
      });
    },

    set_chat_user_nick_name: (ctx) => {
      const pair = friendOf(ctx);
      if (!pair) return fail(NOT_FRIENDS);
      pair.entry.remark = ctx.params.nick_name ?? '';
      return ok('', '设置成功');
    },

    delete_friend: (ctx) => {
      const pair = friendOf(ctx);
      if (!pair) return fail(NOT_FRIENDS);
      const { user, friendId } = pair;
      const state = socialState(ctx.world);
      for (const [a, b] of [
        [user.id, friendId],
        [friendId, user.id],
      ] as const) {
        const friends = ownEntry(state.friends, a);
        if (friends) delete friends[b];
        state.conversations[a] = entriesOf(ctx.world, a).filter((e) => !(e.type === '0' && e.type_id === b));
        push(ctx.world, a, 'delete_chat_list', { type: '0', type_id: b });
      }
      return ok('', '删除成功');
    },

    chat_add_group_user_list: (ctx) => {
      const user = requireUser(ctx);
      const members = new Set(roster.members(ctx.world, ctx.params.group_id ?? ''));
      return ok(friendIndex(ctx.world, user.id, members));
    },

    chat_list: (ctx) => {
      const user = requireUser(ctx);
      const keyword = (ctx.params.keyword ?? '').trim().toLowerCase();
      const rows = entriesOf(ctx.world, user.id)
        .map((entry) => conversationRecord(ctx.world, user.id, entry))
        .filter((row) => row !== null)
        .filter(
          (row) =>
            keyword === '' ||
            row.name.toLowerCase().includes(keyword) ||
            row.last_message.toLowerCase().includes(keyword),
        );
      return ok(rows);
    },

    no_read_num: (ctx) => ok(unreadTotal(ctx.world, requireUser(ctx).id)),
  },
};

export default social;
