// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpointPaths } from '../../src/net/endpoints';
import type { DevServer } from '../server';
import { control, postForm, startTestServer } from '../testSupport';

type Envelope = { code: number; msg: string; data: unknown };
type Level = { name: string; activity: { id: string; asset_number: string }[] };

let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Each row of the table buys a package, so without the reset one purchase would lower the balance
// the next one starts from.
beforeEach(() => control(server, 'POST', 'reset'));

/**
 * Looks the path up by its key in the client's endpoint table. An unknown key makes find return
 * undefined, and the index then throws.
 */
async function reply(key: string, userId: string, params: Record<string, string> = {}) {
  const path = endpointPaths.find(([k]) => k === key)![1];
  const res = await postForm(server, path, { params, token: `dev-token-${userId}` });
  return (await res.json()) as Envelope;
}
const money = async () => ((await reply('getUserInfo', '1001')).data as { money: string }).money;

// Every purchase of a picker package, by 小鹿 (a 青铜会员) on something of her own.
const purchases: [key: string, scene: string, target: Record<string, string>][] = [
  ['top_project', '0', { project_id: '110' }],
  ['tui_project', '1', { project_id: '110' }],
  ['top_contacts', '2', { contacts_id: '' }],
  ['top_chat_group', '3', { chat_group_id: '2' }],
];

describe('a package is sold at the buyer’s own level only', () => {
  it.each(purchases)('%s (scene %s)', async (key, scene, target) => {
    // The listing's id is handed out during seeding, so it is read from the buyer's own list.
    // Reassigning target changes the parameter, not the shared table.
    if ('contacts_id' in target) {
      const mine = (await reply('my_contacts_list', '1001', { page: '1' })).data as { id: string }[];
      target = { contacts_id: mine[0]!.id };
    }
    const levels = (await reply('get_level_scene_list', '1001', { scene_id: scene })).data as Level[];
    const own = levels.findIndex((l) => l.name === '青铜会员');
    const before = await money();
    // Tries the first package of each level but the buyer's. Ids encode scene, level and place:
    // scene 2, level index 1, first package gives 1000 + 200 + 10 + 1 = 1211.
    for (const other of levels.filter((_, i) => i !== own)) {
      const refused = await reply(key, '1001', { ...target, level_item_id: other.activity[0]!.id });
      expect(refused).toMatchObject({
        code: 0,
        msg: `该套餐是${other.name}的价格，您是青铜会员，请选择青铜会员的套餐`,
      });
    }
    // Checked before the valid purchase, so a charge made by a refused one cannot hide in the
    // final difference.
    expect(await money()).toBe(before);
    const pack = levels[own]!.activity[0]!;
    expect((await reply(key, '1001', { ...target, level_item_id: pack.id })).code).toBe(1);
    // Amounts travel as strings, so they are converted first and compared with a tolerance for
    // floating-point subtraction.
    expect(Number(await money())).toBeCloseTo(Number(before) - Number(pack.asset_number), 2);
  });
});
