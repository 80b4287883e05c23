/*
 * Checks the wallet's record list through what it shows and which pages it asks the server for.
 * The income tab loads first and pages on as the list is pulled to its end; the spending tab
 * starts again at its own first page. The other cases cover a failing list request and an income
 * reply that arrives after the tab has changed.
 */
import { expect, openWallet, test } from './fixtures';
import { startIntoShell } from './shell-helpers';
import { toEndTouch } from './touch';

test.use({ loggedIn: true });

test('the wallet pages through income, then shows only spending on the other tab', async ({
  page,
  openApp,
  dev,
}) => {
  // Over the shell: the start page's later hand-over would cover the wallet while it pages.
  await startIntoShell(page, openApp);
  await openWallet(page);
  await expect(page.getByTestId('asset-amount')).toHaveText('88.50');
  await expect(page.getByTestId('asset-record').first()).toBeVisible();

  // 45 income records: a page of 30, one of 15, then an empty page, which still moves the counter on.
  const asked = async () =>
    (await dev.requestsFor('get_user_asset_list')).map((r) => [
      r.params.asset_type,
      r.params.type,
      r.params.page,
      r.params.limit,
    ]);
  // Scoped to the wallet's route, so a paged list of another route in the document cannot match.
  const list = page.locator('[data-route="wallet/WalletPage"]').getByTestId('paged-list');
  // Opening asked for page 1; these two gestures ask for pages 2 and 3, giving 30 + 15 + 0
  // records.
  await toEndTouch(page, list);
  await toEndTouch(page, list);
  await expect.poll(asked).toEqual([
    ['1', '0', '1', '30'],
    ['1', '0', '2', '30'],
    ['1', '0', '3', '30'],
  ]);
  await expect(page.getByText('我是有底线的')).toHaveCount(0);
  // Its length marks where the income requests end, so the slice below holds only what came after
  // the tab tap.
  const income = await dev.requestsFor('get_user_asset_list');
  await expect(page.getByTestId('asset-record').last()).toContainText('+');

  await page.getByRole('tab', { name: '支出记录' }).click();
  await expect(page.getByTestId('asset-record')).toHaveCount(6);
  for (const n of await page.getByTestId('asset-record').allTextContents()) expect(n).toContain('-');
  // The pending withdrawal reads in blue.
  await expect(page.getByTestId('asset-record').getByText('-7.00')).toHaveCSS('color', 'rgb(33, 150, 243)');
  await expect(page.getByText('我是有底线的')).toHaveCount(0);
  const spending = (await dev.requestsFor('get_user_asset_list'))
    .slice(income.length)
    .filter((r) => r.params.type === '1');
  // Its first page fits the screen: nothing more is asked for without a gesture.
  expect(spending.map((r) => [r.params.type, r.params.page])).toEqual([['1', '1']]);
});

test('a failed first page shows the end marker; kinds other than cash offer no recharge', async ({
  page,
  openApp,
  dev,
}) => {
  await dev.reply('get_user_asset_list', { body: { code: 0, msg: '系统繁忙', data: [] } });
  await openApp();
  // No user value exists under this field name, which is why the amount reads as the text "null"
  // below.
  await openWallet(page, { id: '2', tag: '积分', field: 'no_such_field', unit: '分' });
  await expect(page.getByText('我是有底线的')).toBeVisible();
  await expect(page.getByTestId('asset-amount')).toHaveText('null');
  await expect(page.getByRole('button', { name: '充值' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '提现' })).toHaveCount(0);
});

test('a late income page is dropped once the spending tab is shown', async ({ page, openApp }) => {
  // Releases the delayed reply; while null, it also marks that no income request has been caught
  // yet.
  let held: (() => Promise<void>) | null = null;
  await page.route('**/api/Asset.Main/get_user_asset_list', async (route) => {
    // Only the first income request is held. The asset type is 1 here, so `asset_type` cannot
    // match this substring.
    if ((route.request().postData() ?? '').includes('type=0') && held === null) {
      const response = await route.fetch();
      held = () => route.fulfill({ response });
      return;
    }
    await route.continue();
  });
  await openApp();
  await openWallet(page);
  // The switch must come after the income reply is in hand, or nothing late would be tested.
  await expect.poll(() => held !== null).toBe(true);
  await page.getByRole('tab', { name: '支出记录' }).click();
  await expect(page.getByTestId('asset-record')).toHaveCount(6);
  await held!();
  // A dropped reply leaves no sign to wait for, so the page gets a fixed time to draw it wrongly.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('asset-record')).toHaveCount(6);
  for (const n of await page.getByTestId('asset-record').allTextContents()) expect(n).not.toContain('+');
});
