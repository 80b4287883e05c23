/*
 * Covers the list of a user's group chats, reached from the chat room: its two tabs, the 置顶 and 刷新
 * buttons on own groups, and what a paid pin does to the balance and to the order of groups. The
 * tests start through openMyGroups and buy pins through buyPin. Results are checked on the page
 * and on the server, by the requests that were sent and by the balance there.
 */
import type { Page } from '@playwright/test';
import { chatRoomTab, openChatRoom, sentBy } from './chat-room-helpers';
import {
  clearToasts,
  expect,
  pressBack,
  test,
  toast,
  transitionsDone,
  users,
  type DevControl,
} from './fixtures';
import { balance, groupRow, groupRows, openFriendsEntry, route } from './group-helpers';
import { scenePackages } from './listing-helpers';
import { startIntoShell } from './shell-helpers';

test.use({ loggedIn: true });

const rows = (page: Page) => route(page, 'MyGroupChat').getByTestId('my-group-row');
/**
 * Matches on the name element, so the same words elsewhere in a row don't count. hasText finds
 * parts of a name too: a group whose name contains another's would match along with it.
 */
const row = (page: Page, name: string) =>
  rows(page).filter({ has: page.locator('.group-name', { hasText: name }) });
const names = (page: Page) => rows(page).locator('.group-name').allTextContents();
const picker = (page: Page) => page.getByTestId('package-picker');
/**
 * One "type:page" string for each request of the list. "0:1" is the first page of the own groups.
 */
const listAsks = async (dev: DevControl, page: Page) =>
  (await sentBy(dev, page, 'chat_my_group_list')).map((r) => `${r.params.type}:${r.params.page}`);

async function openMyGroups(page: Page, openApp: () => Promise<void>, dev: DevControl) {
  await startIntoShell(page, openApp);
  await openChatRoom(page, dev, users.xiaolu.id);
  await openFriendsEntry(page, '我的群聊');
  await expect(rows(page).first()).toBeVisible();
  await transitionsDone(page);
}

/** Picks the package of `days` on the picker, ticks the agreement and pays. */
async function buyPin(page: Page, days: string) {
  // The tabs appear once the packages are there, so the choice below does not run ahead of them.
  await expect(picker(page).getByRole('tab').first()).toBeVisible();
  await picker(page).getByRole('radio', { name: days, exact: true }).click();
  await picker(page).getByRole('checkbox', { name: '同意用户服务协议' }).click();
  await picker(page)
    .getByRole('button', { name: /^立即支付/ })
    .click();
  // Holds for refused purchases as well; the callers tell the outcome by the toast.
  await expect(picker(page)).toHaveCount(0);
}

test('own groups carry "置顶" and "刷新", joined ones nothing; a row opens the conversation and reloads on return', async ({
  page,
  openApp,
  dev,
}) => {
  await openMyGroups(page, openApp, dev);
  await expect(route(page, 'MyGroupChat').getByRole('heading', { name: '群聊' })).toBeVisible();
  await expect
    .poll(() => names(page))
    .toEqual(['创业者互助会', '北京同城交友', '高端资源对接', '读书分享会', 'Velumo交流群']);
  for (const name of await names(page))
    await expect(row(page, name).getByRole('button')).toHaveText(['置顶', '刷新']);
  await expect(row(page, 'Velumo交流群')).toContainText('官方认证');
  await expect(row(page, 'Velumo交流群').getByTestId('group-badge')).toHaveText('群');

  // "刷新" says what the server says and reloads nothing.
  const asked = (await listAsks(dev, page)).length;
  await row(page, '读书分享会').getByRole('button', { name: '刷新' }).click();
  await expect(toast(page)).toHaveText('刷新成功');
  // A reload that must not happen can't be polled for, so the test gives it time to show up.
  await page.waitForTimeout(300);
  expect((await listAsks(dev, page)).length).toBe(asked);
  expect((await sentBy(dev, page, 'shua_chat_group')).map((r) => r.params)).toEqual([
    expect.objectContaining({ chat_group_id: '5' }),
  ]);

  await row(page, '北京同城交友').locator('.group-name').click();
  await expect(
    route(page, 'GroupEnterChat:2').getByRole('heading', { name: '北京同城交友(2)' }),
  ).toBeVisible();
  // The number of requests so far is also the index of the next one, which is how the line after
  // the back key finds it.
  const beforeBack = (await listAsks(dev, page)).length;
  await pressBack(page);
  await expect.poll(async () => (await listAsks(dev, page))[beforeBack]).toBe('0:1');

  await route(page, 'MyGroupChat').getByRole('tab', { name: '我进入的群' }).click();
  await expect.poll(() => names(page)).toEqual(['烘焙美食圈']);
  await expect(rows(page).getByRole('button')).toHaveCount(0);
});

test('a bronze member sees every level’s price but pays only her own: the gold tab is refused, her own charged', async ({
  page,
  openApp,
  dev,
}) => {
  await openMyGroups(page, openApp, dev);
  const levels = await scenePackages(dev, '3');
  const [bronze, gold] = [levels[1]![0]!, levels[3]![0]!];
  // The gold price is the lower one, so a bronze member would save 1.50 if she could pay it.
  expect([bronze.asset_number, gold.asset_number]).toEqual(['4.50', '3.00']);
  const tab = (name: string) => picker(page).getByRole('tab', { name, exact: true });

  await row(page, '北京同城交友').getByRole('button', { name: '置顶' }).click();
  await expect(tab('青铜会员')).toHaveAttribute('aria-selected', 'true');
  await tab('黄金会员').click();
  await expect(picker(page).getByRole('button', { name: /^立即支付/ })).toHaveText('立即支付（3.00元）');
  await buyPin(page, '1天');
  await expect(toast(page)).toHaveText('该套餐是黄金会员的价格，您是青铜会员，请选择青铜会员的套餐');
  // Nothing was taken for the refused purchase.
  expect(await balance(dev, users.xiaolu.id)).toBe('88.50');

  await clearToasts(page);
  await row(page, '北京同城交友').getByRole('button', { name: '置顶' }).click();
  await buyPin(page, '1天');
  await expect(toast(page)).toHaveText('置顶成功，已置顶1天');
  // The gold package did go out, so it was the server's answer that refused it and not the picker.
  expect((await sentBy(dev, page, 'top_chat_group')).map((r) => r.params.level_item_id)).toEqual([
    gold.id,
    bronze.id,
  ]);
  // 88.50 less the bronze price of 4.50.
  expect(await balance(dev, users.xiaolu.id)).toBe('84.00');
});

test('"置顶" sends the chosen package once, charges it and pins the group in the directory; too little money offers a recharge', async ({
  page,
  openApp,
  dev,
}) => {
  await openMyGroups(page, openApp, dev);
  const levels = await scenePackages(dev, '3');
  // 小鹿 is a bronze member: the picker opens on her level.
  const [day, , month] = levels[1]!;

  await row(page, '北京同城交友').getByRole('button', { name: '置顶' }).click();
  // Counted with the row's button already clicked and before paying, so the rise checked below is
  // tied to the purchase.
  const userLoads = (await dev.requestsFor('getUserInfo')).length;
  const asked = (await listAsks(dev, page)).length;
  await buyPin(page, '1天');
  await expect(toast(page)).toHaveText('置顶成功，已置顶1天');
  expect((await sentBy(dev, page, 'top_chat_group')).map((r) => r.params)).toEqual([
    expect.objectContaining({ chat_group_id: '2', level_item_id: day!.id }),
  ]);
  // The price comes as text. toFixed(2) gives the result the two decimals the balance is written
  // with: 88.5 - 4.5 becomes "84.00".
  expect(await balance(dev, users.xiaolu.id)).toBe((88.5 - Number(day!.asset_number)).toFixed(2));
  await expect.poll(async () => (await listAsks(dev, page))[asked]).toBe('0:1');
  await expect.poll(async () => (await dev.requestsFor('getUserInfo')).length).toBeGreaterThan(userLoads);
  // The pinned group moves to the front, and the others keep the order they had.
  await expect
    .poll(() => names(page))
    .toEqual(['北京同城交友', '创业者互助会', '高端资源对接', '读书分享会', 'Velumo交流群']);

  // The 30-day package costs more than even the starting balance, so the purchase below is sure to
  // fall short.
  expect(Number(month!.asset_number)).toBeGreaterThan(88.5);
  const before = await balance(dev, users.xiaolu.id);
  await clearToasts(page);
  await row(page, '高端资源对接').getByRole('button', { name: '置顶' }).click();
  await buyPin(page, '30天');
  await expect(toast(page)).toHaveText('余额不足，请先充值');
  await expect(page.getByRole('dialog', { name: '账户充值' })).toBeVisible();
  expect(await balance(dev, users.xiaolu.id)).toBe(before);
  await page.getByRole('dialog', { name: '账户充值' }).getByRole('button', { name: '关闭' }).click();

  await pressBack(page);
  await expect(route(page, 'MyGroupChat')).toHaveCount(0);
  await chatRoomTab(page, '群聊').click();
  // The pin counts outside the own list as well: the directory shows the group first and marks it.
  await expect(groupRows(page).first()).toContainText('北京同城交友');
  await expect(groupRow(page, '北京同城交友')).toContainText('置顶');
});
