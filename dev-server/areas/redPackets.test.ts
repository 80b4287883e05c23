// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EnvelopeReply, HandlerContext, ServerTools } from '../area';
import { seedAreas, type PushedFrame } from '../testSupport';
import type { World } from '../world';
import chat, { chatState, historyKey, type ChatRecord } from './chat';
import groups from './groups';
import core from './core';
import redPackets, { centsOf, heldCents, PACKET_LIFETIME_MS, returnExpired, yuan } from './redPackets';
import social from './social';
import wallet, { walletState } from './wallet';

let world: World;
/**
 * Frames pushed by the handlers, in order of sending; frameFor reads the latest from the end.
 */
let frames: PushedFrame[];
let moneyBefore: number;

const server: ServerTools = {
  origin: 'http://stand-in',
  // Looks up the frames variable at each call, so this one server object keeps working after
  // beforeEach replaces the array.
  pushFrame: (userId, op, data) => {
    frames.push({ userId, op, data });
    return 1;
  },
  broadcastFrame: () => 0,
  storeFile: () => 'http://stand-in/uploads/x',
};

/** Every balance and the money held in packets, in cents. */
function allMoney(): number {
  // Balances are decimal text, and a product such as 0.29 * 100 falls just below 29, so each is
  // rounded to whole cents before adding.
  const balances = [...world.users.values()].reduce((sum, u) => sum + Math.round(Number(u.money) * 100), 0);
  return balances + heldCents(world);
}

beforeEach(() => {
  // The parentheses are needed: a statement opening with a brace would be read as a block, not as
  // an assignment.
  ({ world, frames } = seedAreas([core, social, wallet, chat, groups, redPackets]));
  moneyBefore = allMoney();
});

// Runs after each test, refusals and returns included: whatever a test does, balances plus held
// money must equal the seeded total. After a 5.00 packet the sender has 500 cents less and the
// packets hold 500 more.
afterEach(() => {
  expect(allMoney()).toBe(moneyBefore);
});

/**
 * Calls the handler directly with a hand-made context. Sending goes through the chat area, which
 * passes packets on to the registered kind; every other key is looked up in redPackets. An unknown
 * user id becomes a null user.
 */
async function call(key: string, userId: string, params: Record<string, string>): Promise<EnvelopeReply> {
  const area = key === 'send_msg' ? chat : redPackets;
  const ctx: HandlerContext = {
    key,
    params,
    token: '',
    user: world.users.get(userId) ?? null,
    world,
    server,
    files: [],
  };
  return (await area.handlers[key]!(ctx)) as EnvelopeReply;
}

const money = (userId: string) => String(world.users.get(userId)!.money);
const last = (key: string): ChatRecord => chatState(world).histories[key]!.at(-1)!;
/**
 * Both sides share one history: 1002 claims with 1001 as the peer and still finds the record that
 * 1001 sent.
 */
const privateKey = historyKey('0', '1001', '1002');

/**
 * The extra fields are spread last, so they can override a default such as the count of 1.
 */
function sendPrivate(price = '5.00', extra: Record<string, string> = {}) {
  return call('send_msg', '1001', {
    type: '0',
    type_id: '1002',
    content_type: '2',
    content: '红包',
    redbag_num: '1',
    regbag_title: '恭喜发财,大吉大利',
    regbag_price: price,
    ...extra,
  });
}

/**
 * The price is that of one share, not the total. The empty title makes the server put in its
 * default greeting.
 */
function sendGroup(price: string, count: string) {
  return call('send_msg', '1001', {
    type: '1',
    type_id: '1',
    content_type: '2',
    content: '红包',
    redbag_num: count,
    regbag_title: '',
    regbag_price: price,
  });
}

/**
 * The type id is the other side as the claimer sees it, hence the sender 1001 by default.
 */
const claimPrivate = (userId: string, id: string, typeId = '1001') =>
  call('get_chat_redbag', userId, { type_id: typeId, content_id: id, type: '0' });
const claimGroup = (userId: string, id: string) =>
  call('get_chat_redbag', userId, { type_id: '1', content_id: id, type: '1' });
/** The latest frame of `op` one user got. */
const frameFor = (op: string, userId: string) =>
  frames.filter((f) => f.op === op && f.userId === userId).at(-1)?.data as ChatRecord | undefined;

// The fraction is padded to two digits, so '2.5' is 200 + 50. More than nine whole digits give
// infinity instead of null, so the sender hears that the amount is too large, not that it is
// malformed.
describe('amounts in cents', () => {
  it.each([
    ['5', 500],
    ['5.00', 500],
    ['2.5', 250],
    ['12.', 1200],
    ['0.01', 1],
    ['007.10', 710],
    ['0.0', 0],
    ['', null],
    ['.5', null],
    ['1.234', null],
    ['-1', null],
    ['1e3', null],
    ['12345678901234567890', Number.POSITIVE_INFINITY],
  ])('%j reads as %s', (text, cents) => {
    expect(centsOf(text)).toBe(cents);
  });

  it('writes cents with two decimals', () => {
    // One cent has a whole part of 0 and a remainder padded to '01'; 8350 splits into 83 and 50.
    expect([0, 1, 250, 8350, 20000].map(yuan)).toEqual(['0.00', '0.01', '2.50', '83.50', '200.00']);
  });
});

describe('sending a red packet', () => {
  it('takes the amount from the sender once, with a record, and holds it', async () => {
    expect(await sendPrivate()).toMatchObject({ code: 1 });
    // The seeded balance of 88.50 less 5.00.
    expect(money('1001')).toBe('83.50');
    expect(heldCents(world)).toBe(500);
    const expense = walletState(world).books['1001']!['1']!.expense[0];
    expect(expense).toMatchObject({ tag: '发红包', number: '-5.00' });
    expect(frameFor('new_message', '1002')).toMatchObject({
      content_type: '2',
      content: '红包',
      regbag_title: '恭喜发财,大吉大利',
      regbag_price: '5.00',
      is_get_regbag: 'F',
      regbag_status_text: '领取红包',
    });
    // The same record reads differently for its sender, who waits for the peer and has nothing to
    // claim.
    expect(frameFor('new_message', '1001')).toMatchObject({ regbag_status_text: '等待对方领取' });
    // The stored record keeps this id to find its packet; the view for each participant strips it.
    expect(frameFor('new_message', '1002')).not.toHaveProperty('redbag_id');
  });

  it('charges a group the amount of one packet times the count', async () => {
    expect(await sendGroup('2.5', '2')).toMatchObject({ code: 1 });
    // Two shares of 2.50 take 5.00 from 88.50.
    expect(money('1001')).toBe('83.50');
    expect(last('1:1')).toMatchObject({
      regbag_price: '2.50',
      redbag_num: '2',
      regbag_title: '恭喜发财,大吉大利',
    });
  });

  // Each row holds a function, not a promise, because the table is built before beforeEach has
  // seeded a world. The balance row asks for one cent more than the 88.50 available.
  it.each([
    ['a zero amount', () => sendPrivate('0.00'), '请输入正确的红包金额'],
    ['an amount with three decimals', () => sendPrivate('1.005'), '请输入正确的红包金额'],
    ['a twenty-digit amount', () => sendPrivate('12345678901234567890'), '单个红包金额不能超过200.00元'],
    ['a group amount of 0.0', () => sendGroup('0.0', '3'), '请输入正确的红包金额'],
    ['a count of 0', () => sendGroup('1', '0'), '请输入正确的红包个数'],
    ['a count that is no number', () => sendGroup('1', '2a'), '请输入正确的红包个数'],
    ['a one-to-one packet of two', () => sendPrivate('1.00', { redbag_num: '2' }), '单聊红包只能发1个'],
    ['more than the balance', () => sendPrivate('88.51'), '余额不足，请先充值'],
  ])('refuses %s and moves no money', async (_, send, msg) => {
    const history = chatState(world).histories[privateKey]!.length;
    expect(await send()).toMatchObject({ code: 0, msg });
    expect(money('1001')).toBe('88.50');
    expect(chatState(world).histories[privateKey]!.length).toBe(history);
    // This covers the group rows too, whose messages would not land in the private history counted
    // above.
    expect(frames.filter((f) => f.op === 'new_message')).toEqual([]);
  });

  it('answers "pay" when the balance is short', async () => {
    // Two shares of 50 need 100.00, more than the 88.50 there is; the refusal from the wallet is
    // passed on unchanged.
    expect(await sendGroup('50', '2')).toMatchObject({ code: 0, data: 'pay' });
  });
});

describe('claiming a red packet', () => {
  it('credits the one-to-one packet to the peer once and tells both sides', async () => {
    await sendPrivate();
    const id = String(last(privateKey).id);
    // Drops the frames of the sending, so those checked next come from the claim.
    frames.length = 0;
    expect(await claimPrivate('1002', id)).toMatchObject({ code: 1 });
    expect(money('1002')).toBe('17.00');
    expect(walletState(world).books['1002']!['1']!.income[0]).toMatchObject({
      tag: '红包收入',
      number: '+5.00',
    });
    expect(frameFor('update_message', '1002')).toMatchObject({
      id,
      is_get_regbag: 'T',
      regbag_status_text: '已领取',
    });
    expect(frameFor('update_message', '1001')).toMatchObject({
      id,
      is_get_regbag: 'T',
      regbag_status_text: '红包已被领取',
    });

    // The handler looks for an earlier claim before it counts shares, so the claimer gets this
    // message and not the one for a packet that is gone.
    expect(await claimPrivate('1002', id)).toMatchObject({ code: 0, msg: '您已领取过该红包' });
    expect(money('1002')).toBe('17.00');
  });

  // The sender is stopped by the rule for one-to-one packets. User 1003 fails earlier: the lookup
  // goes to the history between 1003 and 1001, which does not contain this message.
  it.each([
    ['the sender', '1001', '1002', '不能领取自己发的红包'],
    ['someone outside the conversation', '1003', '1001', '红包不存在'],
  ])('refuses %s', async (_, userId, typeId, msg) => {
    await sendPrivate();
    const id = String(last(privateKey).id);
    expect(await claimPrivate(userId, id, typeId)).toMatchObject({ code: 0, msg });
    expect(heldCents(world)).toBe(500);
  });

  it('shares a group packet out, one share a member, never beyond the count', async () => {
    await sendGroup('2.5', '2');
    const id = String(last('1:1').id);
    expect(await claimGroup('1002', id)).toMatchObject({ code: 1 });
    // The member who claimed sees it taken, the others still see it open.
    expect(frameFor('update_message', '1002')).toMatchObject({ is_get_regbag: 'T' });
    // One of the two shares is left and 1003 has not claimed, so it still reads as open.
    expect(frameFor('update_message', '1003')).toMatchObject({ is_get_regbag: 'F' });
    expect(await claimGroup('1002', id)).toMatchObject({ code: 0, msg: '您已领取过该红包' });
    expect(await claimGroup('1003', id)).toMatchObject({ code: 1 });
    // The sender claimed nothing, yet the packet reads as taken because no share is left.
    expect(frameFor('update_message', '1001')).toMatchObject({
      is_get_regbag: 'T',
      regbag_status_text: '红包已领完',
    });
    // A group sender may claim, so this refusal comes from the count alone.
    expect(await claimGroup('1001', id)).toMatchObject({ code: 0, msg: '手慢了,红包已被领完' });
    // The sender paid 5.00, and each claimer gained one share of 2.50.
    expect([money('1001'), money('1002'), money('1003')]).toEqual(['83.50', '14.50', '2.50']);
    expect(heldCents(world)).toBe(0);

    // Claims are listed in the order they were made, and nothing was returned, so the progress
    // line has no part about returned money.
    const list = await call('chat_redbag_list', '1003', { type_id: '1', content_id: id, type: '1' });
    expect(list).toMatchObject({
      code: 1,
      data: {
        my_get_redbag: '2.50',
        redbag_process: '已领取2/2个,共5.00/5.00元',
        list: [
          { user: { id: '1002', nickname: '阿青' }, money: '2.50' },
          { user: { id: '1003', nickname: '星河' }, money: '2.50' },
        ],
      },
    });
  });

  it('lets the group sender claim a share of their own packet', async () => {
    await sendGroup('1', '3');
    expect(await claimGroup('1001', String(last('1:1').id))).toMatchObject({ code: 1 });
    // 88.50 less three shares of 1.00, plus the one claimed back.
    expect(money('1001')).toBe('86.50');
  });

  it('answers the list of someone who claimed nothing with a zero share', async () => {
    await sendGroup('1', '3');
    const list = await call('chat_redbag_list', '1002', {
      type_id: '1',
      content_id: String(last('1:1').id),
      type: '1',
    });
    expect(list).toMatchObject({ code: 1, data: { my_get_redbag: '0.00', list: [] } });
  });
});

describe('a packet past its day', () => {
  it('goes back to the sender once, and can no longer be claimed', async () => {
    await sendGroup('2', '3');
    const id = String(last('1:1').id);
    await claimGroup('1002', id);
    expect(money('1001')).toBe('82.50');
    // The time is handed to returnExpired as an argument, so the real clock stays put. It is read
    // after the sending, so the packet's age is at least the full lifetime.
    const later = Date.now() + PACKET_LIFETIME_MS;
    returnExpired(world, server, later);
    // The first run marks the packet as returned, so this one must skip it and pay nothing.
    returnExpired(world, server, later + 1000);
    // Six were paid and one share of 2.00 was claimed, so 4.00 comes back on top of 82.50.
    expect(money('1001')).toBe('86.50');
    expect(walletState(world).books['1001']!['1']!.income.filter((r) => r.tag === '红包退回')).toHaveLength(
      1,
    );
    // By the real clock the packet is still young; it reads as expired because its rest has been
    // returned.
    expect(frameFor('update_message', '1003')).toMatchObject({
      is_get_regbag: 'T',
      regbag_status_text: '红包已过期',
    });
    expect(await claimGroup('1003', id)).toMatchObject({ code: 0, msg: '红包已过期' });
  });

  it('keeps a packet younger than a day', async () => {
    await sendPrivate();
    // The minute of slack covers the time between the sending and this call, which would otherwise
    // push the packet over the limit.
    returnExpired(world, server, Date.now() + PACKET_LIFETIME_MS - 60_000);
    expect(heldCents(world)).toBe(500);
  });
});
