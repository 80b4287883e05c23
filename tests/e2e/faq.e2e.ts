import type { Page } from '@playwright/test';
import { expect, openPage, test } from './fixtures';
import { toEndTouch } from './touch';

const list = (page: Page) => page.getByTestId('paged-list');

test('the FAQ pages through its entries, asks again past its end and opens an entry in the web page', async ({
  page,
  openApp,
  dev,
}) => {
  await openApp();
  await openPage(page, 'gonggao/GongGaoPage');
  await expect(page.getByText('1. 如何注册Velumo账号?')).toBeVisible();
  await expect(page.getByRole('heading', { name: '常见问题' })).toBeVisible();

  const asked = async () => (await dev.requestsFor('get_content_list')).map((r) => r.params.page);
  // 27 entries: pages of 20 and 7, then an empty page, which still moves the counter on.
  await toEndTouch(page, list(page));
  await expect.poll(asked).toEqual(['1', '2']);
  await toEndTouch(page, list(page));
  await expect.poll(asked).toEqual(['1', '2', '3']);
  await expect(page.getByText(/^27\. /)).toBeVisible();
  expect((await dev.requestsFor('get_content_list')).every((r) => r.params.content_type === '5')).toBe(true);
  // The list has no end marker: a further pull past the end asks for the next page.
  await list(page).hover();
  await page.mouse.wheel(0, 300);
  await expect.poll(asked).toEqual(['1', '2', '3', '4']);
  await expect(page.getByText('没有更多了')).toHaveCount(0);
  expect((await dev.requestsFor('get_content_list'))[0]!.params.limit).toBe('20');
  // The fields go in the documented order, the signature after them.
  expect(Object.keys((await dev.requestsFor('get_content_list'))[0]!.params).slice(0, 3)).toEqual([
    'content_type',
    'page',
    'limit',
  ]);

  // A pull-down starts again from page 1 and shows only its entries.
  await list(page).evaluate((el) => el.scrollTo(0, 0));
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] });
  await touch('touchStart', 150);
  for (let y = 170; y <= 350; y += 20) await touch('touchMove', y);
  await touch('touchEnd', 350);
  await expect.poll(async () => (await dev.requestsFor('get_content_list')).at(-1)!.params.page).toBe('1');
  await expect(page.getByText('1. 如何注册Velumo账号?')).toBeVisible();
  const reload = (await asked()).length;
  await toEndTouch(page, list(page));
  await expect.poll(async () => (await asked()).slice(reload)).toEqual(['2']);
  await expect(list(page)).toHaveAttribute('aria-busy', 'false');
  // Scrolled there by the page, not the user: the entries show and nothing more is asked for.
  await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByText(/^27\. /)).toBeVisible();
  await expect(page.getByText(/^27\. /)).toHaveCount(1);
  expect((await asked()).slice(reload)).toEqual(['2']);

  await page.getByText(/^27\. /).click();
  await expect(page.getByTestId('web-view')).toHaveAttribute(
    'src',
    /\/dev-public\/accounts\/faq-3\.html\?id=526$/,
  );
});

test('an empty first page shows neither an end text nor a spinner', async ({ page, openApp, dev }) => {
  await dev.reply('get_content_list', { body: { code: 1, msg: '', data: [] }, times: 1 });
  await openApp();
  await openPage(page, 'gonggao/GongGaoPage');
  await expect.poll(async () => (await dev.requestsFor('get_content_list')).length).toBeGreaterThan(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByText('没有更多了')).toHaveCount(0);
});

test('rows that are not maps, and a value nested 10,000 deep, read as empty rows beside the good ones', async ({
  page,
  openApp,
  dev,
}) => {
  const deep = '['.repeat(10_000) + ']'.repeat(10_000);
  const good = (n: number) => `{"title":"好问题${n}","subtitle":"","content_images":[],"url":"x"}`;
  await dev.reply('get_content_list', {
    raw: `{"code":1,"msg":"","data":[${good(1)},null,7,[1,2],{"title":${deep}},${good(2)}]}`,
    times: 1,
  });
  await openApp();
  await openPage(page, 'gonggao/GongGaoPage');
  await expect(page.getByText('好问题1')).toBeVisible();
  await expect(page.getByText('好问题2')).toBeVisible();
  const rows = page.getByTestId('faq-row');
  await expect(rows.nth(5)).toContainText('好问题2');
  // A row that is not a map is an empty one: its values read "null", as missing values do.
  for (const i of [1, 2, 3]) await expect(rows.nth(i)).toHaveText('nullnull');
  // The deep title is cut, not spelled out ten thousand levels deep.
  expect((await rows.nth(4).textContent())!.length).toBeLessThan(200);
  await expect(page.getByRole('heading', { name: '常见问题' })).toBeVisible();
});
