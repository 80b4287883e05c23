/*
 * Browser tests of the conversation page as it receives and loads messages: paged history, live
 * frames over the socket, read marks, and recovery after a lost request or connection. Where a
 * test needs a certain history, it is seeded before the app starts, so the first request already
 * finds it. Later messages come through post, or as hand-made frames through dev.push, and the ids
 * of the rows are compared with what was sent. Several tests hold a request open to look at the
 * page before the reply comes.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test, users, type DevControl } from './fixtures';
import {
  heldIds,
  history,
  historyKey,
  openChat,
  post,
  record,
  row,
  scrollToTop,
  seedHistory,
  socketUp,
} from './conversation-helpers';
import { pauseClock, startIntoShell, startUserIntoShell } from './shell-helpers';
import { pullDownTouch } from './touch';
import { sentBy } from './chat-room-helpers';

test.use({ loggedIn: true });

/**
 * Both ends are included, and ids are strings like those the rows hold: range(6, 8) gives "6",
 * "7", "8".
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
/**
 * Counts the requests of one page only; two users are open at once in some tests, and their
 * requests would otherwise mix.
 */
const requestsBy = (dev: DevControl, page: Page, key: string) => sentBy(dev, page, key);

test('each side opens at its newest 20 messages, then pages back by the oldest id held', async ({
  page,
  openApp,
  openUser,
  dev,
}) => {
  // 45 messages make two full pages of 20 and a short last one of 5.
  await seedHistory(dev, users.xiaolu, users.aqing, 45);
  await startIntoShell(page, openApp);
  const aqing = await startUserIntoShell(openUser, users.aqing.mobile);
  for (const [p, peer] of [
    [page, users.aqing],
    [aqing, users.xiaolu],
  ] as const) {
    // The shell asks for its unread mark once on its own.
    await expect.poll(async () => (await requestsBy(dev, p, 'no_read_num')).length).toBe(1);
    // The single unread request has been waited for, so the second one checked at the end of this
    // loop comes from opening the chat.
    const screen = await openChat(p, peer);
    // The newest 20 of 45 begin at 45 - 20 + 1 = 26.
    expect(await heldIds(p)).toEqual(range(26, 45));
    await expect(row(screen, '45')).toBeInViewport();
    const asked = await requestsBy(dev, p, 'get_chat_record');
    // A cursor of "0" asks for the newest page. The whole list is compared, so loading that page
    // twice would fail.
    expect(asked.map((r) => r.params)).toEqual([
      expect.objectContaining({ type_id: peer.id, type: '0', last_content_id: '0' }),
    ]);
    await expect.poll(async () => (await requestsBy(dev, p, 'no_read_num')).length).toBe(2);
  }

  const screen = page.locator('[data-route="friends/EnterChat"]');
  const cursors = async () =>
    (await requestsBy(dev, page, 'get_chat_record')).map((r) => r.params.last_content_id);
  // The cursor is the oldest id held: "26" brings 6 to 25, then "6" brings the last five, 1 to 5.
  for (const [cursor, held] of [
    ['26', range(6, 45)],
    ['6', range(1, 45)],
  ] as const) {
    // The chat opens at its newest message, so the list has to be scrolled up before a pull-down
    // starts from the top.
    await scrollToTop(screen);
    await pullDownTouch(page, screen.locator('.chat-list'));
    await expect.poll(() => heldIds(page)).toEqual(held);
    expect((await cursors()).at(-1)).toBe(cursor);
  }
  // The view stays at the top, on the oldest of the page just put in front.
  await expect(row(screen, '1')).toBeInViewport();

  // A pull-down while a history request is on its way asks nothing more.
  const held: Route[] = [];
  await page.route('**/get_chat_record', (route) => void held.push(route));
  await pullDownTouch(page, screen.locator('.chat-list'));
  await expect.poll(() => held.length).toBe(1);
  await pullDownTouch(page, screen.locator('.chat-list'));
  await expect(screen.getByTestId('pull-dots')).toHaveCount(1);
  // A height of 0 means the pull has run its course and the dots have closed. Only then does a
  // count of one request show that the second pull asked for nothing.
  await expect.poll(() => screen.getByTestId('pull-dots').evaluate((el) => el.clientHeight)).toBe(0);
  expect(held).toHaveLength(1);
  await held[0]!.continue();
  await page.unroute('**/get_chat_record');
  // The released request is the fourth, after "0", "26" and "6".
  await expect.poll(async () => (await cursors()).length).toBe(4);

  // Past the oldest: the same cursor again, and nothing changes.
  await pullDownTouch(page, screen.locator('.chat-list'));
  await expect.poll(async () => (await cursors()).length).toBe(5);
  expect(await cursors()).toEqual(['0', '26', '6', '1', '1']);
  expect(await heldIds(page)).toEqual(range(1, 45));
});

test('a message from the peer shows once on both screens; deletes and changes follow; others change nothing', async ({
  page,
  openApp,
  openUser,
  dev,
}) => {
  await seedHistory(dev, users.xiaolu, users.aqing, 45);
  await startIntoShell(page, openApp);
  const aqing = await startUserIntoShell(openUser, users.aqing.mobile);
  const mine = await openChat(page, users.aqing);
  const theirs = await openChat(aqing, users.xiaolu);
  // Both sockets must be up before the post, or a screen could miss the live frame.
  await socketUp(dev, users.xiaolu);
  await socketUp(dev, users.aqing);
  await pauseClock(page);

  // [微笑] has a picture and [注意] has none. The picture adds no text to the bubble, so it reads
  // "你好[注意]".
  const message = await post(dev, users.aqing, users.xiaolu.id, '你好[微笑][注意]');
  const id = String(message.id);
  for (const screen of [mine, theirs]) {
    await expect(row(screen, id)).toHaveCount(1);
    const smile = row(screen, id).getByRole('img', { name: '[微笑]' });
    await expect(smile).toHaveCSS('background-image', /\/assets\/expression\/hehe\.png"?\)$/);
    expect(await smile.evaluate((img) => [img.clientWidth, img.clientHeight])).toEqual([20, 20]);
    await expect(row(screen, id).locator('.chat-bubble')).toHaveText('你好[注意]');
  }
  // Counts the id over the whole list, so a second copy anywhere in it would show.
  for (const p of [page, aqing]) expect((await heldIds(p)).filter((h) => h === id)).toHaveLength(1);
  await expect
    .poll(async () => (await requestsBy(dev, page, 'set_msg_is_read')).map((r) => r.params))
    .toEqual([expect.objectContaining({ type: '0', type_id: '1002' })]);
  // The clock is paused, so a scroll that waits on page timers needs this page time to finish.
  await page.clock.runFor(400);
  await expect(row(mine, id)).toBeInViewport();

  // Frames that belong to other conversations change nothing.
  const before = await heldIds(page);
  // A new id, so that a frame wrongly taken in would add a row of its own and not pass for a copy
  // of the message already shown.
  const other = (over: Record<string, unknown>) => ({ ...message, id: '9001', ...over });
  await dev.push('1001', 'new_message', other({ from_id: '1002', to_id: '1003' }));
  // The same two ids as this chat, but msg_type "1" marks a group message, so matching ids alone
  // must not be enough.
  await dev.push('1001', 'new_message', other({ from_id: '1001', to_id: '1002', msg_type: '1' }));
  await dev.push('1001', 'new_message', other({ to_id: '8', msg_type: '1' }));
  // This frame and the next carry the id of the row on screen but name another receiver; going by
  // id alone would remove or change that row.
  await dev.push('1001', 'delete_message', { ...message, from_id: '1002', to_id: '1003' });
  await dev.push('1001', 'update_message', { ...message, to_id: '1003', content: '别处的' });
  // That nothing happens cannot be waited for, so a real message follows the frames. Once its row
  // shows, the frames pushed before it have had their turn.
  const marker = await post(dev, users.aqing, users.xiaolu.id, '标记');
  await expect(row(mine, String(marker.id))).toHaveCount(1);
  expect(await heldIds(page)).toEqual([...before, String(marker.id)]);
  await expect(row(mine, id).locator('.chat-bubble')).toHaveText('你好[注意]');

  for (const [userId, p] of [
    ['1001', page],
    ['1002', aqing],
  ] as const) {
    // Each user gets frames of their own, and the change comes before the delete, since a removed
    // row could not show it.
    await dev.push(userId, 'update_message', { ...message, content: '改过了' });
    const screen = p === page ? mine : theirs;
    await expect(row(screen, id).locator('.chat-bubble')).toHaveText('改过了');
    await dev.push(userId, 'delete_message', message);
    await expect(row(screen, id)).toHaveCount(0);
  }
});

test('a conversation beneath another keeps its live messages, and the message sound waits for both to close', async ({
  page,
  openApp,
  dev,
}) => {
  await startIntoShell(page, openApp);
  const lower = await openChat(page, users.aqing);
  await openChat(page, users.xinghe);
  const screens = page.locator('[data-route="friends/EnterChat"]');
  // The last match is the page on top; closing it leaves the lower chat as the only one.
  await screens.last().getByRole('button', { name: '返回' }).click();
  await expect(screens).toHaveCount(1);

  const first = await post(dev, users.aqing, users.xiaolu.id, '还在吗');
  await expect(row(lower, String(first.id))).toHaveCount(1);
  // Read after the row has appeared, so the message has been handled by the time the sound is
  // found missing.
  expect(await record(page, 'playedSounds')).not.toContain('msg.mp3');

  await lower.getByRole('button', { name: '返回' }).click();
  await expect(screens).toHaveCount(0);
  // With no conversation open, a post from the same sender does play the sound, which also proves
  // that the check above could have failed.
  await post(dev, users.aqing, users.xiaolu.id, '人呢');
  await expect.poll(() => record(page, 'playedSounds')).toContain('msg.mp3');
});

test('a first page taller than many screens still opens at its newest message', async ({
  page,
  openApp,
  dev,
}) => {
  // Twenty texts of 1,500 characters: the page is some thirty screens tall.
  const tall = history(users.xiaolu, users.aqing, 20).map((m, i) => ({
    ...m,
    content: `第${i + 1}条` + '长'.repeat(1500),
  }));
  // Written straight into the dev server's data under this chat's key; only the contents differ
  // from a usual history.
  await dev.setWorld(['areas', 'chat', 'histories', historyKey(users.xiaolu.id, users.aqing.id)], tall);
  await startIntoShell(page, openApp);
  const screen = await openChat(page, users.aqing);
  await expect(row(screen, '20')).toBeInViewport();
  const list = screen.locator('.chat-list');
  const { top, height, client } = await list.evaluate((el) => ({
    top: el.scrollTop,
    height: el.scrollHeight,
    client: el.clientHeight,
  }));
  // Checks the set-up itself: if the page were not much taller than the screen, the next check
  // would prove little.
  expect(height).toBeGreaterThan(client * 10);
  // At the bottom, top + client equals height; 2 px allow for rounding. With height 9000 and
  // client 600, top must be above 8398.
  expect(top + client).toBeGreaterThan(height - 2);
});

test('a first history request without a reply offers a retry, which loads the page', async ({
  page,
  openApp,
  dev,
}) => {
  await seedHistory(dev, users.xiaolu, users.aqing, 3);
  await startIntoShell(page, openApp);
  // Only the first request fails, so the retry gets through without removing the route.
  await page.route('**/get_chat_record', (route) => route.abort(), { times: 1 });
  const screen = await openChat(page, users.aqing);
  await expect(screen.getByText('网络连接失败')).toBeVisible();
  // A failed load must not be shown as an empty conversation.
  await expect(screen.getByText('暂无聊天记录')).toHaveCount(0);
  await screen.getByRole('button', { name: '重试' }).click();
  await expect(row(screen, '3')).toBeVisible();
  await expect(screen.getByText('网络连接失败')).toHaveCount(0);
});

test('an empty conversation says so, and shows a live message at once', async ({ page, openApp, dev }) => {
  // The key names the one-to-one chat between 1001 and 1003.
  await dev.setWorld(['areas', 'chat', 'histories', '0:1001:1003'], []);
  await startIntoShell(page, openApp);
  const screen = await openChat(page, users.xinghe);
  await expect(screen.getByText('暂无聊天记录')).toBeVisible();
  const message = await post(dev, users.xinghe, users.xiaolu.id, '第一次聊天');
  await expect(row(screen, String(message.id))).toBeVisible();
  await expect(screen.getByText('暂无聊天记录')).toHaveCount(0);
});

test('a burst of live messages is marked read by one mark on its way and one after it', async ({
  page,
  openApp,
  dev,
}) => {
  await startIntoShell(page, openApp);
  const screen = await openChat(page, users.xinghe);
  await socketUp(dev, users.xiaolu);
  const marks: Route[] = [];
  // Held marks never reach the server until continue(), so the unread count there shows what has
  // been let through.
  await page.route('**/set_msg_is_read', (request) => void marks.push(request));
  const unread = () => dev.unreadCount(users.xiaolu.id, '0', users.xinghe.id);
  let last = '';
  // The posts are awaited one by one, so last ends up as the id of the newest message.
  for (let i = 1; i <= 20; i++)
    last = String((await post(dev, users.xinghe, users.xiaolu.id, `第${i}条`)).id);
  await expect(row(screen, last)).toHaveCount(1);
  await expect.poll(() => marks.length).toBe(1);
  // A real wait, because polling for one mark succeeds at once and would miss a second sent a
  // moment later.
  await page.waitForTimeout(200);
  expect(marks).toHaveLength(1);
  // The only mark is still held, so all twenty messages count as unread.
  expect(await unread()).toBe(20);

  // Letting the first mark go allows one more, which covers the messages that came in meanwhile:
  // twenty messages, two marks.
  await marks[0]!.continue();
  await expect.poll(() => marks.length).toBe(2);
  await marks[1]!.continue();
  // The mark sent after the newest message leaves nothing unread.
  await expect.poll(unread).toBe(0);
  await page.waitForTimeout(300);
  expect(marks).toHaveLength(2);
});

test('a message sent while the line was down shows once the socket is back, without reopening', async ({
  page,
  openApp,
  dev,
}) => {
  await seedHistory(dev, users.xiaolu, users.aqing, 5);
  await startIntoShell(page, openApp);
  // A user without a socket may be missing from the answer, so undefined is read as 0.
  await expect.poll(async () => (await dev.sockets())['1001'] ?? 0).toBe(1);
  const screen = await openChat(page, users.aqing);
  await dev.drop('1001');
  // The post has to wait until the line is really down, or the message could still arrive over the
  // old socket.
  await expect.poll(async () => (await dev.sockets())['1001'] ?? 0).toBe(0);
  const message = await post(dev, users.aqing, users.xiaolu.id, '断线时发的');
  await expect
    .poll(async () => {
      // Each round gives the page another second of its own time, so a timed reconnect can happen
      // without waiting for it in real time.
      await page.clock.runFor(1000);
      return (await dev.sockets())['1001'] ?? 0;
    })
    .toBe(1);
  await expect(row(screen, String(message.id))).toHaveCount(1);
  // The dropped socket could not deliver this message, so the page caught up after reconnecting;
  // one copy shows that catching up repeated nothing.
  expect((await heldIds(page)).filter((h) => h === String(message.id))).toHaveLength(1);
});

test('the mine tab opens the business contact', async ({ page, openApp }) => {
  await startIntoShell(page, openApp);
  await page.getByRole('tab', { name: '我的' }).click();
  // Without exact, a name matches as a substring, so another button containing these words could
  // match as well.
  await page.getByRole('button', { name: '商务合作', exact: true }).click();
  // This chat opens under a route of its own, not the friends/EnterChat of the tests above.
  const screen = page.locator('[data-route="EnterChat:2"]');
  await expect(screen.getByRole('heading', { name: 'Velumo商务合作' })).toBeVisible();
  await expect(screen.locator('.chat-bubble')).toContainText('欢迎洽谈商务合作');
});
