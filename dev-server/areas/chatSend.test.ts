// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { fail, type EnvelopeReply, type HandlerContext, type ServerTools } from '../area';
import { seedAreas, type PushedFrame } from '../testSupport';
import type { World } from '../world';
import chat, { chatState, historyKey, registerMessageKind, type ChatRecord } from './chat';
import core from './core';
import groups, { groupOf } from './groups';
import social from './social';

/**
 * Both bindings are reassigned before each test, so the helpers below read them at call time.
 * Copying either into a constant at module level would leave that copy undefined or pointing at an
 * earlier test's state.
 */
let world: World;
let frames: PushedFrame[];

beforeEach(() => {
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of a destructuring assignment.
  ({ world, frames } = seedAreas([core, social, chat, groups]));
});

const server: ServerTools = {
  origin: 'http://stand-in',
  // Records the push in the same array the assertions read, so a handler's frames can be checked
  // by receiver, op and payload. The returned 1 tells the handler that one connection was reached.
  pushFrame: (userId, op, data) => {
    frames.push({ userId, op, data });
    return 1;
  },
  broadcastFrame: () => 0,
  storeFile: () => 'http://stand-in/uploads/x',
};

/**
 * Runs a chat handler directly, with no HTTP layer. An id missing from world.users becomes a null
 * user, and the await accepts handlers that answer at once as well as those that return a promise.
 */
async function call(key: string, userId: string, params: Record<string, string>): Promise<EnvelopeReply> {
  const ctx: HandlerContext = {
    key,
    params,
    token: '',
    user: world.users.get(userId) ?? null,
    world,
    server,
    files: [],
  };
  return (await chat.handlers[key]!(ctx)) as EnvelopeReply;
}

const PHOTO = 'http://stand-in/uploads/a.jpg';
/**
 * Defaults describe a valid text to 1002, and params are spread last so they win. A test therefore
 * names just what it changes: { content_type: '7' } still goes to 1002 with the default content.
 */
const send = (from: string, params: Record<string, string>) =>
  call('send_msg', from, { type: '0', type_id: '1002', content_type: '0', content: '你好', ...params });
const history = (key: string) => chatState(world).histories[key] ?? [];
const framesOf = (op: string) => frames.filter((f) => f.op === op);
/**
 * Duplicates are kept, so a user who was sent the same frame twice makes the exact list
 * comparisons below fail.
 */
const receivers = (op: string) => framesOf(op).map((f) => f.userId);

describe('send_msg', () => {
  it('stores a text and sends it to both sides, the conversation lists following', async () => {
    // The seed may already hold messages for this pair, so the test compares with the earlier
    // length instead of assuming an empty history.
    const before = history(historyKey('0', '1001', '1002')).length;
    expect(await send('1001', { content: '  你好 [微笑] ' })).toMatchObject({ code: 1 });
    // The ids are swapped compared with the lookup above. Both orders must give the same key, or
    // the two sides would read different histories.
    const stored = history(historyKey('0', '1002', '1001'));
    expect(stored).toHaveLength(before + 1);
    expect(stored.at(-1)).toMatchObject({
      from_id: '1001',
      to_id: '1002',
      msg_type: '0',
      content_type: '0',
      content: '  你好 [微笑] ',
      from_user: { id: '1001', nickname: '小鹿' },
    });
    // Sorted because the order in which the two sides are served is not part of what is tested.
    // The sender is expected in the list too.
    expect(receivers('new_message').sort()).toEqual(['1001', '1002']);
    // Compares by identity: both frames carry the very object kept in the history, not a copy. The
    // receiver check above has already shown that there are two frames, so this cannot pass on an
    // empty list.
    expect(framesOf('new_message').every((f) => f.data === stored.at(-1))).toBe(true);
    expect(receivers('chat_list').sort()).toEqual(['1001', '1002']);
  });

  it('sends a group message to every member, with the sender title', async () => {
    expect(await send('1002', { type: '1', type_id: '1', content: '大家好' })).toMatchObject({ code: 1 });
    expect(receivers('new_message').sort()).toEqual(['1001', '1002', '1003']);
    expect(framesOf('new_message')[0]!.data).toMatchObject({
      msg_type: '1',
      to_id: '1',
      from_user: { admin_name: '管理员' },
    });
  });

  // Columns are title, params sent and fields expected on the pushed record. The length is
  // normalised as a number and returned as text, so '07' comes back as '7', and '0' is accepted as
  // a length.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['a picture keeps its address', { content_type: '1', content: PHOTO }, { content: PHOTO }],
    [
      'a card carries the user on it',
      { content_type: '3', content: '1003' },
      { content: '1003', card_user: { id: '1003', nickname: '星河' } },
    ],
    [
      'a voice message carries its length',
      { content_type: '4', content: 'http://stand-in/uploads/v.mp3', seconds: '07' },
      { seconds: '7' },
    ],
    [
      'a voice message may be as short as nothing',
      { content_type: '4', content: 'http://stand-in/uploads/v.mp3', seconds: '0' },
      { seconds: '0' },
    ],
  ])('%s', async (_name, params, expected) => {
    expect(await send('1001', params)).toMatchObject({ code: 1 });
    expect(framesOf('new_message')[0]!.data).toMatchObject({
      content_type: params.content_type,
      ...expected,
    });
  });

  // Each row breaks one thing and leaves the rest valid, so the message identifies the check that
  // refused. The '61' row has a usable address and fails on length; the 'x' row has a valid length
  // of '3' and fails on address.
  it.each<[string, string, Record<string, string>, string]>([
    ['an empty content', '1001', { content: '' }, '消息内容不能为空'],
    ['an unknown kind', '1001', { content_type: '7' }, '不支持的消息类型'],
    ['an unknown conversation type', '1001', { type: '2' }, '会话类型无效'],
    ['an unknown peer', '1001', { type_id: '9999' }, '用户不存在'],
    ['a group that does not exist', '1001', { type: '1', type_id: '77' }, '群聊不存在'],
    [
      'a picture that is no address',
      '1001',
      { content_type: '1', content: 'javascript:alert(1)' },
      '图片地址无效',
    ],
    ['a card of nobody', '1001', { content_type: '3', content: '9999' }, '名片用户不存在'],
    [
      'a voice message past the limit',
      '1001',
      { content_type: '4', content: PHOTO, seconds: '61' },
      '语音时长无效',
    ],
    ['a voice message without a length', '1001', { content_type: '4', content: PHOTO }, '语音时长无效'],
    [
      'a voice message without an address',
      '1001',
      { content_type: '4', content: 'x', seconds: '3' },
      '语音地址无效',
    ],
  ])('refuses %s and sends nothing', async (_name, from, params, msg) => {
    // Taken as text because histories are changed in place; a kept reference would be compared
    // with itself and always match.
    const before = JSON.stringify(chatState(world).histories);
    expect(await send(from, params)).toMatchObject({ code: 0, msg });
    expect(frames).toEqual([]);
    expect(JSON.stringify(chatState(world).histories)).toBe(before);
  });

  it('refuses a muted member, and every member but the managers while the whole group is muted', async () => {
    const group = groupOf(world, '1')!;
    group.mutedUntil['1003'] = Date.now() + 60_000;
    const say = (from: string) => send(from, { type: '1', type_id: '1' });
    expect(await say('1003')).toMatchObject({ code: 0, msg: '您已被禁言' });
    // The personal mute is lifted first, so the next refusal can come only from the group-wide
    // switch, as its different message confirms.
    group.mutedUntil = {};
    group.disable_voice_switch = '1';
    expect(await say('1003')).toMatchObject({ code: 0, msg: '全员禁言中' });
    expect(receivers('new_message')).toEqual([]);
    // 1002 is an administrator of group 1, so the same switch that stops 1003 lets this message
    // through.
    expect(await say('1002')).toMatchObject({ code: 1 });
  });

  it('lets another area own a kind: its refusal is the reply, its fields join the record', async () => {
    // The callback decides the outcome: a fail reply ends the send, while a plain object is merged
    // into the record. Leave '7' unregistered, since the refusal table above relies on it being
    // unknown.
    registerMessageKind('8', (ctx, sender) =>
      ctx.params.content === 'broke' ? fail('余额不足', 'pay') : { paid_by: sender.id },
    );
    // An exact match, so the owner's reply must reach the caller with its data, 'pay', and nothing
    // added.
    expect(await send('1001', { content_type: '8', content: 'broke' })).toEqual({
      code: 0,
      msg: '余额不足',
      data: 'pay',
    });
    expect(frames).toEqual([]);
    expect(await send('1001', { content_type: '8', content: '红包' })).toMatchObject({ code: 1 });
    expect(framesOf('new_message')[0]!.data).toMatchObject({ content_type: '8', paid_by: '1001' });
  });
});

describe('cancel_chat_msg', () => {
  // Returns the record just pushed, then empties the array in place so later assertions see only
  // what the recall causes. If the send were refused there would be no frame, and reading data
  // would throw here.
  async function sent(from: string, params: Record<string, string> = {}): Promise<ChatRecord> {
    await send(from, params);
    const record = framesOf('new_message').at(-1)!.data as ChatRecord;
    frames.length = 0;
    return record;
  }
  // The conversation defaults to the record's own to_id; passing typeId names a different one on
  // purpose.
  const recall = (userId: string, record: ChatRecord, typeId = String(record.to_id)) =>
    call('cancel_chat_msg', userId, {
      content_id: String(record.id),
      type_id: typeId,
      type: String(record.msg_type),
    });

  it('recalls an own message from the history of both sides', async () => {
    const record = await sent('1001');
    expect(await recall('1001', record)).toMatchObject({ code: 1 });
    expect(history(historyKey('0', '1001', '1002')).some((r) => r.id === record.id)).toBe(false);
    expect(receivers('delete_message').sort()).toEqual(['1001', '1002']);
    expect(framesOf('delete_message')[0]!.data).toMatchObject({ id: record.id, msg_type: '0' });
    // The first recall removed the record, so repeating it finds nothing and is refused.
    expect(await recall('1001', record)).toMatchObject({ code: 0, msg: '消息不存在或已撤回' });
  });

  // Columns are title, sender, message params, who recalls and the expected code. In the last row
  // 1002 writes to group 1 and owner 1001 recalls it, giving code 1.
  it.each<[string, string, Record<string, string>, string, number]>([
    ['the peer recalls a one-to-one message', '1001', {}, '1002', 0],
    ['a member recalls another member', '1002', { type: '1', type_id: '1' }, '1003', 0],
    ['a member recalls the owner', '1001', { type: '1', type_id: '1' }, '1003', 0],
    [
      'the administrator recalls a member picture',
      '1003',
      { type: '1', type_id: '1', content_type: '1', content: PHOTO },
      '1002',
      1,
    ],
    ['the owner recalls the administrator', '1002', { type: '1', type_id: '1' }, '1001', 1],
  ])('%s', async (_name, from, params, by, code) => {
    const record = await sent(from, params);
    expect((await recall(by, record)).code).toBe(code);
    // Ties the push to the outcome in both directions: a refusal must send no delete_message, and
    // a success must send at least one.
    expect(receivers('delete_message').length > 0).toBe(code === 1);
  });

  it('recalls only within the conversation named, and never a system line', async () => {
    const record = await sent('1001');
    // The message belongs to the conversation with 1002, so naming 1003 must fail even though the
    // caller wrote it.
    expect(await recall('1001', record, '1003')).toMatchObject({ code: 0 });
    // Relies on the seeded history of group 1 holding a line of kind '6'; without one, the recall
    // below would fail on undefined.
    const line = chatState(world).histories[historyKey('1', '1001', '1')]!.find(
      (r) => r.content_type === '6',
    )!;
    expect(await recall('1001', line)).toMatchObject({ code: 0, msg: '该消息不能撤回' });
    expect(frames).toEqual([]);
  });
});
