// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { control, postForm, startTestServer } from '../testSupport';

const LIST = '/api/Contacts.Main/contacts_list';
const CLAIM = '/api/Contacts.Main/get_contacts_redbag';
const CREATE = '/api/Contacts.Main/create_contacts';
const ADD_FRIEND = '/api/Chat.Main/chat_add_friends';
const USER_INFO = '/api/User.Main/get_user_info';

type Envelope = { code: number; msg: string; data: unknown };
type Row = Record<string, string>;

let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Claims and purchases change balances and listings on the one shared server, so fixed figures
// such as the balance of 88.50 hold just because each test begins with a reset.
beforeEach(() => control(server, 'POST', 'reset'));

/**
 * A null user sends an empty token, meaning no login. The body is read on status 200 alone, so a
 * 401 comes back as a status with a null body.
 */
async function call(path: string, userId: string | null, params: Record<string, string> = {}) {
  const res = await postForm(server, path, { params, token: userId ? `dev-token-${userId}` : '' });
  return { status: res.status, body: res.status === 200 ? ((await res.json()) as Envelope) : null };
}
/**
 * For calls that answer with status 200, which includes refusals carrying code 0. On another
 * status the body is null, and reading a field of it throws and fails the test.
 */
const reply = async (path: string, userId: string | null, params: Record<string, string> = {}) =>
  (await call(path, userId, params)).body!;
const rows = async (classId: string, page: string, userId: string | null = '1001') =>
  (await reply(LIST, userId, { class_id: classId, page })).data as Row[];
const money = async (userId: string) => ((await reply(USER_INFO, userId)).data as Row).money;

describe('contacts_list', () => {
  it('pages a class by ten, pinned listings first, newest next, also without a login', async () => {
    // Class 3 is seeded with eleven listings, one of them pinned: ten fill page 1, one is left for
    // page 2, and page 3 is an empty list, not an error.
    const pages = await Promise.all(['1', '2', '3'].map((page) => rows('3', page, null)));
    expect(pages.map((p) => p.length)).toEqual([10, 1, 0]);
    const first = pages[0]!;
    // WeChat listings carry the class name in place of a number. With no viewer to look up in
    // claimedBy, is_get falls back to F.
    expect(first[0]).toMatchObject({ is_top: 'T', class_name: '微信', number: '微信', is_get: 'F' });
    expect(first.slice(1).every((row) => row.is_top === 'F')).toBe(true);
    const times = first.slice(1).map((row) => row.createtime);
    // createtime is zero-padded from the year down to the second, so sorting it as text is sorting
    // by time. The copy matters because sort works in place and would otherwise reorder the
    // expected value too.
    expect([...times].sort().reverse()).toEqual(times);
    expect(first[0]!.qr_image).toMatch(/\/dev-public\/contacts\/wx-\d+\.png$/);
    expect((await rows('9', '1')).length).toBe(0);
  });
});

describe('get_contacts_redbag', () => {
  it('credits the price to the claimer once, counts the add and marks the listing taken', async () => {
    // Picks the pinned listing of 1002, which comes first: price 0.80, 12 of 50 adds done. The
    // claim should raise the balance from 88.50 to 89.30 and has_do_num to 13.
    const listing = (await rows('1', '1', '1001')).find((row) => row.user_id === '1002')!;
    const before = await money('1001');
    const claimed = await reply(CLAIM, '1001', { contacts_id: listing.id });
    expect(claimed.code).toBe(1);
    expect(Number(await money('1001'))).toBeCloseTo(Number(before) + Number(listing.price), 2);
    const after = (await rows('1', '1', '1001')).find((row) => row.id === listing.id)!;
    expect(after).toMatchObject({ is_get: 'T', has_do_num: String(Number(listing.has_do_num) + 1) });
    // is_get is worked out per viewer from claimedBy, so another user still sees the same listing
    // as open.
    expect((await rows('1', '1', '1003')).find((row) => row.id === listing.id)!.is_get).toBe('F');

    expect(await reply(CLAIM, '1001', { contacts_id: listing.id })).toMatchObject({
      code: 0,
      msg: '您已领取过该人脉的奖励',
    });
    // The repeated claim is refused before any money is credited, so the balance is still up by
    // one price, not two.
    expect(Number(await money('1001'))).toBeCloseTo(Number(before) + Number(listing.price), 2);
  });

  // The full listing is the class 2 one seeded with 40 of 40 adds. Both counts arrive as strings,
  // so comparing them directly is enough.
  it.each([
    ['its own listing', (row: Row) => row.user_id === '1001', '3', '不能领取自己发布的人脉奖励'],
    ['a full listing', (row: Row) => row.has_do_num === row.person_num, '2', '该人脉的添加次数已用完'],
  ])('refuses %s', async (_label, pick, classId, msg) => {
    // Joins two pages so that the pick does not depend on where the sort order puts the wanted
    // listing.
    const all = [...(await rows(classId, '1')), ...(await rows(classId, '2'))];
    const listing = all.find(pick)!;
    expect(await reply(CLAIM, '1001', { contacts_id: listing.id })).toMatchObject({ code: 0, msg });
    expect(await money('1001')).toBe('88.50');
  });

  it('refuses an unknown listing and needs a login', async () => {
    expect(await reply(CLAIM, '1001', { contacts_id: '999' })).toMatchObject({ code: 0 });
    // A missing login is refused by HTTP status instead of by code, hence call here and not reply,
    // which would hand back null.
    expect((await call(CLAIM, null, { contacts_id: '1' })).status).toBe(401);
  });
});

describe('chat_add_friends from a listing', () => {
  it('asks the publisher once however often it is sent, and refuses oneself, a friend and nobody', async () => {
    // 星河 is no friend of 阿青 yet; 小鹿 is a friend of both.
    const add = (from: string, params: Record<string, string>) => reply(ADD_FRIEND, from, params);
    const pending = async () => (await reply('/api/Chat.Main/get_my_please_num', '1002')).data;
    const before = await pending();
    expect(await add('1003', { id: '1002', type: '0', description: '你好' })).toMatchObject({ code: 1 });
    // The repeat is answered with code 1 like the first request, so the pending count below is
    // what shows that no second request was stored.
    expect(await add('1003', { id: '1002', type: '0', description: '你好' })).toMatchObject({ code: 1 });
    expect(await pending()).toBe(Number(before) + 1);
    // In order: a request to oneself, one to an existing friend, and one to a user id that does
    // not exist.
    for (const [from, id] of [
      ['1003', '1003'],
      ['1001', '1002'],
      ['1003', '404'],
    ])
      expect(await add(from!, { id: id!, type: '0', description: '' })).toMatchObject({ code: 0 });
  });
});

describe('create_contacts', () => {
  // Passes all the checks as it stands. Each refusal case below replaces one field, so the message
  // can be traced to that field.
  const good = {
    class_id: '1',
    name: '小鹿的QQ',
    number: '12345678',
    description: '欢迎来聊',
    price: '1.5',
    person_num: '10',
    qr_image: 'http://127.0.0.1/uploads/x.png',
  };

  // 'abc' gets the same message as 0.4 because the format test and the minimum share one
  // condition. Class 9 is refused first, since the later checks take their limits and wording from
  // the class.
  it.each([
    [{ price: '0.4' }, '单价不能低于0.5元'],
    [{ price: 'abc' }, '单价不能低于0.5元'],
    [{ person_num: '9' }, '添加数量不能少于10个'],
    [{ qr_image: '' }, '请上传QQ二维码'],
    [{ number: '12ab' }, '请输入正确的QQ号'],
    [{ class_id: '9' }, '请选择人脉分类'],
  ])('refuses %j', async (change, msg) => {
    expect(await reply(CREATE, '1001', { ...good, ...change })).toMatchObject({ code: 0, msg });
    expect(await money('1001')).toBe('88.50');
  });

  it('charges the price and the service charge for every add and lists the new listing', async () => {
    // (1 + 0.1) × 1.5 × 10 = 16.50
    expect(await reply(CREATE, '1001', good)).toMatchObject({ code: 1, msg: '发布成功' });
    // 88.50 less the cost of 16.50.
    expect(await money('1001')).toBe('72.00');
    const listed = (await rows('1', '1', '1002')).find((row) => row.name === '小鹿的QQ')!;
    expect(listed).toMatchObject({ user_id: '1001', number: '12345678', price: '1.50', has_do_num: '0' });

    // The digits rule is skipped for WeChat, so a number that would be refused in class 1 passes
    // here, and the class name is stored.
    const wechat = await reply(CREATE, '1001', { ...good, class_id: '3', number: '微信', price: '1' });
    expect(wechat.code).toBe(1);
    expect((await rows('3', '1')).find((row) => row.name === '小鹿的QQ')!.number).toBe('微信');
  });

  it('answers "pay" when the balance is short and takes nothing', async () => {
    // A hundred adds cost 1.1 × 1.5 × 100 = 165.00, more than the 88.50 held. The refusal returns
    // before a listing is created.
    expect(await reply(CREATE, '1001', { ...good, person_num: '100' })).toMatchObject({
      code: 0,
      data: 'pay',
    });
    expect(await money('1001')).toBe('88.50');
  });
});
