/*
 * Exercises the page where users manage their own listings: pinning, refreshing, loading further
 * pages and pulling down. Each paid action is followed from the tap to its toast, the listing's
 * badges, the reloaded first page and, for a pin, the balance on the server. The helpers that ask
 * the server are recorded as requests too, so baselines are read after such calls and compared
 * before new ones.
 */
import type { Page } from '@playwright/test';
import { clearToasts, expect, openPage, pullDown, test, toast } from './fixtures';
import { holdRequests } from './hall-helpers';
import {
  cardButton,
  firstListPages,
  GROUP,
  managed,
  managedCard,
  openManagement,
  scenePackages,
  serverMoney,
  WECHAT,
} from './listing-helpers';
import { startIntoShell, tab } from './shell-helpers';

test.use({ loggedIn: true });

const picker = (page: Page) => page.getByTestId('package-picker');
const recharge = (page: Page) => page.getByRole('dialog', { name: '账户充值' });

/** Pins a listing with the picker's default package (the second level's first). */
async function pinWithDefault(page: Page, name: string) {
  await cardButton(page, name, '置顶').click();
  await picker(page).getByRole('checkbox', { name: '同意用户服务协议' }).click();
  await picker(page)
    .getByRole('button', { name: /^立即支付/ })
    .click();
  // The picker closes whether the pin succeeds or the balance is too short, so both kinds of test
  // can use this helper.
  await expect(picker(page)).toHaveCount(0);
}

test('the mine tab opens the own listings with every button; a pin reloads page 1 and refreshes the user', async ({
  page,
  openApp,
  dev,
}) => {
  await startIntoShell(page, openApp);
  await tab(page, '我的').click();
  await page.getByText('人脉管理', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '人脉管理' })).toBeVisible();
  await expect(managed(page)).toHaveCount(2);
  const group = managedCard(page, GROUP);
  await expect(group).toContainText('赚2.00元');
  await expect(group).toContainText('猫狗日常，养宠经验交流');
  await expect(group.getByTestId('managed-progress')).toHaveText('进度：2/7');
  await expect(group).toContainText(/发布时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
  // An array is matched in order and in full, so an extra, missing or moved button fails.
  await expect(group.getByRole('button')).toHaveText([
    '删除',
    '置顶',
    '刷新',
    '加价',
    '加人',
    '编辑',
    '参与记录',
  ]);
  await expect(group.locator('.listing-badge')).toHaveCount(0);

  // Nothing deletes a listing: the button does nothing.
  const requests = (await dev.requests()).length;
  await cardButton(page, GROUP, '删除').click();
  await expect(managed(page)).toHaveCount(2);
  expect((await dev.requests()).length).toBe(requests);

  // Second level, first package: the one pinWithDefault buys. Reading its price from the server
  // keeps the sum below free of a fixed amount.
  const price = Number((await scenePackages(dev, '2'))[1]![0]!.asset_number);
  const before = await serverMoney(dev);
  const reloads = await firstListPages(dev);
  // Must follow serverMoney, which itself asks for getUserInfo. Taken earlier, the count would be
  // one too low and the check for one more would fail.
  const users = (await dev.requestsFor('getUserInfo')).length;
  await pinWithDefault(page, GROUP);
  await expect(toast(page)).toHaveText('置顶成功，已置顶1天');
  await expect(managedCard(page, GROUP).locator('.listing-badge')).toHaveText(['置顶']);
  // No polling is needed: the badge comes with the reloaded list, so that request has already been
  // made.
  expect(await firstListPages(dev)).toBe(reloads + 1);
  await expect.poll(async () => (await dev.requestsFor('getUserInfo')).length).toBe(users + 1);
  // Compared to two decimals because subtracting prices as floating-point numbers can leave a tiny
  // remainder.
  expect(await serverMoney(dev)).toBeCloseTo(before - price, 2);
});

test('a refresh is sent at once and tags the listing; both tags show in order', async ({
  page,
  openApp,
  dev,
}) => {
  await openManagement(page, openApp);
  const reloads = await firstListPages(dev);
  await cardButton(page, GROUP, '刷新').click();
  await expect(toast(page)).toHaveText('刷新成功');
  await expect(managedCard(page, GROUP).locator('.listing-badge')).toHaveText(['刷新']);
  expect(await firstListPages(dev)).toBe(reloads + 1);
  await expect.poll(async () => (await dev.requestsFor('getUserInfo')).length).toBeGreaterThan(0);
  await clearToasts(page);
  await pinWithDefault(page, GROUP);
  // The refresh came first, yet the pin's badge leads: the order does not follow the order of the
  // actions.
  await expect(managedCard(page, GROUP).locator('.listing-badge')).toHaveText(['置顶', '刷新']);
});

test('with a short balance a pin toasts and opens the recharge; a refresh only toasts', async ({
  page,
  openApp,
  dev,
}) => {
  // Too little for the pin as well as for the refresh, so both refusals can be seen in one run.
  await dev.setWorld(['users', '1001', 'money'], '0.50');
  await openManagement(page, openApp);
  await pinWithDefault(page, GROUP);
  await expect(toast(page)).toHaveText('余额不足，请先充值');
  await expect(recharge(page)).toBeVisible();
  // The dialog must be gone before the refresh, or the later check that none opens would see this
  // one.
  await recharge(page).getByRole('button', { name: '关闭' }).click();
  await expect(recharge(page)).toHaveCount(0);

  // Both refusals use the same words, so a leftover toast would satisfy the next check.
  await clearToasts(page);
  const reloads = await firstListPages(dev);
  await cardButton(page, WECHAT, '刷新').click();
  await expect(toast(page)).toHaveText('余额不足，请先充值');
  await expect(recharge(page)).toHaveCount(0);
  expect(await firstListPages(dev)).toBe(reloads);
  await expect(managedCard(page, WECHAT).locator('.listing-badge')).toHaveCount(0);
});

test('no listings show only the end marker; an empty page still moves the counter on', async ({
  page,
  openApp,
  dev,
}) => {
  // Replaces one reply only; the request for page 2 reaches the server as usual.
  await dev.reply('my_contacts_list', { body: { code: 1, msg: '', data: [] }, times: 1 });
  await openApp();
  await openPage(page, 'ren_mai/RenMaiGuanLi');
  await expect(page.getByText('没有更多了')).toBeVisible();
  await expect(managed(page)).toHaveCount(0);
  await expect
    .poll(async () => {
      // An empty list has nothing to scroll, so the wheel event is sent directly, again on each
      // attempt until page 2 is asked for.
      await page.getByTestId('paged-list').dispatchEvent('wheel', { deltaY: 100 });
      return (await dev.requestsFor('my_contacts_list')).map((r) => r.params.page);
    })
    .toContain('2');
});

test('a pull-down empties the list at once and loads page 1 again', async ({ page, openApp, dev }) => {
  await openManagement(page, openApp);
  const reloads = await firstListPages(dev);
  // Holding the reply keeps the emptied list on screen. Otherwise the rows could be back before
  // the zero count is checked.
  const release = await holdRequests(page, '**/api/Contacts.Main/my_contacts_list');
  await pullDown(page, page.getByTestId('paged-list'));
  await expect(managed(page)).toHaveCount(0);
  await expect(page.getByText('没有更多了')).toBeVisible();
  release();
  await expect(managed(page)).toHaveCount(2);
  expect(await firstListPages(dev)).toBe(reloads + 1);
});
