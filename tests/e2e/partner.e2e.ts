/*
 * Drives the partner page against the dev server and checks it from two sides: the rows on screen
 * and the list requests recorded there, reduced to tab type, area code and page number. Prepared
 * replies are set before the page opens, because opening it already sends the first list request.
 * Tests then switch tabs, swipe, search, pull down or scroll to the end, and read which
 * combination of the three parameters followed. Request checks that could run ahead of the network
 * are polled.
 */
import type { Page } from '@playwright/test';
import { expect, openPage, pressBack, pullDown, test, type DevControl, transitionsDone } from './fixtures';
import { startIntoShell } from './shell-helpers';
import { toEndTouch } from './touch';

test.use({ loggedIn: true });

const rows = (page: Page) => page.getByTestId('partner-row');
/**
 * The exact match compares an element's whole text, so a row that only mentions the name inside a
 * longer text is not picked.
 */
const row = (page: Page, name: string) => rows(page).filter({ has: page.getByText(name, { exact: true }) });
/**
 * The values are compared as the strings that were sent, so the second page is '2' and no chosen
 * area is ''. Checks with `.at(-1)` rely on the recorded order to find the latest request.
 */
const lists = (dev: DevControl) =>
  dev
    .requestsFor('CityPartnerList')
    .then((r) => r.map(({ params: { type, city_code, page } }) => ({ type, city_code, page })));

/**
 * Returns only once a row of the first province page is visible, so callers start with that
 * request answered. Tests that want a failed, empty or held first page open the page themselves.
 */
async function open(page: Page, openApp: () => Promise<void>) {
  await openApp();
  await openPage(page, 'partner/PartnerPage');
  await expect(row(page, '安徽')).toBeVisible();
}

test('lists the provinces, pages on, takes a seat and opens a holder', async ({ page, openApp, dev }) => {
  // Over the shell: the start page's later hand-over would cover the page while it pages.
  await startIntoShell(page, openApp);
  await openPage(page, 'partner/PartnerPage');
  await expect(row(page, '安徽')).toBeVisible();
  // Scoped to the page's own route, because the shell stays beneath it and could hold a list with
  // the same test id.
  const list = page.locator('[data-route="partner/PartnerPage"]').getByTestId('paged-list');
  await expect(page.getByTestId('partner-notices')).toContainText('已成为');
  // Both seats here are held: nothing is left to take, and each holder brings a friend button of
  // their own.
  await expect(row(page, '北京').getByRole('button', { name: '抢占' })).toHaveCount(0);
  await expect(row(page, '北京').getByRole('button', { name: '加好友' })).toHaveCount(2);

  await toEndTouch(page, list);
  await expect.poll(() => lists(dev)).toContainEqual({ type: '0', city_code: '', page: '2' });
  await expect(row(page, '浙江')).toBeVisible();
  // Past the end a further page is asked for; with rows shown there is no end text.
  await toEndTouch(page, list);
  await expect.poll(() => lists(dev)).toContainEqual({ type: '0', city_code: '', page: '3' });
  await expect(page.getByTestId('partner-list')).not.toContainText('没有更多了');
  await list.evaluate((el) => el.scrollTo(0, 0));

  await row(page, '安徽').getByRole('button', { name: '抢占' }).click();
  await expect(page.getByRole('status')).toHaveText('抢占成功');
  await expect(row(page, '安徽')).toContainText('小鹿');
  // `toMatchObject` on an array also compares its length, so this proves that exactly one join was
  // sent, while further parameters in it are tolerated.
  expect((await dev.requestsFor('CityPartnerJoin')).map((r) => r.params)).toMatchObject([
    { city_code: '340000', city_type: '0' },
  ]);
  // The row still offers a seat after the first one is taken, so the same button can be pressed
  // again; this time the answer is a refusal.
  await row(page, '安徽').getByRole('button', { name: '抢占' }).click();
  await expect(page.getByRole('status')).toHaveText('您已是该区域合伙人');

  await row(page, '北京').getByRole('button', { name: '加好友' }).first().click();
  await expect(page.locator('[data-route="FriendsSet"]')).toContainText('Velumo号:VL1002');
  await pressBack(page);
  await expect(row(page, '北京')).toBeVisible();
});

test('the tabs list cities and the own seats; the search button follows the tab', async ({
  page,
  openApp,
  dev,
}) => {
  await open(page, openApp);
  await page.getByRole('tab', { name: '市级' }).click();
  await expect(row(page, '合肥')).toBeVisible();
  // The city tab counts its own pages: it begins at page 1 under type '1'.
  await expect.poll(() => lists(dev)).toContainEqual({ type: '1', city_code: '', page: '1' });
  await expect(page.getByRole('button', { name: '+ 检索' })).toBeVisible();

  await page.getByRole('tab', { name: '我占领' }).click();
  await expect(row(page, '杭州')).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  await expect(row(page, '杭州').getByRole('button', { name: '抢占' })).toHaveCount(0);
  await expect(row(page, '杭州').getByRole('button', { name: '加好友' })).toHaveCount(1);
  await expect(page.getByRole('button', { name: '+ 检索' })).toHaveCount(0);
});

test('a reply for a tab no longer shown is dropped', async ({ page, openApp, dev }) => {
  await openApp();
  // The no-op only gives the variable a callable start value. A promise runs its executor at once,
  // so the real resolver is in place before the route below is installed.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/CityPartner.Main/list', async (route) => {
    const type = new URLSearchParams(route.request().postData() ?? '').get('type');
    // The server answers straight away and only the delivery is held. The province reply therefore
    // reaches the app after the city reply, although it was asked for first.
    const response = await route.fetch();
    if (type === '0') await held;
    await route.fulfill({ response });
  });
  await openPage(page, 'partner/PartnerPage');
  // The province request must be on its way before the tab changes; otherwise there might be no
  // outdated reply to drop.
  await expect.poll(() => lists(dev)).toHaveLength(1);
  await page.getByRole('tab', { name: '市级' }).click();
  await expect(row(page, '合肥')).toBeVisible();
  release();
  // A count of zero passes immediately, so the late reply needs time to arrive before its absence
  // means anything.
  await page.waitForTimeout(500);
  await expect(row(page, '安徽')).toHaveCount(0);
  await expect(row(page, '合肥')).toBeVisible();
});

test('the area search picks a province; a swipe keeps it and a tab tap clears it', async ({
  page,
  openApp,
  dev,
}) => {
  await open(page, openApp);
  await page.getByRole('button', { name: '+ 检索' }).click();
  const sheet = page.getByRole('dialog', { name: '选择省份' });
  await expect(sheet).toBeVisible();
  // Type '0' is the request for provinces, and the exact array shows that opening the sheet asked
  // once.
  expect((await dev.requestsFor('getAreaCity')).map((r) => r.params.type)).toEqual(['0']);

  // A press on the bar's last label jumps as far as the list goes and highlights it until released.
  const bar = sheet.getByTestId('city-picker-bar');
  const box = (await bar.boundingBox())!;
  const scroller = sheet.locator('.city-picker-list');
  // Two pixels above the bar's lower edge falls on its last label.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 2);
  await page.mouse.down();
  await expect(bar.locator('[aria-selected="true"]')).toHaveText('Z');
  // The largest scroll offset is content height minus visible height. The list cannot scroll
  // beyond it, even if the last group would not reach the top; precision 0 allows a difference
  // below half a pixel.
  const max = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeCloseTo(max, 0);
  await page.mouse.up();
  await expect(bar.locator('[aria-selected="true"]')).toHaveCount(0);

  await sheet.getByText('广东', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(rows(page)).toHaveCount(1);
  await expect(row(page, '广东')).toBeVisible();
  await expect.poll(() => lists(dev)).toContainEqual({ type: '0', city_code: '440000', page: '1' });

  // The drag runs leftwards from 20 pixels inside the right edge to 20 pixels inside the left one.
  // Eight steps produce intermediate moves, so it is seen as a swipe and not as one jump.
  const view = (await page.locator('.swipe-view').boundingBox())!;
  await page.mouse.move(view.x + view.width - 20, view.y + 40);
  await page.mouse.down();
  await page.mouse.move(view.x + 20, view.y + 40, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByRole('tab', { name: '市级' })).toHaveAttribute('aria-selected', 'true');
  await expect(row(page, '深圳')).toBeVisible();
  // Only the cities under the picked province are listed, so the area code survived the swipe; the
  // request below shows it being sent with the new type.
  await expect(rows(page)).toHaveCount(4);
  await expect.poll(() => lists(dev)).toContainEqual({ type: '1', city_code: '440000', page: '1' });

  await page.getByRole('tab', { name: '省级' }).click();
  await expect(row(page, '安徽')).toBeVisible();
  // The same request was already recorded when the page opened, so finding it anywhere in the list
  // would prove nothing. Only the last entry shows that the tap asked again without the area.
  await expect.poll(async () => (await lists(dev)).at(-1)).toEqual({ type: '0', city_code: '', page: '1' });
});

test('a failed search still opens the sheet with the sample areas; no notices leave a blank band', async ({
  page,
  openApp,
  dev,
}) => {
  // Code 0 marks a failed reply. Both replies are set before opening, since the notices are
  // checked as soon as the page is up.
  await dev.reply('getAreaCity', { body: { code: 0, msg: '', data: '' } });
  await dev.reply('gift_notice', { body: { code: 0, msg: '', data: '' } });
  await open(page, openApp);
  await expect(page.getByTestId('partner-notices')).toHaveCount(0);
  await page.getByRole('tab', { name: '市级' }).click();
  await page.getByRole('button', { name: '+ 检索' }).click();
  const sheet = page.getByRole('dialog', { name: '选择城市' });
  // The area request failed, so these labels and the five entries named 北京 can only come from the
  // app's own sample areas.
  await expect(sheet.getByTestId('city-picker-bar')).toHaveText('☆ABCDE#');
  await expect(sheet.getByText('北京', { exact: true })).toHaveCount(5);
});

test('an empty first page shows the end text', async ({ page, openApp, dev }) => {
  // Code 1 with an empty array is a successful answer without rows, unlike the failed reply in the
  // next test; both end in the same text.
  await dev.reply('CityPartnerList', { body: { code: 1, msg: '', data: [] } });
  await openApp();
  await openPage(page, 'partner/PartnerPage');
  await expect(page.getByTestId('partner-list')).toContainText('没有更多了');
  await expect(rows(page)).toHaveCount(0);
});

test('a pull-down loads again after a failed first page and drops a picked area', async ({
  page,
  openApp,
  dev,
}) => {
  // With `times: 1` only the first list request fails, and the pull-down gets the server's real
  // answer.
  await dev.reply('CityPartnerList', { body: { code: 0, msg: '', data: '' }, times: 1 });
  await openApp();
  await openPage(page, 'partner/PartnerPage');
  await expect(page.getByTestId('partner-list')).toContainText('没有更多了');
  await pullDown(page, page.locator('.partner-empty'));
  await expect(row(page, '安徽')).toBeVisible();
  // The exact list shows that the retry asked for page 1 again; a failed page must not advance the
  // counter.
  expect(await lists(dev)).toEqual([
    { type: '0', city_code: '', page: '1' },
    { type: '0', city_code: '', page: '1' },
  ]);

  await page.getByRole('button', { name: '+ 检索' }).click();
  await page.getByRole('dialog', { name: '选择省份' }).getByText('广东', { exact: true }).click();
  await expect(rows(page)).toHaveCount(1);
  await pullDown(page, page.getByTestId('paged-list'));
  await expect(row(page, '安徽')).toBeVisible();
  // The last request is the one that matters, because two identical ones were recorded before the
  // area was picked.
  await expect.poll(async () => (await lists(dev)).at(-1)).toEqual({ type: '0', city_code: '', page: '1' });
});

test("the tab indicator is drawn as a 20-unit line centred on the selected tab's bottom edge, whatever its width", async ({
  page,
  openApp,
}) => {
  await open(page, openApp);
  // Measured where the page rests, not while it slides in.
  await transitionsDone(page);
  const selected = page.getByRole('tab', { selected: true });
  const line = selected.getByTestId('tab-indicator');
  for (const width of [100, 40]) {
    // A fixed basis without growing or shrinking overrides the width the tab bar would give the
    // tab.
    await selected.evaluate((el, w) => (el.style.flex = `0 0 ${w}px`), width);
    const tabBox = (await selected.boundingBox())!;
    const lineBox = (await line.boundingBox())!;
    expect(tabBox.width).toBeCloseTo(width, 0);
    // One design unit is one pixel on the 375-wide phone.
    expect(lineBox.width).toBeCloseTo(20, 1);
    expect(lineBox.height).toBeCloseTo(5, 1);
    // On a 100-pixel tab the centre lies at 50, so the line covers 40 to 60; on a 40-pixel tab it
    // covers 10 to 30. Precision 1 allows less than 0.05 pixels of error.
    expect(lineBox.x + lineBox.width / 2).toBeCloseTo(tabBox.x + tabBox.width / 2, 1);
    expect(lineBox.y + lineBox.height).toBeCloseTo(tabBox.y + tabBox.height, 1);
    expect(await line.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(254, 53, 61)');
  }
});
