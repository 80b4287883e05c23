/*
 * Checks the ranking page against the dev server: its type tabs, the rows, the user's own place,
 * and what stays on screen when a reply fails or comes late. Most tests open the page, wait for
 * the first ranking and then switch tabs, comparing the sub text, which names the type whose
 * ranking is shown, with the requests the server logged. The last two look at layout and colour
 * instead, using measured positions and computed styles.
 */
import type { Page } from '@playwright/test';
import { expect, openPage, test } from './fixtures';

test.use({ loggedIn: true });

const own = (page: Page) => page.getByTestId('top-own');
const rows = (page: Page) => page.getByTestId('top-row');

test('shows the first ranking with medals, the own place, and switches types', async ({
  page,
  openApp,
  dev,
}) => {
  await openApp();
  await openPage(page, 'top/TopPage');
  await expect(page.getByRole('tab')).toHaveText(['邀请榜', '收益榜', '活跃榜']);
  await expect(rows(page)).toHaveCount(10);
  await expect(page.getByTestId('top-sub-text')).toHaveText('邀请人数');
  await expect(own(page).getByRole('img', { name: '第2名' })).toBeVisible();
  await expect(own(page)).toContainText('小鹿');
  await expect(own(page)).toContainText('111人');
  for (const [i, name] of ['第1名', '第2名', '第3名'].entries())
    await expect(rows(page).nth(i).getByRole('img', { name })).toBeVisible();
  await expect(rows(page).nth(3)).toContainText('4');
  // Medals stop after third place: the row at index 3 shows the plain number 4 and no image.
  await expect(rows(page).nth(3).getByRole('img', { name: /第/ })).toHaveCount(0);

  await page.getByRole('tab', { name: '收益榜' }).click();
  await expect(own(page)).toContainText('未上榜');
  await expect(page.getByTestId('top-sub-text')).toHaveText('累计收益');
  await page.getByRole('tab', { name: '活跃榜' }).click();
  await expect(own(page)).toContainText('5');
  await expect(own(page).getByRole('img', { name: /第/ })).toHaveCount(0);
  await expect(rows(page)).toHaveCount(12);

  // Tapping the tab that is already chosen asks again, which is why the expected ids end in 3
  // twice.
  await page.getByRole('tab', { name: '活跃榜' }).click();
  await expect
    .poll(async () => (await dev.requestsFor('get_ranking_list')).map((r) => r.params.id))
    .toEqual(['1', '2', '3', '3']);
});

test('a ranking answered with code 0 keeps the previous one under the new type', async ({
  page,
  openApp,
  dev,
}) => {
  await openApp();
  await openPage(page, 'top/TopPage');
  await expect(rows(page)).toHaveCount(10);
  // Set only after the first ranking has arrived, so the failure hits the tab switch and there are
  // old rows to keep.
  await dev.reply('get_ranking_list', { body: { code: 0, msg: '暂无', data: '' } });
  await page.getByRole('tab', { name: '活跃榜' }).click();
  await expect(page.getByRole('tab', { name: '活跃榜' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await dev.requestsFor('get_ranking_list')).length).toBe(2);
  await expect(rows(page)).toHaveCount(10);
  // The tab has moved on, but the sub text still belongs to the rows shown, which are those of the
  // first type.
  await expect(page.getByTestId('top-sub-text')).toHaveText('邀请人数');
});

test('a late reply for a type no longer chosen is dropped', async ({ page, openApp, dev }) => {
  await openApp();
  let release: () => void = () => undefined;
  // The promise's callback runs at once, so `release` is already the real resolver before any
  // request can be held.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/Ranking.Main/get_ranking_list', async (route) => {
    const id = new URLSearchParams(route.request().postData() ?? '').get('id');
    // The request goes to the server before the wait, so it is logged at once and the poll for one
    // request passes while its reply is still held back. Only type 1 is held; type 2 answers
    // straight away and is on screen when the old reply is let go.
    const response = await route.fetch();
    if (id === '1') await held;
    await route.fulfill({ response });
  });
  await openPage(page, 'top/TopPage');
  await expect.poll(async () => (await dev.requestsFor('get_ranking_list')).length).toBe(1);
  await page.getByRole('tab', { name: '收益榜' }).click();
  await expect(page.getByTestId('top-sub-text')).toHaveText('累计收益');
  release();
  // Gives the late reply time to reach the page, since a check made right after `release` could
  // pass before it had any effect.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('top-sub-text')).toHaveText('累计收益');
  await expect(own(page)).toContainText('未上榜');
});

test('a failed type list leaves the strip empty and asks for no ranking', async ({ page, openApp, dev }) => {
  await dev.reply('get_ranking_type_list', { body: { code: 0, msg: '', data: '' } });
  await openApp();
  await openPage(page, 'top/TopPage');
  await expect.poll(async () => (await dev.requestsFor('get_ranking_type_list')).length).toBe(1);
  await page.waitForTimeout(300);
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(own(page).getByRole('img', { name: '第1名' })).toBeVisible();
  expect(await dev.requestsFor('get_ranking_list')).toEqual([]);
});

test('the header collapses to its bar: the back arrow stays on top of a scrolled list', async ({
  page,
  openApp,
}) => {
  await openApp();
  await openPage(page, 'top/TopPage');
  await expect(rows(page)).toHaveCount(10);
  await page.locator('.top-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const arrow = (await page.getByRole('button', { name: '返回' }).boundingBox())!;
  expect(arrow.y).toBeGreaterThanOrEqual(0);
  // `elementFromPoint` returns the topmost element at the arrow's centre, so a row scrolled over
  // the bar would be found instead. Visibility alone would not show that.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.top-bar') !== null,
    [arrow.x + arrow.width / 2, arrow.y + arrow.height / 2],
  );
  expect(hit).toBe(true);
  await page.mouse.click(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
  await expect(page.locator('.top-page')).toHaveCount(0);
});

/** Relative luminance of an sRGB colour (0-255 channels). */
function luminance([r, g, b]: number[]): number {
  // Undoes the sRGB curve for one channel, so that 0 gives 0 and 255 gives 1. The weights below
  // add up to 1, which keeps the result between 0 for black and 1 for white.
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
}

/** The colour of `top` (with its alpha) laid over the opaque `under`. */
function over(top: number[], under: number[]): number[] {
  // A colour without a fourth number is opaque. Black at alpha 0.5 over white gives 255 * 0.5 =
  // 127.5 in each channel.
  const a = top[3] ?? 1;
  return [0, 1, 2].map((i) => top[i]! * a + under[i]! * (1 - a));
}

/**
 * Takes the numbers out of a computed colour: `rgba(0, 0, 0, 0.5)` becomes [0, 0, 0, 0.5], and
 * `rgb(...)` gives three.
 */
const channels = (css: string) => css.match(/[\d.]+/g)!.map(Number);

test('every type label, chosen or not, reads against the strip (contrast at least 4.5:1)', async ({
  page,
  openApp,
}) => {
  await openApp();
  await openPage(page, 'top/TopPage');
  await expect(page.getByRole('tab')).toHaveCount(3);
  const strip = await page
    .locator('.top-types')
    .evaluate((el) => [
      getComputedStyle(el).backgroundColor,
      getComputedStyle(el.parentElement!).backgroundColor,
    ]);
  // Layers are merged from the bottom up: the parent over white, then the strip over that. `over`
  // needs an opaque lower layer, so the order matters.
  const background = over(channels(strip[0]!), over(channels(strip[1]!), [255, 255, 255]));
  for (const tab of await page.getByRole('tab').all()) {
    const colour = over(channels(await tab.evaluate((el) => getComputedStyle(el).color)), background);
    // Sorting puts the lighter value first, so the ratio is at least 1 for light text on dark as
    // well as dark on light. Black on white gives 1.05 / 0.05 = 21.
    const [light, dark] = [luminance(colour), luminance(background)].sort((a, b) => b - a);
    expect((light! + 0.05) / (dark! + 0.05), (await tab.textContent()) ?? '').toBeGreaterThanOrEqual(4.5);
  }
});
