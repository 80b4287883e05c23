// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { postForm, startTestServer } from '../testSupport';

let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});
// There is no reset between tests here: seats taken in the first test are still taken when the
// second runs, so a new test should not assume free seats.
afterAll(() => server.close());

async function call(path: string, userId: string, params: Record<string, string> = {}) {
  const res = await postForm(server, path, { params, token: `dev-token-${userId}` });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}
const JOIN = '/api/CityPartner.Main/joins';
const LIST = '/api/CityPartner.Main/list';
const MINE = '/api/CityPartner.Main/my_list';

it('gives each area two seats, one per user, and lists the seats a user holds', async () => {
  const anhui = { city_code: '340000', city_type: '0' };
  expect((await call(JOIN, '1001', anhui)).msg).toBe('抢占成功');
  // The repeat must not use up the second seat, which 1002 takes next. With both gone, 1003 is
  // told the area is full.
  expect((await call(JOIN, '1001', anhui)).msg).toBe('您已是该区域合伙人');
  expect((await call(JOIN, '1002', anhui)).msg).toBe('抢占成功');
  expect(await call(JOIN, '1003', anhui)).toMatchObject({ code: 0, msg: '该区域席位已满' });
  expect(await call(JOIN, '1001', { city_code: '340000', city_type: '1' })).toMatchObject({ code: 0 });

  const mine = (await call(MINE, '1001')).data as { city_code: string }[];
  // 330100 was not joined above, so it is a seat 1001 already held. Sorting keeps the check
  // independent of row order.
  expect(mine.map((row) => row.city_code).sort()).toEqual(['330100', '340000']);
});

it('pages the areas by 20 and filters cities by their province', async () => {
  const pages = await Promise.all(
    ['1', '2', '3'].map((page) => call(LIST, '1001', { type: '0', city_code: '', page })),
  );
  // 31 areas of type 0 in all: 20, then 11, then an empty page past the end.
  expect(pages.map((p) => (p.data as unknown[]).length)).toEqual([20, 11, 0]);
  const guangdong = (await call(LIST, '1001', { type: '1', city_code: '440000', page: '1' })).data as {
    city_name: string;
  }[];
  // Compared unsorted, so the order of the cities is part of what is checked.
  expect(guangdong.map((row) => row.city_name)).toEqual(['广州', '深圳', '珠海', '东莞']);
});
