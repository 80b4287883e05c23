/*
 * Drives the two paid top-ups of an own listing, a higher unit price and more places, through
 * their dialogs in listing management. A test opens the management page, fills a dialog and
 * compares its preview with fixed figures. It then checks the outcome in the page and, in nearly
 * every test, in the server's request log, which shows what was really sent. Expected sums start
 * from a seeded listing at 2.00 with 5 places left and a 10% service charge. Replies are held back
 * where a test needs to act between the tap and the answer.
 */
import type { Page } from '@playwright/test';
import { clearToasts, expect, test, toast } from './fixtures';
import { holdRequests, routeIds } from './hall-helpers';
import {
  cardButton,
  GROUP,
  managedCard,
  openManagement,
  serverListing,
  serverMoney,
  WECHAT,
} from './listing-helpers';

test.use({ loggedIn: true });

/**
 * Locators are looked up anew at each use, so the same helper serves a dialog that was closed and
 * opened again, also for another listing.
 */
const raise = (page: Page) => page.getByRole('dialog', { name: '增加人脉单价' });
const add = (page: Page) => page.getByRole('dialog', { name: '增加做单人数' });
/**
 * Both dialogs label their pay button alike, so the search stays inside the dialog passed in.
 */
const confirm = (dialog: ReturnType<typeof raise>) => dialog.getByRole('button', { name: '确认并支付' });

test('a raise previews the new price and the charged total, sends the increment and reloads', async ({
  page,
  openApp,
  dev,
}) => {
  await openManagement(page, openApp);
  await cardButton(page, GROUP, '加价').click();
  const dialog = raise(page);
  await expect(dialog.getByTestId('topup-figures')).toHaveText('2.00原单价(元)5剩余单数(人)');
  await expect(dialog.getByTestId('topup-note')).toHaveText('(填写增加金额，服务费10.0%)');
  await expect(dialog.getByTestId('topup-preview')).toHaveText('增加后单价:0.00(元)');
  await expect(dialog.getByTestId('topup-total')).toHaveText('总支付：0.00元');

  const field = dialog.getByRole('textbox', { name: '增加单价' });
  await expect(field).toHaveAttribute('placeholder', '请输入增加金额');
  // Each row holds the typed text, the text the field keeps, the new unit price and the total. The
  // total is increment × places left × 1.1: ".5" gives 0.5 × 5 × 1.1 = 2.75 and a price of 2.00 +
  // 0.50. Letters are dropped, while "1.2.3" stays in the field but counts as no number, so both
  // figures read zero.
  for (const [typed, kept, preview, total] of [
    ['1.2.3', '1.2.3', '0.00', '0.00'],
    ['a.5', '.5', '2.50', '2.75'],
    ['0', '0', '2.00', '0.00'],
  ]) {
    await field.fill(typed!);
    await expect(field).toHaveValue(kept!);
    await expect(dialog.getByTestId('topup-preview')).toHaveText(`增加后单价:${preview}(元)`);
    await expect(dialog.getByTestId('topup-total')).toHaveText(`总支付：${total}元`);
  }
  // "0" is refused here; other ways of writing zero go to the server, which decides.
  await confirm(dialog).click();
  await expect(toast(page)).toHaveText('请输入单价');
  expect(await dev.requestsFor('add_price_contacts')).toHaveLength(0);
  await clearToasts(page);
  await field.fill('00');
  await confirm(dialog).click();
  await expect(toast(page)).toHaveText('请输入正确的增加金额');
  await expect(dialog).toBeVisible();
  // The log holds just "00": the "0" tapped before it never left the page, and the text is sent as
  // typed, not normalised.
  expect((await dev.requestsFor('add_price_contacts')).map((r) => r.params.price)).toEqual(['00']);

  // Both baselines are taken after the refused "00", so the later comparisons cover the successful
  // raise alone.
  const before = await serverMoney(dev);
  const users = (await dev.requestsFor('getUserInfo')).length;
  await field.fill('1');
  await expect(dialog.getByTestId('topup-preview')).toHaveText('增加后单价:3.00(元)');
  await expect(dialog.getByTestId('topup-total')).toHaveText('总支付：5.50元');
  await confirm(dialog).click();
  await expect(dialog).toHaveCount(0);
  await expect(managedCard(page, GROUP)).toContainText('赚3.00元');
  // The first record is the refused "00"; the second is the raise under test. The price parameter
  // carries the increment "1", not the resulting 3.00.
  const [, sent] = await dev.requestsFor('add_price_contacts');
  expect(sent!.params).toMatchObject({ contacts_id: (await serverListing(dev, GROUP)).id, price: '1' });
  // A raise does not refresh the user record.
  expect(await dev.requestsFor('getUserInfo')).toHaveLength(users);
  // 1 × 5 places × 1.1 = 5.50 is charged. The comparison is to two decimals because subtracting
  // decimal amounts as floats can leave a tiny remainder.
  expect(await serverMoney(dev)).toBeCloseTo(before - 5.5, 2);
});

test('extra adds preview the adds left afterwards and send the typed count', async ({
  page,
  openApp,
  dev,
}) => {
  await openManagement(page, openApp);
  await cardButton(page, GROUP, '加人').click();
  const dialog = add(page);
  await expect(dialog.getByTestId('topup-figures')).toHaveText('2已领人数5剩余人数');
  await expect(dialog.getByTestId('topup-note')).toHaveText('(单价：2.00元，服务费10.0%)');
  const field = dialog.getByRole('textbox', { name: '增加人数' });
  await expect(field).toHaveAttribute('placeholder', '请填写人数');
  await field.fill('3a');
  await expect(field).toHaveValue('3');
  // The preview counts places still open, 5 + 3 = 8, without the 2 already taken. The total is 3 ×
  // 2.00 × 1.1 = 6.60.
  await expect(dialog.getByTestId('topup-preview')).toHaveText('增加后人数:8(人)');
  await expect(dialog.getByTestId('topup-total')).toHaveText('总支付：6.60元');
  await field.fill('');
  // An empty field previews 0, not the 5 places that are left now.
  await expect(dialog.getByTestId('topup-preview')).toHaveText('增加后人数:0(人)');
  await confirm(dialog).click();
  await expect(toast(page)).toHaveText('请输入人数');
  expect(await dev.requestsFor('add_person_contacts')).toHaveLength(0);

  await field.fill('3');
  await confirm(dialog).click();
  await expect(dialog).toHaveCount(0);
  // Progress counts against all places: 2 taken + 5 left + 3 added = 10.
  await expect(managedCard(page, GROUP).getByTestId('managed-progress')).toHaveText('进度：2/10');
  expect((await dev.requestsFor('add_person_contacts')).map((r) => r.params.number)).toEqual(['3']);
});

test('a second tap over a held reply sends nothing more; a refusal keeps the dialog with its value', async ({
  page,
  openApp,
  dev,
}) => {
  await openManagement(page, openApp);
  await cardButton(page, GROUP, '加人').click();
  await add(page).getByRole('textbox', { name: '增加人数' }).fill('2');
  // The hold must be in place before the first tap, or the reply could close the dialog before the
  // second one.
  const release = await holdRequests(page, '**/api/Contacts.Main/add_person_contacts');
  await confirm(add(page)).click();
  // The server logs a request only when it arrives, so a held one does not count yet. The single
  // record expected after the release is therefore the first tap's.
  await expect.poll(async () => (await dev.requestsFor('add_person_contacts')).length).toBe(0);
  await confirm(add(page)).click();
  release();
  await expect(add(page)).toHaveCount(0);
  expect(await dev.requestsFor('add_person_contacts')).toHaveLength(1);

  // The next opening starts empty, also for another listing.
  await cardButton(page, WECHAT, '加价').click();
  await expect(raise(page).getByRole('textbox', { name: '增加单价' })).toHaveValue('');
  // The balance is lowered on the server while the dialog is already open, so that the payment is
  // refused for lack of money.
  await dev.setWorld(['users', '1001', 'money'], '0.10');
  await raise(page).getByRole('textbox', { name: '增加单价' }).fill('0.5');
  await confirm(raise(page)).click();
  await expect(toast(page)).toHaveText('余额不足，请先充值');
  await expect(raise(page).getByRole('textbox', { name: '增加单价' })).toHaveValue('0.5');
  // The refusal is only toasted; it must not bring up the recharge dialog as well.
  await expect(page.getByRole('dialog', { name: '账户充值' })).toHaveCount(0);
  await raise(page).getByRole('button', { name: '关闭' }).click();
  await expect(raise(page)).toHaveCount(0);
});

test('without a service-charge rate the totals stay at zero and the charge reads "--"', async ({
  page,
  openApp,
  dev,
}) => {
  // Written before the app opens, so the user record it loads already lacks the rate.
  await dev.setWorld(['users', '1001', 'level_info'], { id: '2', name: '青铜会员' });
  await openManagement(page, openApp);
  await cardButton(page, GROUP, '加价').click();
  await raise(page).getByRole('textbox', { name: '增加单价' }).fill('1');
  await expect(raise(page).getByTestId('topup-note')).toHaveText('(填写增加金额，服务费--%)');
  await expect(raise(page).getByTestId('topup-preview')).toHaveText('增加后单价:3.00(元)');
  // The same increment costs 5.50 when the rate is known. Without one only the total falls back to
  // zero; the new price, 2.00 + 1, needs no rate and is still shown.
  await expect(raise(page).getByTestId('topup-total')).toHaveText('总支付：0.00元');
});

test('a reply that comes after its dialog was closed closes nothing else, and still reloads', async ({
  page,
  openApp,
  dev,
}) => {
  await openManagement(page, openApp);
  await cardButton(page, GROUP, '加价').click();
  await raise(page).getByRole('textbox', { name: '增加单价' }).fill('1');
  const release = await holdRequests(page, '**/api/Contacts.Main/add_price_contacts');
  await confirm(raise(page)).click();
  await raise(page).getByRole('button', { name: '关闭' }).click();
  await expect(raise(page)).toHaveCount(0);
  // Taken once the dialog is gone and before the reply is let through. A late reply that closed
  // whatever is on top would take the management page away and change this list.
  const routes = await routeIds(page);
  release();
  await expect(toast(page)).toHaveText(/^加价成功/);
  // The new price, 2.00 + 1, can only show if the list was reloaded although the dialog had been
  // closed.
  await expect(managedCard(page, GROUP)).toContainText('赚3.00元');
  expect(await routeIds(page)).toEqual(routes);
  expect(await dev.requestsFor('add_price_contacts')).toHaveLength(1);
});
