// Conversations: one-to-one and group histories, the read marks, sending and recalling; who is
// in a group, who runs it and who is muted come from the groups area. A history is a plain list of message records, oldest first with ascending ids,
// so tests and the benchmark can lay one down through /__dev/world (areas.chat.histories.<key>).
import {
  ControlError,
  fail,
  ok,
  requireUser,
  type Area,
  type EnvelopeReply,
  type HandlerContext,
  type ServerTools,
} from '../area';
import { areaState, emptyStore, entryOf, ownEntry, type UserRecord, type World } from '../world';
import { groupOf, groupSendRefusal, groupVoiceState } from './groups';
import { noteMessage, noteRead, noteSeededHistory } from './social';

/** A message record as the client receives it. */
export type ChatRecord = Record<string, unknown>;

/**
 * The seeded group as its sample history was written (the titles of its seeded messages); who
 * is in a group otherwise comes from the groups area.
 */
export interface ChatGroup {
  id: string;
  name: string;
  owner: string;
  admins: string[];
  members: string[];
}

interface ChatState {
  /** historyKey -> records, oldest first, ids ascending */
  histories: Record<string, ChatRecord[]>;
  groups: Record<string, ChatGroup>;
  /** user id -> historyKey -> messages not yet read */
  nextId: number;
}

export const PAGE_SIZE = 20;
/** A message shows the time above it when this long has passed since the one before. */
const TIME_LINE_GAP_MS = 5 * 60 * 1000;
export const SEEDED_GROUP_ID = '1';

export function chatState(world: World): ChatState {
  return areaState<ChatState>(world, 'chat', () => ({
    histories: emptyStore(),
    groups: emptyStore(),
    nextId: 1,
  }));
}

/** The history a conversation's records are kept under: "0:<lower id>:<higher id>" or "1:<group id>". */
export function historyKey(type: string, userId: string, typeId: string): string {
  if (type === '1') return `1:${typeId}`;
  const [a, b] = [userId, typeId].sort((x, y) => Number(x) - Number(y) || x.localeCompare(y));
  return `0:${a}:${b}`;
}

function keyOfRecord(record: ChatRecord): string {
  return historyKey(String(record.msg_type), String(record.from_id), String(record.to_id));
}

type GroupRoster = Pick<ChatGroup, 'owner' | 'admins' | 'members'>;

/**
 * Who is in a group and who runs it, as reading, sending and recalling see them: the groups
 * area keeps them while people join and leave. The one place a group is looked up.
 */
export function chatGroup(world: World, groupId: string): GroupRoster | undefined {
  return groupOf(world, groupId) ?? undefined;
}

/** Whether the user may manage the group's messages (its owner and administrators). */
function managesGroup(group: GroupRoster, userId: string): boolean {
  return group.owner === userId || group.admins.includes(userId);
}

/** Everyone a record goes to: both sides of a one-to-one message, every member of a group. */
export function participants(world: World, record: ChatRecord): string[] {
  if (String(record.msg_type) === '1') return [...(chatGroup(world, String(record.to_id))?.members ?? [])];
  return [...new Set([String(record.from_id), String(record.to_id)])];
}

/** The page older than `cursor` ("0": the newest), oldest first, found by binary search on the ids. */
export function pageBefore(history: readonly ChatRecord[], cursor: string, size = PAGE_SIZE): ChatRecord[] {
  let end = history.length;
  if (cursor !== '0') {
    const limit = Number(cursor);
    if (!Number.isFinite(limit)) return [];
    let lo = 0;
    let hi = history.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (Number(history[mid]!.id) < limit) lo = mid + 1;
      else hi = mid;
    }
    end = lo;
  }
  return history.slice(Math.max(0, end - size), end);
}

/** Appends a record to its history, with the next id when it has none; answers the history's key. */
function keepInHistory(state: ChatState, record: ChatRecord): string {
  const key = keyOfRecord(record);
  const history = entryOf(state.histories, key, () => []);
  if (record.id === undefined) {
    const last = Number(history[history.length - 1]?.id ?? 0);
    const id = Math.max(state.nextId, last + 1);
    state.nextId = id + 1;
    record.id = String(id);
  }
  history.push(record);
  return key;
}

/**
 * Keeps a record in its conversation's history (giving it the next id when it has none). The
 * conversation lists count it unread for everyone it goes to but its sender, and push the change.
 */
export function storeMessage(world: World, record: ChatRecord): ChatRecord {
  keepInHistory(chatState(world), record);
  noteMessage(world, record);
  return record;
}

/** The user has read the conversation: its unread count goes back to 0. */
export function markRead(world: World, userId: string, type: string, typeId: string): void {
  noteRead(world, userId, type === '1' ? '1' : '0', typeId);
}

function roleTitle(group: GroupRoster | undefined, userId: string): string {
  if (!group) return '';
  if (group.owner === userId) return '群主';
  return group.admins.includes(userId) ? '管理员' : '';
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The time line's text: the time of day today, the date before it on other days. */
export function timeLine(at: number, now = Date.now()): string {
  const d = new Date(at);
  const time = `${two(d.getHours())}:${two(d.getMinutes())}`;
  return new Date(now).toDateString() === d.toDateString()
    ? time
    : `${d.getMonth() + 1}月${d.getDate()}日 ${time}`;
}

export interface NewMessage {
  fromId: string;
  /** "0" one-to-one, "1" group */
  type: string;
  typeId: string;
  contentType?: string;
  content?: string;
  seconds?: string;
}

/** The id, avatar and nickname of a user, as message records carry them. */
export function userCard(world: World, userId: string): Record<string, string> {
  const user = world.users.get(userId);
  return { id: userId, avatar: String(user?.avatar ?? ''), nickname: String(user?.nickname ?? '') };
}

/**
 * A full record of a message as its sender would send it, not yet stored. A group message
 * carries the sender's title in `roster` (by default the group as it stands).
 */
export function buildMessage(
  world: World,
  message: NewMessage,
  at = Date.now(),
  roster?: GroupRoster,
): ChatRecord {
  const state = chatState(world);
  const type = message.type === '1' ? '1' : '0';
  const group = type === '1' ? (roster ?? chatGroup(world, message.typeId)) : undefined;
  const history = ownEntry(state.histories, historyKey(type, message.fromId, message.typeId)) ?? [];
  const previous = Number(history[history.length - 1]?.sent_at ?? 0);
  const contentType = message.contentType ?? '0';
  const record: ChatRecord = {
    from_id: message.fromId,
    to_id: message.typeId,
    msg_type: type,
    content_type: contentType,
    content: message.content ?? '',
    seconds: message.seconds ?? '0',
    createtime: at - previous >= TIME_LINE_GAP_MS ? timeLine(at) : '',
    sent_at: at,
    from_user: { ...userCard(world, message.fromId), admin_name: roleTitle(group, message.fromId) },
  };
  if (contentType === '3') record.card_user = userCard(world, String(message.content ?? ''));
  return record;
}

/** How one participant reads a kind of message whose record differs by reader (a red packet's state). */
export type RecordView = (world: World, record: ChatRecord, viewerId: string) => ChatRecord;

const recordViews = new Map<string, RecordView>();

/** Lets an area say how its kind of message reads for each participant. */
export function registerRecordView(contentType: string, view: RecordView): void {
  recordViews.set(contentType, view);
}

/** The record as `viewerId` receives it, in a history page or a frame. */
export function recordFor(world: World, record: ChatRecord, viewerId: string): ChatRecord {
  const view = recordViews.get(String(record.content_type));
  return view ? view(world, record, viewerId) : record;
}

/** Stores a built record and hands it to every participant's sockets as "new_message". */
function deliver(world: World, server: ServerTools, record: ChatRecord): ChatRecord {
  storeMessage(world, record);
  for (const userId of participants(world, record))
    server.pushFrame(userId, 'new_message', recordFor(world, record, userId));
  return record;
}

/**
 * Sends a message as its sender: stored, then handed to every participant's sockets as
 * "new_message" (the sender's own included, so every device shows it).
 */
export function postMessage(world: World, server: ServerTools, message: NewMessage): ChatRecord {
  return deliver(world, server, buildMessage(world, message));
}

/** The fields a kind of message adds to its record; names other than `code` and `msg`. */
export type MessageFields = Record<string, unknown>;

/**
 * What one kind of message (`content_type`) checks and adds when it is sent: a refusal (an
 * envelope reply, e.g. `fail(...)`) that sends nothing, or the fields to add to the record. It
 * runs after the sender, the conversation and the content have been checked.
 */
export type MessageKindHandler = (
  ctx: HandlerContext,
  sender: UserRecord,
) => EnvelopeReply | MessageFields | Promise<EnvelopeReply | MessageFields>;

const messageKinds = new Map<string, MessageKindHandler>();

/** Lets `send_msg` carry a kind of message; another area registers its own kinds the same way. */
export function registerMessageKind(contentType: string, handler: MessageKindHandler): void {
  messageKinds.set(contentType, handler);
}

function isRefusal(answer: EnvelopeReply | MessageFields): answer is EnvelopeReply {
  return (answer.code === 0 || answer.code === 1) && typeof answer.msg === 'string';
}

const VOICE_LIMIT_SECONDS = 60;

registerMessageKind('0', () => ({}));
registerMessageKind('1', (ctx) =>
  /^https?:\/\/\S+$/.test(ctx.params.content ?? '') ? {} : fail('图片地址无效'),
);
// The card's user goes into the record as card_user (buildMessage).
registerMessageKind('3', (ctx) =>
  ctx.world.users.has(ctx.params.content ?? '') ? {} : fail('名片用户不存在'),
);
registerMessageKind('4', (ctx) => {
  const seconds = ctx.params.seconds ?? '';
  if (!/^\d{1,2}$/.test(seconds) || Number(seconds) > VOICE_LIMIT_SECONDS) return fail('语音时长无效');
  if (!/^https?:\/\/\S+$/.test(ctx.params.content ?? '')) return fail('语音地址无效');
  return { seconds: String(Number(seconds)) };
});

/** Why the user may not write in the conversation, or null when they may. */
function sendRefusal(world: World, userId: string, type: string, typeId: string): EnvelopeReply | null {
  if (type === '1') {
    // Members only, and not while muted (the groups area keeps the mutes).
    const refusal = groupSendRefusal(world, typeId, userId);
    return refusal === null ? null : fail(refusal);
  }
  if (!world.users.has(typeId)) return fail('用户不存在');
  return null;
}

/** The kinds of message that can be recalled. */
const RECALLABLE: ReadonlySet<string> = new Set(['0', '1', '3', '4']);

function seed(world: World): void {
  const state = chatState(world);
  state.groups[SEEDED_GROUP_ID] = {
    id: SEEDED_GROUP_ID,
    name: 'Velumo交流群',
    owner: '1001',
    admins: ['1002'],
    members: ['1001', '1002', '1003'],
  };
  const start = Date.now() - 2 * 60 * 60 * 1000;
  const lines: [from: string, type: string, to: string, content: string, contentType?: string][] = [
    ['1', '0', '1001', '您好，我是Velumo在线客服，有什么可以帮您？'],
    ['2', '0', '1001', '欢迎洽谈商务合作，请留下您的需求[握手]'],
    ['1002', '0', '1001', '在吗？[微笑]'],
    ['1001', '0', '1002', '在的，刚看到你的消息'],
    ['1002', '0', '1001', '明天一起去看展吧[耶]'],
    ['1001', '0', '1002', '好呀[好的]'],
    ['1003', '0', '1002', '阿青，周末有空吗？'],
    ['1001', '1', SEEDED_GROUP_ID, '小鹿 邀请 阿青、星河 加入了群聊', '6'],
    ['1001', '1', SEEDED_GROUP_ID, '欢迎大家[鼓掌]'],
    ['1002', '1', SEEDED_GROUP_ID, '大家好，我是管理员阿青'],
    ['1003', '1', SEEDED_GROUP_ID, '你好[微笑]'],
    ['1003', '0', '1001', '小鹿，上次你推荐的书我看完了'],
    ['1001', '0', '1003', '怎么样？喜欢吗'],
    ['1003', '0', '1001', '很喜欢，还推荐给了同事'],
    ['1001', '0', '1003', '那我再发你几本书单[耶]'],
    ['1003', '0', '1001', '收到，谢谢！'],
    ['1002', '0', '1001', '看完展顺便去吃饭吧'],
    ['1002', '0', '1001', '周末一起去爬山吗？'],
  ];
  const seeded = lines.map(([fromId, type, typeId, content, contentType], i) => {
    // The groups area may seed after this one, so the titles come from the seeded group itself.
    const at = start + i * 60 * 1000;
    const message = { fromId, type, typeId, content, contentType };
    const record = buildMessage(world, message, at, ownEntry(state.groups, typeId));
    keepInHistory(state, record);
    return record;
  });
  // The conversation lists start from these histories; of what was written only 阿青's last two
  // lines to 小鹿 are still unread.
  noteSeededHistory(
    world,
    seeded,
    (groupId) => ownEntry(state.groups, groupId)?.members ?? [],
    (userId, type, typeId) => userId === '1001' && type === '0' && typeId === '1002',
  );
}

function textParam(body: Record<string, unknown>, name: string, fallback?: string): string {
  const value = body[name];
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number') return String(value);
  if (fallback !== undefined) return fallback;
  throw new ControlError(`${name} is required`);
}

const chat: Area = {
  name: 'chat',
  seed,
  handlers: {
    get_chat_record: (ctx) => {
      const user = requireUser(ctx);
      const type = ctx.params.type === '1' ? '1' : '0';
      const typeId = ctx.params.type_id ?? '';
      if (type === '1' && !chatGroup(ctx.world, typeId)?.members.includes(user.id))
        return fail('您不是该群成员');
      const history = ownEntry(chatState(ctx.world).histories, historyKey(type, user.id, typeId)) ?? [];
      return ok(
        pageBefore(history, ctx.params.last_content_id ?? '0').map((r) => recordFor(ctx.world, r, user.id)),
      );
    },

    set_msg_is_read: (ctx) => {
      const user = requireUser(ctx);
      markRead(ctx.world, user.id, ctx.params.type === '1' ? '1' : '0', ctx.params.type_id ?? '');
      return ok('');
    },

    is_chat_group_disable_voice: (ctx) => {
      const user = requireUser(ctx);
      // The groups area keeps the roles and mutes.
      const state = groupVoiceState(ctx.world, ctx.params.type_id ?? '', user.id);
      if (state === null || state === 'not-member') return fail('您不是该群成员');
      const { msg, ...data } = state;
      return ok(data, msg);
    },

    // Stored and sent to both sides (a group: every member) as "new_message"; the sender's
    // own screen shows it only from that frame.
    send_msg: async (ctx) => {
      const user = requireUser(ctx);
      const { type = '', type_id: typeId = '', content_type: contentType = '', content = '' } = ctx.params;
      if (type !== '0' && type !== '1') return fail('会话类型无效');
      const kind = messageKinds.get(contentType);
      if (!kind) return fail('不支持的消息类型');
      if (content === '') return fail('消息内容不能为空');
      const refusal = sendRefusal(ctx.world, user.id, type, typeId);
      if (refusal) return refusal;
      const answer = await kind(ctx, user);
      if (isRefusal(answer)) return answer;
      const record = buildMessage(ctx.world, { fromId: user.id, type, typeId, contentType, content });
      deliver(ctx.world, ctx.server, Object.assign(record, answer));
      return ok('', '发送成功');
    },

    // The sender recalls their own messages; a group's owner and administrators any of the
    // group's. The message leaves the history and "delete_message" goes where it went.
    cancel_chat_msg: (ctx) => {
      const user = requireUser(ctx);
      const { type = '', type_id: typeId = '', content_id: contentId = '' } = ctx.params;
      if (type !== '0' && type !== '1') return fail('会话类型无效');
      const group = type === '1' ? chatGroup(ctx.world, typeId) : undefined;
      if (type === '1' && !group?.members.includes(user.id)) return fail('您不是该群成员');
      const history = ownEntry(chatState(ctx.world).histories, historyKey(type, user.id, typeId)) ?? [];
      const at = history.findIndex((r) => String(r.id) === contentId);
      if (at < 0) return fail('消息不存在或已撤回');
      const record = history[at]!;
      if (String(record.from_id) !== user.id && !(group && managesGroup(group, user.id)))
        return fail('只能撤回自己的消息');
      if (!RECALLABLE.has(String(record.content_type))) return fail('该消息不能撤回');
      history.splice(at, 1);
      for (const userId of participants(ctx.world, record))
        ctx.server.pushFrame(userId, 'delete_message', record);
      return ok('', '撤回成功');
    },
  },
  controls: {
    // Posts a message as a user, the way a sent message reaches everyone.
    post: ({ world, server, body }) =>
      postMessage(world, server, {
        fromId: textParam(body, 'fromId'),
        type: textParam(body, 'type', '0'),
        typeId: textParam(body, 'typeId'),
        contentType: textParam(body, 'contentType', '0'),
        content: textParam(body, 'content', ''),
        seconds: textParam(body, 'seconds', '0'),
      }),
  },
};

export default chat;
