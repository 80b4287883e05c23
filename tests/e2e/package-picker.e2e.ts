/*
 * Drives the package picker behind a listing card's 置顶 button, checking both what the page shows
 * and which requests the server logged. The tests start from the management page and reach the
 * picker through the small locator helpers, while `dev` reads the request log and scripts load
 * replies. A scripted reply has to be set before the tap that opens the picker, because that tap
 * triggers the load. Expected prices and ids come either from the server's own packages or from
 * the scripted ones.
 */
import type { Page } from '@playwright/test';
import { clearToasts, expect, test, toast } from './fixtures';
import {
  cardButton,
  GROUP,
  openManagement,
  scenePackages,
  serverListing,
  serverMoney,
} from './listing-helpers';

test.use({ loggedIn: true });

const picker = (page: Page) => page.getByTestId('package-picker');
const levelTab = (page: Page, name: string) => picker(page).getByRole('tab', { name, exact: true });
/**
 * Role names match by substring unless `exact` is set, so '1天' would also find a label such as
 * '11天'.
 */
const packageCheck = (page: Page, days: string) =>
  picker(page).getByRole('radio', { name: days, exact: true });
const agreement = (page: Page) => picker(page).getByRole('checkbox', { name: '同意用户服务协议' });
/**
 * Only the start of the name is matched, because the amount after it changes with the chosen
 * package.
 */
const pay = (page: Page) => picker(page).getByRole('button', { name: /^立即支付/ });

/** A tap on the dim area; one that lands while the picker still opens is ignored, so it retries. */
async function closeByDim(page: Page) {
  await expect(async () => {
    // Checked again on each retry: once an earlier tap has closed the picker there is no dim area
    // left to click, and the click would time out.
    if ((await picker(page).count()) > 0)
      await page.getByTestId('picker-dim').click({ position: { x: 180, y: 40 }, timeout: 500 });
    await expect(picker(page)).toHaveCount(0, { timeout: 500 });
  }).toPass();
}

async function openPicker(page: Page, openApp: () => Promise<void>) {
  await openManagement(page, openApp);
  await cardButton(page, GROUP, '置顶').click();
  // The picker's root can be visible with no levels in it, so a visible tab is what shows that the
  // load was answered.
  await expect(picker(page).getByRole('tab').first()).toBeVisible();
}

test('opens on the user’s own level; the package index stays across levels and the pin sends that level’s package, which the server refuses', async ({
  page,
  openApp,
  dev,
}) => {
  await openPicker(page, openApp);
  const [load] = await dev.requestsFor('get_level_scene_list');
  expect(load!.params.scene_id).toBe('2');
  // Indexed by level, then package: `levels[1][0]` is 青铜会员 for 1天, `levels[2][2]` is 白银会员 for 7天.
  const levels = await scenePackages(dev, '2');
  await expect(picker(page).getByRole('tab')).toHaveText(['普通会员', '青铜会员', '白银会员', '黄金会员']);
  await expect(levelTab(page, '青铜会员')).toHaveAttribute('aria-selected', 'true');
  await expect(packageCheck(page, '1天')).toHaveAttribute('aria-checked', 'true');
  await expect(pay(page)).toHaveText(`立即支付（${levels[1]![0]!.asset_number}元）`);

  // Only the longest stay carries a highlight; a saving without one is not shown.
  const rows = picker(page).getByTestId('picker-package');
  await expect(rows.nth(2).locator('.picker-tag')).toHaveText('超值');
  await expect(rows.nth(1).locator('.picker-tag')).toHaveCount(0);
  await expect(rows.nth(1)).not.toContainText('省');

  await packageCheck(page, '7天').click();
  // 7天 is package index 2; changing the level keeps that index, so the amount below is that of
  // `levels[2][2]`.
  await levelTab(page, '白银会员').click();
  await expect(levelTab(page, '白银会员')).toHaveAttribute('aria-selected', 'true');
  await expect(packageCheck(page, '7天')).toHaveAttribute('aria-checked', 'true');
  await expect(pay(page)).toHaveText(`立即支付（${levels[2]![2]!.asset_number}元）`);

  // Without the tick nothing is sent; ticking twice leaves it unticked.
  await pay(page).click();
  await expect(toast(page)).toHaveText('请阅读并同意用户服务协议');
  await agreement(page).click();
  await agreement(page).click();
  await expect(agreement(page)).toHaveAttribute('aria-checked', 'false');
  // The second refusal shows the same text, so a toast left from the first would satisfy the check
  // without the second tap doing anything.
  await clearToasts(page);
  await pay(page).click();
  await expect(toast(page)).toHaveText('请阅读并同意用户服务协议');
  expect(await dev.requestsFor('top_contacts')).toHaveLength(0);

  await agreement(page).click();
  await pay(page).click();
  await expect(picker(page)).toHaveCount(0);
  // Polled because the picker's closing does not prove that the request has been logged yet.
  await expect.poll(async () => (await dev.requestsFor('top_contacts')).length).toBe(1);
  const [pin] = await dev.requestsFor('top_contacts');
  expect(pin!.params).toMatchObject({
    contacts_id: (await serverListing(dev, GROUP)).id,
    level_item_id: levels[2]![2]!.id,
  });
  // 小鹿 is a bronze member: a silver package is not hers to buy.
  await expect(toast(page)).toHaveText('该套餐是白银会员的价格，您是青铜会员，请选择青铜会员的套餐');
  // Read from the server rather than the page: a refused pin must not be charged.
  expect(await serverMoney(dev)).toBe(88.5);
});

test('a tap on the dim area closes the picker and sends nothing; the tick starts unticked again', async ({
  page,
  openApp,
  dev,
}) => {
  await openPicker(page, openApp);
  await agreement(page).click();
  await closeByDim(page);
  // The management page is still open underneath, so one tap on the card reopens the picker.
  await cardButton(page, GROUP, '置顶').click();
  await expect(agreement(page)).toHaveAttribute('aria-checked', 'false');
  expect(await dev.requestsFor('top_contacts')).toHaveLength(0);
});

/**
 * Builds one package of a scripted load reply; distinct ids let a test tell from `level_item_id`
 * which one was sent.
 */
const pack = (id: string, days: string, price: string) => ({
  id,
  days,
  asset_number: price,
  tag_text: '',
  coupon_text: '',
});

test('the reply decides the opening level; short lists fall back to their first level or package', async ({
  page,
  openApp,
  dev,
}) => {
  // The mark sits on the third level because an unmarked list of two opens on its second, as the
  // end of this test shows; a mark on 乙 could not be told from that default.
  const cases: { label: string; levels: unknown[]; shown: string; pays: string }[] = [
    {
      label: 'the level marked "T"',
      levels: [
        { name: '甲', selected: 'F', activity: [pack('1', '1', '1.00')] },
        { name: '乙', selected: 'F', activity: [pack('2', '1', '2.00')] },
        { name: '丙', selected: 'T', activity: [pack('3', '1', '3.00')] },
      ],
      shown: '丙',
      pays: '立即支付（3.00元）',
    },
    {
      label: 'a single level without a mark',
      levels: [{ name: '甲', selected: 'F', activity: [pack('1', '1', '1.00'), pack('4', '3', '2.50')] }],
      shown: '甲',
      pays: '立即支付（1.00元）',
    },
  ];
  await openManagement(page, openApp);
  for (const { label, levels, shown, pays } of cases) {
    // `times: 1` covers a single load, so each case scripts its own reply just before opening the
    // picker.
    await dev.reply('get_level_scene_list', { body: { code: 1, msg: '', data: levels }, times: 1 });
    await cardButton(page, GROUP, '置顶').click();
    await expect(levelTab(page, shown), label).toHaveAttribute('aria-selected', 'true');
    await expect(pay(page), label).toHaveText(pays);
    await closeByDim(page);
  }

  // A level without packages shows no rows, and even ticked its pay button sends nothing.
  await dev.reply('get_level_scene_list', {
    body: {
      code: 1,
      msg: '',
      data: [
        { name: '甲', selected: 'F', activity: [pack('1', '1', '1.00')] },
        { name: '乙', selected: 'F', activity: [] },
      ],
    },
    times: 1,
  });
  await cardButton(page, GROUP, '置顶').click();
  // Neither level is marked, yet the second one opens, even though it is empty.
  await expect(levelTab(page, '乙')).toHaveAttribute('aria-selected', 'true');
  await expect(picker(page).getByTestId('picker-package')).toHaveCount(0);
  await agreement(page).click();
  await pay(page).click();
  await expect(picker(page)).toBeVisible();
  // The tick survives the change of level, so paying here needs no second one.
  await levelTab(page, '甲').click();
  await pay(page).click();
  await expect(picker(page)).toHaveCount(0);
  // The whole log is compared: a lone '1', the id of 甲's package, also proves that the tap on the
  // empty level sent nothing.
  await expect
    .poll(async () => (await dev.requestsFor('top_contacts')).map((r) => r.params.level_item_id))
    .toEqual(['1']);
});

test('a refused load leaves only the dim area, which closes the picker', async ({ page, openApp, dev }) => {
  await openManagement(page, openApp);
  await dev.reply('get_level_scene_list', { body: { code: 0, msg: '系统繁忙', data: [] }, times: 1 });
  await cardButton(page, GROUP, '置顶').click();
  await expect(picker(page)).toBeVisible();
  // Waits until the load has been requested, since the zero counts below would also hold before
  // it.
  await expect.poll(async () => (await dev.requestsFor('get_level_scene_list')).length).toBe(1);
  await expect(picker(page).getByRole('dialog')).toHaveCount(0);
  // The refusal's message, 系统繁忙, is not shown to the user.
  await expect(toast(page)).toHaveCount(0);
  await closeByDim(page);
  expect(await dev.requestsFor('top_contacts')).toHaveLength(0);
});
