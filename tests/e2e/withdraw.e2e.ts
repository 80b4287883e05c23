/*
 * Takes a signed-in user from the wallet to the withdrawal page and checks what is sent to the
 * server in each case. A withdrawal needs an amount, a stored payout method and a password typed
 * in a window; the payout details have their own page with a code picture. Tests set the server's
 * data with `dev.setWorld` before the app reads it, act on the screen, then compare the recorded
 * requests. Many assert that nothing was sent, which the screen alone cannot show.
 */
import type { Page } from '@playwright/test';
import { expect, openWallet, pressBack, test, type DevControl } from './fixtures';

test.use({ loggedIn: true });

/**
 * Relies on the seeded balance and waits for it on both pages, so a test that changes the balance
 * beforehand cannot use this.
 */
async function openWithdrawal(page: Page) {
  await openWallet(page);
  await expect(page.getByTestId('asset-amount')).toHaveText('88.50');
  await page.getByRole('button', { name: '提现' }).click();
  await expect(page.getByTestId('withdraw-balance')).toHaveText('88.50');
}

/**
 * Returns once the window has closed, which happens for a right, wrong or empty password alike.
 * Callers check the outcome themselves.
 */
async function confirmWith(page: Page, password: string) {
  await page.getByRole('button', { name: '确定提现' }).click();
  const window = page.getByTestId('pwd-window');
  await window.getByLabel('交易密码').fill(password);
  // Searched inside the window because the page's own withdraw button also contains these
  // characters.
  await window.getByRole('button', { name: '确定' }).click();
  await expect(window).toHaveCount(0);
}

const withdrawals = (dev: DevControl) => dev.requestsFor('submit_withdraw');

test('a withdrawal with the right password lowers the balance and restarts the wallet', async ({
  page,
  openApp,
  dev,
}) => {
  await openApp();
  await openWithdrawal(page);
  await page.getByLabel('提现金额').fill('50');
  // The fee is 5.0% of 50, so 2.50, which leaves 47.50 to receive. The balance drops by the full
  // 50, from 88.50 to 38.50.
  await expect(page.getByTestId('withdraw-fee')).toHaveText('2.50');
  await expect(page.getByTestId('withdraw-rate')).toHaveText('5.0%');
  await expect(page.getByTestId('withdraw-received')).toHaveText('47.50');
  await expect(page.getByRole('button', { name: /提现到支付宝/ })).toHaveAttribute('aria-pressed', 'true');
  // Taken before the withdrawal, so the slice further down holds only the reloads it caused.
  const before = (await dev.requestsFor('get_user_asset_list')).length;

  await confirmWith(page, '123456');
  await expect(page.getByRole('status')).toHaveText('提现申请已提交，请等待审核');
  await expect(page.getByTestId('withdraw-balance')).toHaveCount(0);
  await expect(page.getByTestId('asset-amount')).toHaveText('38.50');
  const sent = await withdrawals(dev);
  // The number sent is the amount as typed, not the 47.50 left after the fee.
  expect(
    sent.map((r) => [r.params.address_type, r.params.asset_type, r.params.number, r.params.pay_password]),
  ).toEqual([['4', '1', '50', '123456']]);
  const reloads = (await dev.requestsFor('get_user_asset_list')).slice(before);
  // Page 1 shows that the record list started over and did not carry on from where it was.
  expect(reloads[0]!.params.page).toBe('1');
});

test('a wrong password shows the server message and is never sent again', async ({ page, openApp, dev }) => {
  await openApp();
  await openWithdrawal(page);
  await page.getByLabel('提现金额').fill('10');
  await confirmWith(page, '654321');
  await expect(page.getByRole('status')).toHaveText('交易密码错误');
  await expect(page.getByTestId('withdraw-balance')).toHaveText('88.50');

  // An empty field, "取消" and the back button each send nothing.
  await confirmWith(page, '');
  await page.getByRole('button', { name: '确定提现' }).click();
  await page.getByTestId('pwd-window').getByLabel('交易密码').fill('123456');
  await page.getByTestId('pwd-window').getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('pwd-window')).toHaveCount(0);
  await page.getByRole('button', { name: '确定提现' }).click();
  await expect(page.getByTestId('pwd-window')).toBeVisible();
  // The dimmed layer belongs to the window: a tap on it keeps it open.
  await page.getByTestId('pwd-window').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('pwd-window')).toBeVisible();
  // Closes only the password window; the withdrawal page stays beneath it.
  await pressBack(page);
  await expect(page.getByTestId('pwd-window')).toHaveCount(0);
  // A request sent by mistake would come a moment later, so it is given time to show up.
  await page.waitForTimeout(300);
  // Four windows were opened after the failed one or with it, yet only the first password went
  // out: neither an empty confirmation nor a dismissal may reuse it.
  expect((await withdrawals(dev)).map((r) => r.params.pay_password)).toEqual(['654321']);
});

test('the amount field takes whole amounts only, and an unreadable rate does not break the page', async ({
  page,
  openApp,
  dev,
}) => {
  // Set before the app starts, so the user loads with a rate that is not a number and the page
  // shows dashes in place of NaN.
  await dev.setWorld(['users', '1001', 'level_info', 'cash_charge'], 'abc');
  await openApp();
  await openWithdrawal(page);
  const amount = page.getByLabel('提现金额');
  // Typed key by key, a lone zero is refused, while the same zero arriving as part of "05" in one
  // step is kept.
  await amount.pressSequentially('0');
  await expect(amount).toHaveValue('');
  await amount.fill('05');
  await expect(amount).toHaveValue('05');
  await expect(page.getByTestId('withdraw-rate')).toHaveText('--');
  await expect(page.getByTestId('withdraw-fee')).toHaveText('--');
  // With no amount the fee is plainly zero, so it shows 0.00 even though the rate is still
  // unreadable.
  await amount.fill('');
  await expect(page.getByTestId('withdraw-fee')).toHaveText('0.00');
  await page.getByRole('button', { name: '确定提现' }).click();
  await expect(page.getByRole('status')).toHaveText('请选择或输入提现金额');
});

test('without a method the user adds Alipay details with a code picture, then withdraws to it', async ({
  page,
  openApp,
  dev,
}) => {
  // Status F means that no details are stored, so the withdrawal stops with a message before any
  // password window.
  await dev.setWorld(['areas', 'wallet', 'addresses', '1001', 'alipay'], { status: 'F', data: {} });
  await openApp();
  await openWithdrawal(page);
  await page.getByLabel('提现金额').fill('10');
  await page.getByRole('button', { name: '确定提现' }).click();
  await expect(page.getByRole('status')).toHaveText('您未添加提现方式');

  await page.getByRole('button', { name: '添加提现资料' }).click();
  await expect(page.getByTestId('code-picture')).toHaveAttribute('src', 'assets/task/add_code.png');
  // One space already counts as a name, so the message that follows is about the next field, the
  // account.
  await page.getByLabel('真实姓名').fill(' ');
  await page.getByRole('button', { name: '立即添加' }).click();
  await expect(page.getByRole('status')).toHaveText('请输入支付宝账号');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await page.getByLabel('真实姓名').fill('林小鹿');
  await page.getByLabel('支付宝号').fill('lin@example.com');
  await page.getByRole('button', { name: '立即添加' }).click();
  await expect(page.getByRole('status')).toHaveText('请选择支付宝收款码');

  // The wait starts before the click and is awaited only afterwards. Awaiting it here would hang,
  // and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择收款码' }).click();
  await (await chooser).setFiles('public/assets/tixian/card.png');
  // A blob address is a local preview: at this point the picture has not been uploaded.
  await expect(page.getByTestId('code-picture')).toHaveAttribute('src', /^blob:/);
  await page.getByRole('button', { name: '立即添加' }).click();
  await expect(page.getByRole('status')).toHaveText('添加成功');
  await expect(page.getByRole('button', { name: '修改提现资料' })).toBeVisible();
  const [saved] = await dev.requestsFor('set_my_addr');
  // An empty id creates a new entry; changing stored details sends the existing id, as the next
  // test shows.
  expect(saved!.params.id).toBe('');
  expect(saved!.params.addr_type).toBe('4');
  // The server's address for the uploaded picture is saved, not the blob preview, which means
  // nothing outside this browser.
  expect(saved!.params.code).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//);

  // Succeeds without choosing a method, so the one just added is already selected.
  await confirmWith(page, '123456');
  await expect(page.getByRole('status')).toHaveText('提现申请已提交，请等待审核');
});

test('changing stored details keeps the stored picture without an upload', async ({ page, openApp, dev }) => {
  await openApp();
  await openWithdrawal(page);
  await page.getByRole('button', { name: '修改提现资料' }).click();
  await expect(page.getByLabel('真实姓名')).toHaveValue('林小鹿');
  await expect(page.getByLabel('支付宝号')).toHaveValue('xiaolu@example.com');
  await page.getByLabel('支付宝号').fill('new@example.com');
  await page.getByRole('button', { name: '立即添加' }).click();
  await expect(page.getByRole('status')).toHaveText('修改成功');
  const [saved] = await dev.requestsFor('set_my_addr');
  expect(saved!.params.id).toBe('501');
  expect(saved!.params.account).toBe('new@example.com');
  // The picture was not touched, so its stored address is sent back as it was.
  expect(saved!.params.code).toMatch(/\/dev-public\/wallet\/alipay-code\.svg$/);
  expect(await dev.requestsFor('upload_image')).toHaveLength(0);
});

test('a method list that shrinks moves the choice back to its first method', async ({
  page,
  openApp,
  dev,
}) => {
  // Adds WeChat beside the seeded Alipay. Status T alone puts a method on the list, even with no
  // data in it.
  await dev.setWorld(['areas', 'wallet', 'addresses', '1001', 'wechat'], { status: 'T', data: {} });
  await openApp();
  await openWithdrawal(page);
  await page.getByRole('button', { name: /提现到支付宝/ }).click();
  await expect(page.getByRole('button', { name: /提现到支付宝/ })).toHaveAttribute('aria-pressed', 'true');

  // Removes the chosen method on the server while the page still shows it. The details page opens
  // for Alipay all the same, and the list catches up on the way back.
  await dev.setWorld(['areas', 'wallet', 'addresses', '1001', 'alipay'], { status: 'F', data: {} });
  await page.getByRole('button', { name: '修改提现资料' }).click();
  await expect(page.getByText('支付宝提现资料')).toBeVisible();
  await pressBack(page);
  await expect(page.getByRole('button', { name: /提现到支付宝/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /提现到微信/ })).toHaveAttribute('aria-pressed', 'true');
});

test('a password from an attempt that got no reply is not sent when the next window is dismissed', async ({
  page,
  openApp,
}) => {
  // Collected in the route handler because an aborted request never reaches the server, so its own
  // record would stay empty.
  const sent: string[] = [];
  await page.route('**/api/Withdraw.Main/submit_withdraw', async (route) => {
    // The body is form-encoded; a request without the field would be recorded as an empty string.
    sent.push(new URLSearchParams(route.request().postData() ?? '').get('pay_password') ?? '');
    await route.abort();
  });
  await openApp();
  await openWithdrawal(page);
  await page.getByLabel('提现金额').fill('10');
  await confirmWith(page, '123456');
  await expect.poll(() => sent.length).toBe(1);

  // The first attempt ended without a reply, so its password could linger. Dismissing this second
  // window must not send it.
  await page.getByRole('button', { name: '确定提现' }).click();
  await expect(page.getByTestId('pwd-window')).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId('pwd-window')).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(sent).toEqual(['123456']);
});

test('a code picture the server does not store sends no details', async ({ page, openApp, dev }) => {
  // A success status with an empty body: the upload goes through but returns no picture address.
  await dev.reply('upload_image', { status: 202, raw: '' });
  await openApp();
  await openWithdrawal(page);
  await page.getByRole('button', { name: '修改提现资料' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择收款码' }).click();
  await (await chooser).setFiles('public/assets/tixian/card.png');
  // The preview appears whatever the server does, so it does not show that the picture was stored.
  await expect(page.getByTestId('code-picture')).toHaveAttribute('src', /^blob:/);
  await page.getByRole('button', { name: '立即添加' }).click();
  await expect(page.getByRole('status')).toHaveText('收款码上传失败，请重试');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(page.getByText('支付宝提现资料')).toBeVisible();
  // One upload was tried and not repeated, and without an address the details were held back.
  expect(await dev.requestsFor('upload_image')).toHaveLength(1);
  expect(await dev.requestsFor('set_my_addr')).toHaveLength(0);
});

test('stored details without their keys open as empty fields with the add picture, and cannot be saved', async ({
  page,
  openApp,
  dev,
}) => {
  // Status T with empty data counts as a stored method, so the button offers a change and not an
  // addition, but every field is missing.
  await dev.setWorld(['areas', 'wallet', 'addresses', '1001', 'alipay'], { status: 'T', data: {} });
  await openApp();
  await openWithdrawal(page);
  await page.getByRole('button', { name: '修改提现资料' }).click();
  await expect(page.getByLabel('真实姓名')).toHaveValue('');
  await expect(page.getByLabel('支付宝号')).toHaveValue('');
  await expect(page.getByTestId('code-picture')).toHaveAttribute('src', 'assets/task/add_code.png');
  await page.getByRole('button', { name: '立即添加' }).click();
  // The name is checked first and the picture after the text fields, so each press reports only
  // the first gap.
  await expect(page.getByRole('status')).toHaveText('请输入姓名');
  await page.getByLabel('真实姓名').fill('林小鹿');
  await page.getByLabel('支付宝号').fill('lin@example.com');
  await page.getByRole('button', { name: '立即添加' }).click();
  await expect(page.getByRole('status')).toHaveText('请选择支付宝收款码');
  expect(await dev.requestsFor('set_my_addr')).toHaveLength(0);
});
