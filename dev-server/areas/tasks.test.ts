// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { control, postForm, startTestServer } from '../testSupport';

/**
 * One server instance serves every test here; what keeps the tests apart is the reset before each,
 * not a new start.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Puts the world back to its seed, claim counts and balances included. Without it the claims of
// one test would use up the daily limits another relies on, and the exact balance expected below
// would drift.
beforeEach(() => control(server, 'POST', 'reset', {}));

type Envelope = { code: number; msg: string; data: unknown };
/**
 * Picks the endpoint by the action's prefix and signs the caller in through the token alone. A
 * refusal comes back as an envelope with code 0, so tests look at `code` and `msg` instead of
 * expecting a throw.
 */
async function call(action: string, userId: string, params: Record<string, string> = {}): Promise<Envelope> {
  const path = action.startsWith('fun_planet') ? `/api/Game.Main/${action}` : `/api/Activity.Main/${action}`;
  const res = await postForm(server, path, { params, token: `dev-token-${userId}` });
  return (await res.json()) as Envelope;
}
const progress = async (userId: string) =>
  (await call('get_activity_progress', userId)).data as Record<string, string>[];
const money = async (userId: string) =>
  (
    (await (
      await postForm(server, '/api/User.Main/get_user_info', { token: `dev-token-${userId}` })
    ).json()) as {
      data: { money: string };
    }
  ).data.money;

it('lists the sign-in first, then tasks of kinds video, game and another, counted as text', async () => {
  const rows = await progress('1001');
  expect(rows[0]).toMatchObject({ id: '1', num: '0' });
  // Row 0 is the sign-in, which carries no `jump_type`, so it is cut off before the kinds are
  // compared.
  expect(rows.slice(1).map((r) => r.jump_type)).toEqual(['video', 'video', 'game', 'invite']);
  expect(rows[1]).toMatchObject({ num: '0', number: '3', btn_text: '去观看' });
});

it('signs in once a day and credits the gift with an income record', async () => {
  const before = Number(await money('1001'));
  expect(await call('day_activity', '1001', { activity_type: '1' })).toMatchObject({ code: 1 });
  expect(await call('day_activity', '1001', { activity_type: '1' })).toMatchObject({
    code: 0,
    msg: '今日已签到,明天再来吧',
  });
  // Two calls but one gift: the second is refused before anything is credited. The comparison is
  // approximate because the balance text is turned into a floating-point number.
  expect(Number(await money('1001'))).toBeCloseTo(before + 0.5);
  expect((await progress('1001'))[0].num).toBe('1');
  // another user's day is their own
  expect((await progress('1002'))[0].num).toBe('0');
  const records = await postForm(server, '/api/Asset.Main/get_user_asset_list', {
    params: { asset_type: '1', type: '0', page: '1' },
    token: 'dev-token-1001',
  });
  expect(JSON.stringify(await records.json())).toContain('签到奖励');
});

it('credits a video task while the day allows, then refuses with its message', async () => {
  for (let i = 0; i < 3; i++)
    expect((await call('day_activity', '1002', { activity_type: '2' })).code).toBe(1);
  expect(await call('day_activity', '1002', { activity_type: '2' })).toMatchObject({
    code: 0,
    msg: '今日该任务次数已用完',
  });
  // Three claims at 0.30 add 0.90, so this expects 12.00 before them; the refused fourth adds
  // nothing.
  expect(await money('1002')).toBe('12.90');
  expect((await progress('1002'))[1]).toMatchObject({ num: '3', number: '3', btn_text: '已完成' });
});

// Type "4" exists but is not a video task, so it gets its own message; "99" and the empty type
// match no task.
it.each([
  ['a game task', '4', '该任务完成后自动发放奖励'],
  ['an unknown type', '99', '任务不存在'],
  ['no type at all', '', '任务不存在'],
])('refuses to credit %s', async (_, type, msg) => {
  expect(await call('day_activity', '1001', { activity_type: type })).toMatchObject({ code: 0, msg });
});

it('answers the local game page for each level, only for the caller', async () => {
  const fields = { oaid: '', imei: '', imei1: '', meid: '', dev_id: 'x', version: '10', user_id: '1001' };
  const normal = await call('fun_planet_url', '1001', fields);
  const vip = await call('fun_planet_vip_url', '1001', fields);
  expect(normal.data).toBe(`${server.apiOrigin}/dev-public/games/fun-planet.html?user_id=1001&level=normal`);
  expect(vip.data).toBe(`${server.apiOrigin}/dev-public/games/fun-planet.html?user_id=1001&level=vip`);
  // The token still says 1001, so a differing `user_id` is refused.
  expect(await call('fun_planet_url', '1001', { ...fields, user_id: '1002' })).toMatchObject({ code: 0 });
  const page = await fetch(String(normal.data));
  expect(page.status).toBe(200);
});
