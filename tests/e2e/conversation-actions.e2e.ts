/*
 * Drives the sheet that a long press on a message opens, checking who may recall or copy what, and
 * what a recall sends. The tests seed or post messages through the local server, open the
 * conversation, then press a row and read the sheet's buttons. Three of them pause the page's
 * clock first, because holdOn moves it by hand; the last one runs on real time. Results are read
 * from the rows, the toast, the clipboard and the requests the server recorded.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { clearToasts, expect, test, toast, transitionsDone, users, type DevControl } from './fixtures';
import {
  openChat,
  openChatPair,
  openGroup,
  post,
  row,
  seedHistory,
  sentParams,
  socketUp,
} from './conversation-helpers';
import { pauseClock, startIntoShell, startUserIntoShell } from './shell-helpers';
import { longPressAndLift, longPressTouch } from './touch';

// The copy checks read the clipboard back inside the page, which needs the read permission.
test.use({ loggedIn: true, permissions: ['clipboard-read', 'clipboard-write'] });

const sheetOf = (page: Page) => page.getByTestId('message-actions');

/** Holds a finger on the target until the sheet opens (the page's clock is paused). */
async function holdOn(page: Page, target: Locator): Promise<Locator> {
  // With the clock paused, page time passes during the press only as far as this callback runs it;
  // 600 ms is enough to open the sheet.
  await longPressTouch(page, target, () => page.clock.runFor(600));
  const sheet = sheetOf(page);
  await expect(sheet).toBeVisible();
  // Page timers stand still unless run, so the clock moves on 400 ms before the transitions are
  // awaited. Callers measure the sheet's height and press its buttons, which needs it at rest.
  await page.clock.runFor(400);
  await transitionsDone(page);
  return sheet;
}

const recalls = (dev: DevControl) => sentParams(dev, 'cancel_chat_msg');

test("one's own text is recalled by its id and leaves both screens with the delete frame, whatever moved meanwhile", async ({
  page,
  openApp,
  openUser,
  dev,
}) => {
  // 1 and 3 are 阿青's, 2 and 4 小鹿's.
  await seedHistory(dev, users.xiaolu, users.aqing, 4);
  const { screen, peer } = await openChatPair(page, openApp, openUser, dev);
  // Paused after both conversations have loaded. Just this page stops; the peer's goes on in real
  // time.
  await pauseClock(page);

  const sheet = await holdOn(page, row(screen, '4').locator('.chat-bubble'));
  await expect(sheet.getByRole('button')).toHaveText(['撤回', '复制', '取消']);
  // Compared to within half a pixel. Three buttons give 170 here and two give 115 in the next
  // test, so one button accounts for 55.
  expect((await sheet.boundingBox())!.height).toBeCloseTo(170, 0);

  // An earlier message goes while the sheet is open; the sheet still means message 4.
  await dev.push(users.xiaolu.id, 'delete_message', {
    id: '1',
    from_id: users.aqing.id,
    to_id: users.xiaolu.id,
    msg_type: '0',
  });
  // The removal must be on screen before the click, or the recall would not be tried against a
  // changed list.
  await expect(row(screen, '1')).toHaveCount(0);

  // The request is held: the sheet has closed before any reply, and the row stays until its frame comes.
  const held: Route[] = [];
  // The handler stores the route without answering it, so the request hangs until held[0] is
  // continued below.
  await page.route('**/cancel_chat_msg', (route) => void held.push(route));
  await sheet.getByRole('button', { name: '撤回' }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => held.length).toBe(1);
  // The body is form-encoded. type_id is the peer's id and type is '0' in a one-to-one chat; the
  // group test expects the group's id and '1'.
  expect(Object.fromEntries(new URLSearchParams(held[0]!.request().postData() ?? ''))).toMatchObject({
    content_id: '4',
    type_id: '1002',
    type: '0',
  });
  await expect(row(screen, '4')).toHaveCount(1);
  await held[0]!.continue();
  await expect(toast(page)).toHaveText('撤回成功');
  for (const view of [screen, peer]) await expect(row(view, '4')).toHaveCount(0);
  await expect(row(peer, '2')).toHaveCount(1);
});

test("a refused recall shows the server's words and keeps the row; the peer's text only copies, with its tokens", async ({
  page,
  openApp,
  dev,
}) => {
  await startIntoShell(page, openApp);
  const screen = await openChat(page, users.aqing);
  await socketUp(dev, users.xiaolu);
  const mine = await post(dev, users.xiaolu, users.aqing.id, '刚才那句[微笑]不算');
  const theirs = await post(dev, users.aqing, users.xiaolu.id, '收到[耶][好的]');
  await expect(row(screen, String(theirs.id))).toHaveCount(1);
  await pauseClock(page);

  await dev.reply('cancel_chat_msg', { body: { code: 0, msg: '消息已超过撤回时间', data: '' }, times: 1 });
  let sheet = await holdOn(page, row(screen, String(mine.id)).locator('.chat-bubble'));
  await sheet.getByRole('button', { name: '撤回' }).click();
  await expect(toast(page)).toHaveText('消息已超过撤回时间');
  await expect(row(screen, String(mine.id))).toHaveCount(1);

  // The refusal's toast has to go first, so that the next toast read is the one for copying.
  await clearToasts(page);
  sheet = await holdOn(page, row(screen, String(theirs.id)).locator('.chat-bubble'));
  await expect(sheet.getByRole('button')).toHaveText(['复制', '取消']);
  expect((await sheet.boundingBox())!.height).toBeCloseTo(115, 0);
  await sheet.getByRole('button', { name: '复制' }).click();
  await expect(toast(page)).toHaveText('已复制成功');
  await expect(sheet).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('收到[耶][好的]');

  // One's own text copies from the recall sheet too.
  sheet = await holdOn(page, row(screen, String(mine.id)).locator('.chat-bubble'));
  await sheet.getByRole('button', { name: '复制' }).click();
  await expect(sheet).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('刚才那句[微笑]不算');
  // The one request is the refused recall; neither copy sent another.
  expect(await dev.requestsFor('cancel_chat_msg')).toHaveLength(1);
});

test("a group administrator recalls another member's picture", async ({ page, openApp, openUser, dev }) => {
  await startIntoShell(page, openApp);
  const owner = await openGroup(page);
  const aqing = await startUserIntoShell(openUser, users.aqing.mobile);
  const admin = await openGroup(aqing);
  // Two conversations are open, the owner's and the administrator's, so a count of 2 shows both
  // have got this far before the picture is posted.
  await expect.poll(async () => (await dev.requestsFor('is_chat_group_disable_voice')).length).toBe(2);
  const picture = await post(dev, users.xinghe, '1', `${dev.info.apiOrigin}/dev-public/chat/photo-tall.png`, {
    type: '1',
    contentType: '1',
  });
  const photo = row(admin, String(picture.id)).locator('img.chat-picture');
  // complete is also true for a picture that failed to load, so a natural width above 0 is
  // required too.
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await pauseClock(aqing);

  const sheet = await holdOn(aqing, photo);
  await expect(sheet.getByRole('button')).toHaveText(['撤回', '取消']);
  await sheet.getByRole('button', { name: '撤回' }).click();
  await expect(toast(aqing)).toHaveText('撤回成功');
  expect(await recalls(dev)).toEqual([
    expect.objectContaining({ content_id: String(picture.id), type_id: '1', type: '1' }),
  ]);
  for (const view of [admin, owner]) await expect(row(view, String(picture.id))).toHaveCount(0);
});

test('a long press on the newest own message, held and lifted, opens the sheet and sends nothing; a later tap recalls', async ({
  page,
  openApp,
  dev,
}) => {
  // The newest message (小鹿's) sits at the bottom, where the sheet's "撤回" appears.
  await seedHistory(dev, users.xiaolu, users.aqing, 30);
  await startIntoShell(page, openApp);
  const screen = await openChat(page, users.aqing);
  await expect(row(screen, '30')).toBeVisible();

  const sheet = sheetOf(page);
  await longPressAndLift(page, row(screen, '30').locator('.chat-bubble'), sheet);
  await expect(sheet).toBeVisible();
  expect(await dev.requestsFor('cancel_chat_msg')).toHaveLength(0);

  // The button must have come to rest before the tap, or the tap could miss it.
  await transitionsDone(page);
  await sheet.getByRole('button', { name: '撤回' }).tap();
  await expect(toast(page)).toHaveText('撤回成功');
  expect(await recalls(dev)).toEqual([expect.objectContaining({ content_id: '30' })]);
});
