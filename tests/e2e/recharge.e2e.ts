/*
 * Drives a recharge from the wallet through the cashier and back, checking what the page shows
 * against what the server recorded. Each test opens the app logged in and reaches the amount
 * dialog through the wallet. Confirming an accepted amount posts user_pay and brings up the
 * cashier over the dialog, which closes only after a successful payment. The balance starts at
 * 88.50, and the sums in the tests rest on that.
 */
import { expect, openWallet, test, transitionsDone } from './fixtures';

test.use({ loggedIn: true });

test('a recharge paid in the cashier raises the balance and restarts the records', async ({
  page,
  openApp,
  dev,
}) => {
  await openApp();
  await openWallet(page);
  await expect(page.getByTestId('asset-amount')).toHaveText('88.50');
  await page.getByRole('button', { name: '充值' }).click();
  const dialog = page.getByRole('dialog', { name: '账户充值' });

  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('status')).toHaveText('请输入充值金额');
  // An empty amount is turned down on the page itself, so no order reaches the server.
  expect(await dev.requestsFor('user_pay')).toHaveLength(0);

  await dialog.getByLabel('充值金额').fill('20');
  await dialog.getByRole('button', { name: '确认' }).click();
  // A second tap while the order is under way starts nothing.
  await dialog.getByRole('button', { name: '确认' }).click({ force: true });
  const cashier = page.getByRole('dialog', { name: '支付宝收银台' });
  await expect(cashier.getByTestId('alipay-amount')).toHaveText('￥20.00');

  // Cancelling keeps the dialog and its amount.
  await cashier.getByRole('button', { name: '取消', exact: true }).click();
  await expect(cashier).toHaveCount(0);
  await expect(dialog.getByLabel('充值金额')).toHaveValue('20');
  // Still one order after two clicks on "确认": the forced one was ignored. Cancelling in the
  // cashier posts no order of its own.
  expect(await dev.requestsFor('user_pay')).toHaveLength(1);

  await dialog.getByRole('button', { name: '确认' }).click();
  await cashier.getByRole('button', { name: '确认付款' }).click();
  await expect(page.getByRole('status')).toHaveText('支付成功');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('asset-amount')).toHaveText('108.50');
  await expect(page.getByTestId('asset-record').first()).toContainText('账户充值');
  await expect(page.getByTestId('asset-record').first()).toContainText('+20.00');
  const orders = await dev.requestsFor('user_pay');
  // Requests carrying notify_type are left out, which leaves one order per accepted confirmation:
  // the cancelled attempt and the paid one, both for 20. Only the paid one counts, so 88.50
  // becomes 108.50 and not 128.50.
  expect(orders.filter((r) => r.params.notify_type === undefined).map((r) => r.params.number)).toEqual([
    '20',
    '20',
  ]);
  // Asks the server directly, so a figure changed only on the page would not pass.
  const { json } = await dev.post('getUserInfo', {}, 'dev-token-1001');
  expect((json as { data: { money: string } }).data.money).toBe('108.50');
});

test('the server refusing an amount shows its message and keeps the dialog', async ({ page, openApp }) => {
  await openApp();
  await openWallet(page);
  await page.getByRole('button', { name: '充值' }).click();
  const dialog = page.getByRole('dialog', { name: '账户充值' });
  // Letters never enter the field.
  await dialog.getByLabel('充值金额').fill('abc');
  await expect(dialog.getByLabel('充值金额')).toHaveValue('');
  // Digits are accepted whatever their size; the limit is applied after "确认", and the typed 60000
  // stays for correction.
  await dialog.getByLabel('充值金额').fill('60000');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('status')).toHaveText('单笔充值不能超过50000元');
  await expect(dialog.getByLabel('充值金额')).toHaveValue('60000');
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a failed payment shows nothing and credits nothing', async ({ page, openApp, dev }) => {
  await openApp();
  await page.evaluate(() => {
    // Set after openApp because the object lives on the loaded page's window, and before "确认付款",
    // which is where the failure has to strike.
    (window as unknown as { __velumoTest: { fail?: string[] } }).__velumoTest.fail = ['alipay'];
  });
  await openWallet(page);
  await page.getByRole('button', { name: '充值' }).click();
  const dialog = page.getByRole('dialog', { name: '账户充值' });
  await dialog.getByLabel('充值金额').fill('5');
  await dialog.getByRole('button', { name: '确认' }).click();
  await page.getByRole('button', { name: '确认付款' }).click();
  await expect(page.getByRole('dialog', { name: '支付宝收银台' })).toHaveCount(0);
  await expect(dialog).toBeVisible();
  const { json } = await dev.post('getUserInfo', {}, 'dev-token-1001');
  expect((json as { data: { money: string } }).data.money).toBe('88.50');
});

test('a double tap on "充值" opens the dialog and its second tap does not close it', async ({
  page,
  openApp,
}) => {
  await openApp();
  await openWallet(page);
  await expect(page.getByRole('button', { name: '充值' })).toBeVisible();
  // The wallet slides in: tap where the button rests.
  await transitionsDone(page);
  // The point is measured once and tapped by coordinates. The second tap must land on whatever
  // covers that spot by then, which a locator click on the button would not do.
  const box = (await page.getByRole('button', { name: '充值' }).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  const dialog = page.getByRole('dialog', { name: '账户充值' });
  await expect(dialog).toBeVisible();
  // A late close needs time to show itself; without the pause the visibility check would pass at
  // once and prove nothing.
  await page.waitForTimeout(500);
  await expect(dialog).toBeVisible();
  // Once it is open, a tap beside it closes it as before.
  await page.touchscreen.tap(x, y);
  await expect(dialog).toHaveCount(0);
});
