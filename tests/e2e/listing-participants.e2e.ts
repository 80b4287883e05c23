/*
 * Checks the record of people who took a listing, and what its owner can do with each of them:
 * copy the number, call, chat, blacklist and mark as read. Each test reaches the record through
 * the management page, then names a participant by nickname and a button by its exact label.
 * Labels double as state, since a blacklisted or marked person shows a different one. Refusals are
 * scripted for a single reply, so the next tap meets the server's normal answer.
 */
import type { Page } from '@playwright/test';
import { clearToasts, expect, test, toast, users } from './fixtures';
import { holdRequests, records } from './hall-helpers';
import { cardButton, GROUP, openManagement, serverListing, WECHAT } from './listing-helpers';

// The copy test reads the clipboard back inside the page, which the browser allows only with these
// permissions.
test.use({ loggedIn: true, permissions: ['clipboard-read', 'clipboard-write'] });

const participant = (page: Page, nickname: string) =>
  page.getByTestId('participant').filter({ hasText: nickname });
/**
 * The exact match matters: 拉黑 is also part of 已拉黑, so a loose match could not tell the two states
 * apart.
 */
const button = (page: Page, nickname: string, label: string) =>
  participant(page, nickname).getByRole('button', { name: label, exact: true });
const confirmation = (page: Page) => page.getByRole('dialog', { name: '系统提示' });
/**
 * The full history of blacklist requests in sending order, refused ones and undos included.
 */
const blacklists = async (dev: Parameters<typeof serverListing>[0]) =>
  (await dev.requestsFor('add_contact_black')).map((r) => [r.params.contacts_id, r.params.user_id]);

async function openRecord(page: Page, openApp: () => Promise<void>, listing = GROUP) {
  await openManagement(page, openApp);
  await cardButton(page, listing, '参与记录').click();
  await expect(page.getByRole('heading', { name: '人脉参与记录' })).toBeVisible();
}

test('lists the participants newest first; copies a number, calls it and opens the chat', async ({
  page,
  openApp,
  dev,
}) => {
  await openRecord(page, openApp);
  // The id is looked up by the listing's name, so the request can be checked without a fixed id.
  const { id } = await serverListing(dev, GROUP);
  const [first] = await dev.requestsFor('get_contact_log');
  expect(first!.params).toMatchObject({ contacts_id: id, page: '1' });
  await expect(page.getByTestId('participant')).toHaveCount(2);
  await expect(page.getByTestId('participant').first()).toContainText(users.xinghe.nickname);
  const aqing = participant(page, users.aqing.nickname);
  await expect(aqing).toContainText(`手机:${users.aqing.mobile}`);
  await expect(aqing).toContainText(/参与时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
  // The two seeded people cover both states: this one can still be marked as read, while the
  // other's last button already says so.
  await expect(aqing.locator('.participant-pill')).toHaveText(['复制号码', '拨打电话', '拉黑', '标记已读']);
  await expect(participant(page, users.xinghe.nickname).locator('.participant-pill').last()).toHaveText(
    '已标记',
  );

  await button(page, users.aqing.nickname, '复制号码').click();
  await expect(toast(page)).toHaveText('已复制到你的粘贴板');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(users.aqing.mobile);

  await button(page, users.aqing.nickname, '拨打电话').click();
  await expect(confirmation(page)).toContainText(`确认拨打电话${users.aqing.mobile}？`);
  await confirmation(page).getByRole('button', { name: '确定' }).click();
  await expect(confirmation(page)).toHaveCount(0);
  // The call is checked through the recorded launches, and the exact list shows that confirming
  // opened one address only.
  expect((await records(page)).launchedUrls).toEqual([`tel:${users.aqing.mobile}`]);

  await aqing.getByRole('button', { name: `和${users.aqing.nickname}聊天` }).click();
  await expect(page.getByRole('heading', { name: users.aqing.nickname })).toBeVisible();
  await expect(page.locator(`[data-route="EnterChat:${users.aqing.id}"]`)).toHaveCount(1);
});

test('a number with dialler codes is shown as given and dialled as digits only', async ({
  page,
  openApp,
  dev,
}) => {
  const record = (mobile: string) => ({
    user: { id: '1002', avatar: '', nickname: '阿青', mobile },
    createtime: '2026-11-20 10:00:00',
    is_black: 'F',
    is_tag: 'F',
  });
  // Has to be in place before the record opens, because the page asks for the log as it loads.
  await dev.reply('get_contact_log', {
    body: { code: 1, msg: '', data: [record('+86 138#0013*8002')] },
    times: 1,
  });
  await openRecord(page, openApp);
  await button(page, '阿青', '拨打电话').click();
  await expect(confirmation(page)).toContainText('确认拨打电话+86 138#0013*8002？');
  await confirmation(page).getByRole('button', { name: '确定' }).click();
  await expect(confirmation(page)).toHaveCount(0);
  // The space, # and * are dropped and the leading plus stays: +86 138#0013*8002 becomes
  // +8613800138002. The dialog above still shows the number as it was given.
  expect((await records(page)).launchedUrls).toEqual(['tel:+8613800138002']);
});

test('a blacklist waits for the server in its dialog, sends once, and is undone with one tap', async ({
  page,
  openApp,
  dev,
}) => {
  await openRecord(page, openApp);
  const { id } = await serverListing(dev, GROUP);
  await button(page, '阿青', '拉黑').click();
  await expect(confirmation(page)).toContainText('拉黑后,该用户将不能再参与你的人脉红包');

  // Refused: the message, and the dialog stays.
  await dev.reply('add_contact_black', { body: { code: 0, msg: '操作太频繁', data: '' }, times: 1 });
  await confirmation(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('操作太频繁');
  await expect(confirmation(page)).toBeVisible();
  // Removes the refusal's message, so the next toast check can match only the success.
  await clearToasts(page);

  // Held so that the second tap lands while the first request is still running. The dialog must
  // stay open until the reply is released.
  const release = await holdRequests(page, '**/api/Contacts.Main/add_contact_black');
  await confirmation(page).getByRole('button', { name: '确定' }).click();
  await confirmation(page).getByRole('button', { name: '确定' }).click();
  await expect(confirmation(page)).toBeVisible();
  release();
  await expect(confirmation(page)).toHaveCount(0);
  await expect(toast(page)).toHaveText('拉黑成功');
  await expect(button(page, '阿青', '已拉黑')).toBeVisible();
  // Two entries are right: the refused attempt and the successful one. A third would mean that the
  // double tap had sent twice.
  expect(await blacklists(dev)).toEqual([
    [id, '1002'],
    [id, '1002'],
  ]);

  // The undo is sent at once; while it runs the button takes no second tap.
  await clearToasts(page);
  // The undo uses the same endpoint as the blacklisting. Holding it keeps the button in its
  // disabled state long enough to be checked.
  const releaseUndo = await holdRequests(page, '**/api/Contacts.Main/add_contact_black');
  await button(page, '阿青', '已拉黑').click();
  await expect(button(page, '阿青', '已拉黑')).toBeDisabled();
  await expect(confirmation(page)).toHaveCount(0);
  releaseUndo();
  await expect(toast(page)).toHaveText('已取消拉黑');
  await expect(button(page, '阿青', '拉黑')).toBeEnabled();
  // Refusal, success and undo make three in all.
  expect(await blacklists(dev)).toHaveLength(3);
});

test('marking as read is silent: a success turns the button grey, a refusal changes nothing', async ({
  page,
  openApp,
  dev,
}) => {
  await openRecord(page, openApp);
  // The first mark is refused once; the second tap then gets a normal reply.
  await dev.reply('set_contact_checked', { body: { code: 0, msg: '操作失败', data: '' }, times: 1 });
  await button(page, '阿青', '标记已读').click();
  // Wait until the refused request has arrived. The label checked next is also the one from before
  // the tap, so without this wait it would prove nothing.
  await expect.poll(async () => (await dev.requestsFor('set_contact_checked')).length).toBe(1);
  await expect(button(page, '阿青', '标记已读')).toBeVisible();
  await button(page, '阿青', '标记已读').click();
  await expect(button(page, '阿青', '已标记')).toBeVisible();
  // Read after both attempts, so neither the refusal nor the success may have left a toast on
  // screen.
  await expect(toast(page)).toHaveCount(0);
  expect((await dev.requestsFor('set_contact_checked')).map((r) => r.params.user_id)).toEqual([
    '1002',
    '1002',
  ]);
});

test('a listing nobody took shows only the end marker', async ({ page, openApp }) => {
  await openRecord(page, openApp, WECHAT);
  // The end marker comes first: a zero count alone would also pass before the list had loaded.
  await expect(page.getByText('没有更多了')).toBeVisible();
  await expect(page.getByTestId('participant')).toHaveCount(0);
});
