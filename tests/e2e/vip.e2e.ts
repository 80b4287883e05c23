/*
 * Walks a signed-in user through the member centre in a real browser: picking a level, paying for
 * it at the cashier, and seeing the level on the next visit. `dev` shapes the server's replies and
 * reads back the requests it received, so the tests check the traffic as well as the screen.
 */
import type { Page } from '@playwright/test';
import { expect, openPage, test } from './fixtures';

test.use({ loggedIn: true });

/**
 * Waits for exactly three levels, so it cannot open the page for an empty level list.
 */
async function openCentre(page: Page) {
  await openPage(page, 'member/HuiYuanZhongXing');
  await expect(page.getByTestId('vip-card')).toHaveCount(3);
}

test('buying the third level goes through the cashier and the level shows afterwards', async ({
  page,
  openApp,
  dev,
}) => {
  await openApp();
  await openCentre(page);
  await expect(page.getByTestId('vip-held-fee')).toHaveText('提现手续费:5.0%');
  await page.getByTestId('vip-card').nth(2).click();
  await expect(page.getByTestId('vip-price')).toHaveText('399元/年');
  await expect(page.getByTestId('vip-privilege').nth(3)).toContainText('提现手续费0.01');
  await expect(page.getByTestId('vip-privilege').nth(2)).toContainText('发布悬赏3%手续费');

  // A cancelled payment keeps the page with no message and no user refresh.
  const refreshes = (await dev.requestsFor('getUserInfo')).length;
  await page.getByRole('button', { name: '确认协议并开通' }).click();
  const cashier = page.getByRole('dialog', { name: '支付宝收银台' });
  await expect(cashier.getByTestId('alipay-amount')).toHaveText('￥399.00');
  // Role names match by substring unless exact, so a longer label containing these characters
  // would match too.
  await cashier.getByRole('button', { name: '取消', exact: true }).click();
  await expect(cashier).toHaveCount(0);
  await expect(page.getByTestId('vip-card')).toHaveCount(3);
  expect(await dev.requestsFor('getUserInfo')).toHaveLength(refreshes);

  await page.getByRole('button', { name: '确认协议并开通' }).click();
  await cashier.getByRole('button', { name: '确认付款' }).click();
  await expect(page.getByRole('status')).toHaveText('支付成功');
  await expect(page.getByTestId('vip-card')).toHaveCount(0);
  // The cancelled attempt counts as well: the order is placed before the cashier opens, hence two
  // equal entries.
  const orders = (await dev.requestsFor('buy_level')).map((r) => [r.params.level_id, r.params.pay_type]);
  expect(orders).toEqual([
    ['3', '0'],
    ['3', '0'],
  ]);

  await expect.poll(async () => (await dev.requestsFor('getUserInfo')).length).toBe(refreshes + 1);
  await openCentre(page);
  await expect(page.getByTestId('vip-level')).toHaveText('黄金会员');
  await expect(page.getByTestId('vip-held-fee')).toContainText('提现手续费:1.0%');
});

test('without levels the page is blank; the agreement link opens the rules page', async ({
  page,
  openApp,
  dev,
}) => {
  // Only the first request gets the empty list; the later `openCentre` finds three cards again.
  await dev.reply('get_level_lists', { body: { code: 0, msg: '', data: [] }, times: 1 });
  await openApp();
  await openPage(page, 'member/HuiYuanZhongXing');
  // Without this wait the heading's absence could be checked before the page had asked for
  // anything.
  await expect.poll(async () => (await dev.requestsFor('get_level_lists')).length).toBe(1);
  await expect(page.getByText('会员中心')).toHaveCount(0);

  await openCentre(page);
  await page.getByRole('button', { name: '《会员服务协议》' }).click();
  await expect(
    page.locator('iframe[src$="vip-rule.html"]').or(page.getByText(/vip-rule\.html$/)),
  ).toBeVisible();
});
