// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { control, postForm, startTestServer } from '../testSupport';

const MINE = '/api/Contacts.Main/my_contacts_list';
const TOP = '/api/Contacts.Main/top_contacts';
const SHUA = '/api/Contacts.Main/shua_contacts';
const RAISE = '/api/Contacts.Main/add_price_contacts';
const ADD = '/api/Contacts.Main/add_person_contacts';
const EDIT = '/api/Contacts.Main/edit_contacts';
const LOG = '/api/Contacts.Main/get_contact_log';
const BLACK = '/api/Contacts.Main/add_contact_black';
const CHECKED = '/api/Contacts.Main/set_contact_checked';
const CLAIM = '/api/Contacts.Main/get_contacts_redbag';
const LIST = '/api/Contacts.Main/contacts_list';
const SCENES = '/api/Level.Main/get_level_scene_list';
const USER_INFO = '/api/User.Main/get_user_info';

/**
 * The answer's shape as the tests read it. `data` stays unknown because it differs by path: a list
 * of rows, one record, null, or the word "pay" on a refusal.
 */
type Envelope = { code: number; msg: string; data: unknown };
/**
 * Rows are typed as flat strings, as amounts and flags arrive as text ("2.00", "T"). The nested
 * `user` of a participant row does not fit, so the tests cast it through unknown.
 */
type Row = Record<string, string>;
type Level = { name: string; selected: string; activity: Row[] };

let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// All tests share one server, and many of them spend money, pin or blacklist. The reset before
// each one restores the seed, so figures such as the balance of 88.50 hold in any order.
beforeEach(() => control(server, 'POST', 'reset'));

/**
 * Posts as the given user: the token is built from the user id, so a test can switch between
 * publisher and claimer from one call to the next.
 */
async function reply(path: string, userId: string, params: Record<string, string> = {}) {
  const res = await postForm(server, path, { params, token: `dev-token-${userId}` });
  return (await res.json()) as Envelope;
}
const mine = async (userId = '1001') => (await reply(MINE, userId, { page: '1' })).data as Row[];
/**
 * Fetches the listing afresh by its seeded name on each call, so it shows the state after a
 * change. Once an edit renames the listing it must be looked up by id instead.
 */
const group = async () => (await mine()).find((row) => row.name === '小鹿的萌宠群')!;
const money = async (userId = '1001') => ((await reply(USER_INFO, userId)).data as Row).money;
/**
 * Writes the balance straight into the world as a string, with no wallet operation involved.
 */
const setMoney = (value: string) =>
  control(server, 'POST', 'world', { path: ['users', '1001', 'money'], value });
const levels = async (scene: string, userId = '1001') =>
  (await reply(SCENES, userId, { scene_id: scene })).data as Level[];

describe('get_level_scene_list', () => {
  it('serves four scenes of levels with packages, each marking the viewer’s own level', async () => {
    for (const scene of ['0', '1', '2', '3']) {
      const got = await levels(scene);
      expect(got.map((l) => l.name)).toEqual(['普通会员', '青铜会员', '白银会员', '黄金会员']);
      expect(got.every((l) => l.activity.length >= 3)).toBe(true);
    }
    for (const scene of ['0', '1', '2', '3']) {
      // The mark follows the caller: 1001 sits on the second level and 1003 on the third, in each
      // of the four scenes.
      expect((await levels(scene)).map((l) => l.selected)).toEqual(['F', 'T', 'F', 'F']);
      expect((await levels(scene, '1003')).map((l) => l.selected)).toEqual(['F', 'F', 'T', 'F']);
    }
    // Flattens the package ids of all scenes and levels into one list. A set of the same size
    // proves that no id occurs twice, even across scenes.
    const ids = (await Promise.all(['0', '1', '2', '3'].map((scene) => levels(scene)))).flatMap((s) =>
      s.flatMap((l) => l.activity.map((p) => p.id)),
    );
    expect(new Set(ids).size).toBe(ids.length);
    const highlighted = (await levels('2'))[1]!.activity;
    // Comparing with a list of three also fixes the number of packages on this level at exactly
    // three, with only the last one tagged.
    expect(highlighted.map((p) => p.tag_text !== '')).toEqual([false, false, true]);
    expect(highlighted[1]!.coupon_text).not.toBe('');
    expect(await levels('9')).toEqual([]);
  });
});

describe('my_contacts_list', () => {
  it('lists only the caller’s listings, newest first, with the seeded 2.00 group', async () => {
    const rows = await mine();
    expect(rows.every((row) => row.user_id === '1001')).toBe(true);
    expect(rows[0]).toMatchObject({ name: '小鹿的萌宠群', price: '2.00', person_num: '7', has_do_num: '2' });
    // The seeded listings fit on one page, and a page past the end answers an empty list rather
    // than a refusal.
    expect((await reply(MINE, '1001', { page: '2' })).data).toEqual([]);
  });
});

describe('pins and refreshes', () => {
  it('charges the chosen package and marks the pin; a short balance answers "pay"', async () => {
    const listing = await group();
    // Scene "2" is the one `top_contacts` looks packages up in, and index 1 is the caller's own
    // level, so this package can be bought.
    const item = (await levels('2'))[1]!.activity[2]!;
    const before = Number(await money());
    expect(await reply(TOP, '1001', { contacts_id: listing.id, level_item_id: item.id })).toMatchObject({
      code: 1,
    });
    // Balances are decimal text turned into floating point numbers, so they are compared to two
    // places, not for equality.
    expect(Number(await money())).toBeCloseTo(before - Number(item.asset_number), 2);
    expect((await group()).is_top).toBe('T');
    expect(await reply(TOP, '1001', { contacts_id: listing.id, level_item_id: '9999' })).toMatchObject({
      code: 0,
    });

    // One low balance serves both refusals below: 0.50 covers neither the package nor the refresh
    // price of 1.
    await setMoney('0.50');
    expect(await reply(TOP, '1001', { contacts_id: listing.id, level_item_id: item.id })).toMatchObject({
      code: 0,
      data: 'pay',
    });
    expect(await reply(SHUA, '1001', { contacts_id: listing.id })).toMatchObject({ code: 0, data: 'pay' });
  });

  it('a refresh lists the listing as new in the hall; nobody manages another’s listing', async () => {
    const listing = await group();
    expect(await reply(SHUA, '1001', { contacts_id: listing.id })).toMatchObject({ code: 1 });
    expect((await group()).is_shua).toBe('T');
    const hall = (await reply(LIST, '1002', { class_id: '2', page: '1' })).data as Row[];
    // Pinned rows are set aside first, so the refreshed listing only has to lead the unpinned
    // ones.
    expect(hall.filter((row) => row.is_top === 'F')[0]!.id).toBe(listing.id);
    // Ownership is checked before the other fields are read, so the listing's id alone is enough
    // to get the refusal on each path.
    for (const path of [TOP, SHUA, RAISE, ADD, EDIT, LOG])
      expect(await reply(path, '1002', { contacts_id: listing.id })).toMatchObject({ code: 0 });
  });
});

// Both costs include a surcharge of 10% for user 1001. The raise pays for the 5 adds still open (7
// wanted, 2 done): 5 × 1 × 1.1 = 5.50. Three more adds at 2.00 cost 3 × 2 × 1.1 = 6.60.
describe('price raise and extra adds', () => {
  it.each([
    [RAISE, { price: '1' }, 5.5, { price: '3.00', person_num: '7' }],
    [ADD, { number: '3' }, 6.6, { price: '2.00', person_num: '10' }],
  ])('%s charges what the dialog previews', async (path, fields, cost, after) => {
    const listing = await group();
    const before = Number(await money());
    expect(await reply(path, '1001', { contacts_id: listing.id, ...fields })).toMatchObject({ code: 1 });
    expect(Number(await money())).toBeCloseTo(before - cost, 2);
    expect(await group()).toMatchObject(after);
  });

  it.each([
    [RAISE, 'price', ['', '0', '00', 'abc', '1.234', '-1']],
    [ADD, 'number', ['', '0', '1.5', 'x']],
  ])('%s refuses values that buy nothing', async (path, key, values) => {
    // The bad values cover different checks: "00" is refused for being zero, while "abc" has to
    // fail on its form, because NaN is not below or equal to zero.
    const listing = await group();
    for (const value of values)
      expect(await reply(path, '1001', { contacts_id: listing.id, [key]: value })).toMatchObject({ code: 0 });
    // The seeded balance is untouched after the whole series, so no refused value was charged.
    expect(await money()).toBe('88.50');
  });
});

describe('edit_contacts', () => {
  it('changes the texts and keeps or replaces the picture', async () => {
    const listing = await group();
    const fields = { contacts_id: listing.id, name: '萌宠群', number: '618205938', description: '新简介' };
    // Sending back the stored picture address counts as keeping the picture, so it passes without
    // the address check.
    expect(await reply(EDIT, '1001', { ...fields, qr_image: listing.qr_image })).toMatchObject({ code: 1 });
    const edited = (await mine()).find((row) => row.id === listing.id)!;
    expect(edited).toMatchObject({ name: '萌宠群', number: '618205938', description: '新简介' });
    // Both values differ from the stored picture and neither is an accepted picture address, so
    // the edit is refused.
    for (const qr_image of ['', 'javascript:alert(1)'])
      expect(await reply(EDIT, '1001', { ...fields, qr_image })).toMatchObject({ code: 0 });
    expect(
      await reply(EDIT, '1001', { ...fields, number: '12ab', qr_image: listing.qr_image }),
    ).toMatchObject({
      code: 0,
    });
  });
});

describe('participants', () => {
  it('lists the claimers; the blacklist toggles and refuses a blacklisted claim', async () => {
    const listing = await group();
    const log = async () => (await reply(LOG, '1001', { contacts_id: listing.id, page: '1' })).data as Row[];
    const rows = await log();
    // Claims come newest first. The second row is user 1002, whom the rest of this test
    // blacklists, lifts and marks.
    expect(rows.map((r) => (r.user as unknown as Row).nickname)).toEqual(['星河', '阿青']);
    expect(rows.map((r) => [r.is_black, r.is_tag])).toEqual([
      ['F', 'T'],
      ['F', 'F'],
    ]);
    expect((rows[1]!.user as unknown as Row).mobile).toBe('13800138002');

    expect(await reply(BLACK, '1001', { contacts_id: listing.id, user_id: '1002' })).toMatchObject({
      code: 1,
    });
    expect((await log())[1]!.is_black).toBe('T');
    // Takes another listing of the same publisher, in class "3". The block was set through the
    // group listing, so a refusal here shows that it covers the publisher's other listings too.
    const other = ((await reply(LIST, '1002', { class_id: '3', page: '1' })).data as Row[]).find(
      (row) => row.user_id === '1001',
    )!;
    expect(await reply(CLAIM, '1002', { contacts_id: other.id })).toMatchObject({ code: 0 });
    expect(await reply(BLACK, '1001', { contacts_id: listing.id, user_id: '1002' })).toMatchObject({
      code: 1,
    });
    expect((await log())[1]!.is_black).toBe('F');
    // The same claim that was refused above now succeeds, so lifting the block takes effect at
    // once and the failed attempt left nothing behind.
    expect(await reply(CLAIM, '1002', { contacts_id: other.id })).toMatchObject({ code: 1 });

    expect(await reply(CHECKED, '1001', { contacts_id: listing.id, user_id: '1002' })).toMatchObject({
      code: 1,
    });
    expect((await log())[1]!.is_tag).toBe('T');
    // The publisher never claimed their own listing, so there is no participation to blacklist.
    expect(await reply(BLACK, '1001', { contacts_id: listing.id, user_id: '1001' })).toMatchObject({
      code: 0,
    });
  });
});
