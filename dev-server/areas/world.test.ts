// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { callArea, seedAreas } from '../testSupport';
import type { World } from '../world';
import core from './core';
import wallet, { walletState } from './wallet';
import worldChat, { worldState } from './world';

/**
 * Calls the world chat's handlers directly, without a network, on a world seeded anew before each
 * test from the core, wallet and chat areas. A stub server collects the frames sent to everyone in
 * broadcasts, so a test can compare the reply, the balance, the spending records, the stored lines
 * and the frames after one call.
 */
let world: World;
let broadcasts: { op: string; data: unknown }[];

beforeEach(() => {
  ({ world } = seedAreas([core, wallet, worldChat]));
  broadcasts = [];
});

const server = {
  broadcastFrame: (op: string, data: unknown) => {
    broadcasts.push({ op, data });
    return 1;
  },
};
const call = (key: string, userId: string, params: Record<string, string> = {}) =>
  callArea(worldChat, world, key, userId, params, server);
const ids = (data: unknown) => (data as { id: string }[]).map((r) => r.id);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
const line = (id: number) => ({ id: String(id), content: `第${id}条`, user: { id: '1002' }, level_name: '' });
/**
 * Reads the cash spending list without creating it; the newest record comes first.
 */
const expenses = (userId: string) => walletState(world).books[userId]?.['1']?.expense ?? [];

describe('world chat and notices', () => {
  it('pages each list backwards by cursor, 20 at a time, oldest first', () => {
    // The seeded lines are replaced by ids 1 to 45. Cursor 0 starts at the newest, and another
    // cursor is itself left out: 26 gives 6 to 25, and 1 gives nothing.
    worldState(world).lines = Array.from({ length: 45 }, (_, i) => line(i + 1));
    worldState(world).notices = [line(100)];
    const cases: [type: string, cursor: string, expected: string[]][] = [
      ['1', '0', range(26, 45)],
      ['1', '26', range(6, 25)],
      ['1', '6', range(1, 5)],
      ['1', '1', []],
      ['0', '0', ['100']],
      ['0', '100', []],
    ];
    for (const [type, cursor, expected] of cases)
      expect(
        ids(call('world_record', '1003', { type, last_content_id: cursor }).data),
        `${type} ${cursor}`,
      ).toEqual(expected);
    expect(call('world_record', '1003', { type: '2', last_content_id: '0' })).toMatchObject({ code: 0 });
  });

  it('charges the price once per accepted line, keeps it and sends it to everyone', () => {
    // The next id is one above the highest in both lists, so the new line becomes 46.
    worldState(world).lines = [line(45)];
    const reply = call('create_world_record', '1001', { content: '大家好[微笑]' });
    expect(reply).toMatchObject({ code: 1 });
    // The seeded 88.50 less a price of 1.00.
    expect(world.users.get('1001')!.money).toBe('87.50');
    expect(expenses('1001')[0]).toMatchObject({ tag: '世界消息', number: '-1.00' });
    const record = {
      id: '46',
      content: '大家好[微笑]',
      user: { id: '1001', nickname: '小鹿' },
      level_name: '青铜会员',
    };
    expect(worldState(world).lines.at(-1)).toMatchObject(record);
    expect(broadcasts).toMatchObject([{ op: 'world_chat', data: record }]);
  });

  // The combining marks double the string length to 96 but not the count, and the two emoji tokens
  // do not count towards the 48 typed characters.
  it.each([
    ['48 characters', '世'.repeat(48)],
    ['48 letters each with a combining mark', 'e\u0301'.repeat(48)],
    ['48 characters and emoji picked past them', 'ab' + 'c'.repeat(46) + '[困2][微笑]'],
  ])('takes a line of %s, as a person counts them', (_name, content) => {
    expect(call('create_world_record', '1001', { content })).toMatchObject({ code: 1 });
    expect(worldState(world).lines.at(-1)).toMatchObject({ content });
  });

  // Two spaces are not an empty line, so the first case gets as far as the price. The 49 emoji
  // leave no typed text and fail on their own bound.
  it.each([
    ['a balance below the price', { money: '0.50' }, '  ', { code: 0, data: 'pay' }],
    ['an empty line', {}, '', { code: 0, msg: '输入点内容吧' }],
    ['a line of 49 characters', {}, '世'.repeat(49), { code: 0, msg: '世界消息最多48个字' }],
    [
      'a line of 49 characters between emoji',
      {},
      '[微笑]' + '世'.repeat(49) + '[困2]',
      { code: 0, msg: '世界消息最多48个字' },
    ],
    ['a line of 49 emoji', {}, '[微笑]'.repeat(49), { code: 0, msg: '世界消息最多48个字' }],
    ['a line of a mebibyte', {}, 'x'.repeat(1024 * 1024), { code: 0, msg: '世界消息最多48个字' }],
  ])('refuses %s and charges, keeps and sends nothing', (_name, user, content, expected) => {
    Object.assign(world.users.get('1001')!, user);
    // Read after the override, because the first case changes the balance itself.
    const money = world.users.get('1001')!.money;
    const before = worldState(world).lines.length;
    const spent = expenses('1001').length;
    expect(call('create_world_record', '1001', { content })).toMatchObject(expected);
    expect(world.users.get('1001')!.money).toBe(money);
    expect(expenses('1001')).toHaveLength(spent);
    expect(worldState(world).lines).toHaveLength(before);
    expect(broadcasts).toEqual([]);
  });
});
