import type { Locator, Page, Route } from '@playwright/test';
import { launchedUrls } from './article-helpers';
import {
  clearToasts,
  expect,
  openPage,
  test,
  toast,
  transitionsDone,
  users,
  type DevControl,
} from './fixtures';
import { sentBy } from './chat-room-helpers';
import { socketUp, type Person } from './conversation-helpers';
import { pauseClock, shownTab, startIntoShell, startUserIntoShell, tab } from './shell-helpers';
import { pullDownTouch, touch } from './touch';

test.use({ loggedIn: true });

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

/** A world-chat line as the server keeps it. */
function line(id: number | string, content = `第${id}条`, from: Person = users.aqing) {
  return {
    id: String(id),
    content,
    user: { id: from.id, avatar: '', nickname: from.nickname },
    level_name: '普通会员',
  };
}

/** World chats pushed as the app pushes them, or opened straight by the test. */
const worldPages = (page: Page) =>
  page.locator('[data-route="WorldAndNotice"], [data-route="friends/WorldChat"]');
const banner = (page: Page) => page.getByTestId('super-notify');
const rows = (screen: Locator) => screen.locator('[data-record-id]');
const field = (screen: Locator) => screen.getByRole('textbox', { name: '世界消息' });

/** The ids the newest world chat holds, oldest first. */
const heldIds = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __velumo: { worldChat: { ids(): string[] } } }).__velumo.worldChat.ids(),
  );

/** The demo user's shell, its clock running and its socket registered. */
async function startConnected(page: Page, openApp: () => Promise<void>, dev: DevControl): Promise<void> {
  await startIntoShell(page, openApp);
  await page.clock.resume();
  await socketUp(dev, users.xiaolu);
}

/** From the shell: the chat room, then its world-chat banner. */
async function tapWorldChatBanner(page: Page): Promise<void> {
  await tab(page, '聊天室').click();
  await expect(shownTab(page).getByTestId('world-chat-banner')).toBeVisible();
  await shownTab(page).getByTestId('world-chat-banner').click();
}

/** From the shell: the chat room's world-chat banner, then the world chat's first page. */
async function openWorldChat(page: Page): Promise<Locator> {
  await tapWorldChatBanner(page);
  const screen = worldPages(page).last();
  await expect(screen.getByTestId('world-chat')).toBeVisible();
  await expect(screen.getByTestId('world-loading')).toHaveCount(0);
  return screen;
}

/** The world chat opened straight over the start page (no shell, so no socket). */
async function openWorldChatPage(page: Page): Promise<Locator> {
  await openPage(page, 'friends/WorldChat');
  const screen = worldPages(page).last();
  await expect(screen.getByTestId('world-loading')).toHaveCount(0);
  return screen;
}

/** Scrolls a list to its top once its own jump to the end has settled. */
async function scrollToTop(list: Locator): Promise<void> {
  await expect
    .poll(() =>
      list.evaluate(
        (el) =>
          new Promise<number>((resolve) => {
            el.scrollTo(0, 0);
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(el.scrollTop)));
          }),
      ),
    )
    .toBe(0);
}

/** A finger swiping across the middle of the screen, towards the next (left) or the previous (right) tab. */
async function swipeAcross(page: Page, direction: 'left' | 'right'): Promise<void> {
  const [from, to] = direction === 'left' ? [340, 40] : [40, 340];
  const step = direction === 'left' ? -20 : 20;
  const y = 300;
  await touch(page, 'touchStart', from, y);
  for (let x = from + step; x !== to; x += step) await touch(page, 'touchMove', x, y);
  await touch(page, 'touchEnd', to, y);
}

/** Posts a world-chat line as another seeded user, through the server as the app would. */
async function postLine(dev: DevControl, from: Person, content: string) {
  const { json } = await dev.post('create_world_record', { content }, `dev-token-${from.id}`);
  expect(json).toMatchObject({ code: 1 });
}

test('a paid line reaches both users once; the other sees the banner, which opens the world chat and stays its 8 s', async ({
  page,
  openApp,
  openUser,
  dev,
}) => {
  const aqing = await startUserIntoShell(openUser, users.aqing.mobile);
  await tab(aqing, '我的').click();
  await socketUp(dev, users.aqing);
  await startConnected(page, openApp, dev);
  const screen = await openWorldChat(page);
  await expect(field(screen)).toHaveAttribute('placeholder', '发消息(1.00)');
  const send = screen.getByRole('button', { name: '发世界消息' });

  await dev.setWorld(['users', users.xinghe.id, 'money'], '10.00');
  await pauseClock(aqing);
  await field(screen).fill('大家好');
  await screen.getByRole('button', { name: '表情' }).click();
  await screen.getByRole('button', { name: '微笑', exact: true }).click();
  await expect(field(screen)).toHaveValue('大家好[微笑]');
  // A second tap while the line is on its way sends nothing more.
  const held: Route[] = [];
  await page.route('**/create_world_record', (route) => void held.push(route));
  await send.click();
  await expect.poll(() => held.length).toBe(1);
  await send.click();
  await expect(field(screen)).toHaveValue('大家好[微笑]');
  await held[0]!.continue();
  await page.unroute('**/create_world_record');
  await expect(field(screen)).toHaveValue('');
  expect((await sentBy(dev, page, 'create_world_record')).map((r) => r.params.content)).toEqual([
    '大家好[微笑]',
  ]);
  await expect(rows(screen).filter({ hasText: '大家好' })).toHaveCount(1);
  await expect(rows(screen).last().getByRole('img', { name: '[微笑]' })).toBeVisible();

  // The other user, on the mine tab, hears it as a banner.
  await expect(banner(aqing)).toContainText('小鹿');
  await expect(banner(aqing).getByRole('img', { name: '[微笑]' })).toBeVisible();
  await banner(aqing).getByText('小鹿').click();
  const theirs = worldPages(aqing).last();
  await expect(theirs.getByRole('heading', { name: '世界聊天/系统通知' })).toBeVisible();
  // The clock stands still: it is run on in small steps until the list has drawn its rows.
  let elapsed = 0;
  await expect
    .poll(async () => {
      await aqing.clock.runFor(100);
      elapsed += 100;
      return rows(theirs).filter({ hasText: '大家好' }).count();
    })
    .toBe(1);
  await expect(banner(aqing)).toHaveCount(1);

  // A second line 3 s after the first replaces the banner and counts its own 8 s.
  expect(elapsed).toBeLessThan(3000);
  await aqing.clock.runFor(3000 - elapsed);
  await postLine(dev, users.xinghe, '晚上好');
  await expect(banner(aqing)).toContainText('晚上好');
  await expect(rows(theirs).filter({ hasText: '晚上好' })).toHaveCount(1);
  await aqing.clock.runFor(7900);
  await expect(banner(aqing)).toHaveCount(1);
  await aqing.clock.runFor(200);
  await expect(banner(aqing)).toHaveCount(0);

  // The sender's balance paid for the line.
  await screen.getByRole('button', { name: '返回' }).click();
  await tab(page, '我的').click();
  await expect(page.getByTestId('asset').first()).toHaveText('87.50元余额');
});

test('a line the balance cannot pay opens the recharge and keeps the text; after paying it goes through', async ({
  page,
  openApp,
  dev,
}) => {
  await dev.setWorld(['users', users.xiaolu.id, 'money'], '0.50');
  await openApp();
  const screen = await openWorldChatPage(page);
  const send = screen.getByRole('button', { name: '发世界消息' });
  await field(screen).fill('你好');
  await send.click();
  const dialog = page.getByRole('dialog', { name: '账户充值' });
  await expect(dialog).toBeVisible();
  await expect(field(screen)).toHaveValue('你好');

  await dialog.getByLabel('充值金额').fill('10');
  await dialog.getByRole('button', { name: '确认' }).click();
  await page.getByRole('dialog', { name: '支付宝收银台' }).getByRole('button', { name: '确认付款' }).click();
  await expect(toast(page)).toHaveText('支付成功');
  await expect(dialog).toHaveCount(0);
  // Nothing is sent again by itself: the next tap sends the line kept in the field.
  expect(await dev.requestsFor('create_world_record')).toHaveLength(1);
  await send.click();
  await expect(field(screen)).toHaveValue('');
  const replies = await dev.requestsFor('create_world_record');
  expect(replies.map((r) => r.params.content)).toEqual(['你好', '你好']);
  expect(await dev.world(['users', users.xiaolu.id, 'money'])).toBe('9.50');
});

test('a refusal shows its message and keeps the text; an empty line is not sent; typing stops at 48; a swipe switches the tabs', async ({
  page,
  openApp,
  dev,
}) => {
  await openApp();
  const screen = await openWorldChatPage(page);
  const send = screen.getByRole('button', { name: '发世界消息' });
  await dev.reply('create_world_record', {
    body: { code: 0, msg: '发言太频繁，请稍后再试', data: '' },
    times: 1,
  });
  await field(screen).fill('再来一条');
  await send.click();
  await expect(toast(page)).toHaveText('发言太频繁，请稍后再试');
  await expect(field(screen)).toHaveValue('再来一条');

  await field(screen).fill('');
  await clearToasts(page);
  await send.click();
  await expect(toast(page)).toHaveText('输入点内容吧');
  expect(await dev.requestsFor('create_world_record')).toHaveLength(1);

  // Keyboard emoji never reach the field; a 49th character is not taken.
  await field(screen).pressSequentially('ab😀');
  await field(screen).pressSequentially('c'.repeat(47));
  await expect(field(screen)).toHaveValue('ab' + 'c'.repeat(46));
  // An emoji picked from the panel is added past the limit.
  await screen.getByRole('button', { name: '表情' }).click();
  await screen.getByRole('button', { name: '困2', exact: true }).click();
  await expect(field(screen)).toHaveValue('ab' + 'c'.repeat(46) + '[困2]');

  // A sideways swipe switches the tabs as a tap does.
  await field(screen).blur();
  await swipeAcross(page, 'left');
  await expect(screen.getByTestId('notice-page')).toBeVisible();
  await expect(screen.getByTestId('world-chat')).toHaveCount(0);
  await swipeAcross(page, 'right');
  await expect(field(screen)).toHaveValue('');
});

test('the newest 20 lines, older ones by the oldest id held, a live line held once, and tabs that start afresh', async ({
  page,
  openApp,
  dev,
}) => {
  await dev.setWorld(
    ['areas', 'world', 'lines'],
    Array.from({ length: 45 }, (_, i) => line(i + 1)),
  );
  await dev.setWorld(['areas', 'world', 'notices'], []);
  await startConnected(page, openApp, dev);
  const asked = async () =>
    (await sentBy(dev, page, 'world_record')).map((r) => `${r.params.type}:${r.params.last_content_id}`);

  // A line that comes live before the first page, and is in it too, shows once.
  const held: Route[] = [];
  await page.route('**/world_record', (route) => void held.push(route));
  await tapWorldChatBanner(page);
  await expect.poll(() => held.length).toBe(1);
  await dev.push(users.xiaolu.id, 'world_chat', line(45));
  await expect.poll(() => heldIds(page)).toEqual(['45']);
  await held[0]!.continue();
  await page.unroute('**/world_record');
  const screen = worldPages(page).last();
  await expect.poll(() => heldIds(page)).toEqual(range(26, 45));
  // Half a second after opening the list is at its end.
  await expect(screen.locator('[data-record-id="45"]')).toBeInViewport();

  const list = screen.locator('.world-list');
  await scrollToTop(list);
  await pullDownTouch(page, list);
  await expect.poll(() => heldIds(page)).toEqual(range(6, 45));
  // The older page shows from the top.
  await expect(screen.locator('[data-record-id="6"]')).toBeInViewport();
  expect(await asked()).toEqual(['1:0', '1:26']);

  // With the field unfocused, the world chat closes behind the notices and comes back anew.
  await field(screen).fill('写了一半');
  await field(screen).blur();
  await screen.getByRole('tab', { name: '系统通知' }).click();
  const notices = screen.getByTestId('notice-page');
  await expect(notices.getByText('没有更多消息了!')).toBeVisible();
  await expect(screen.getByTestId('world-chat')).toHaveCount(0);
  await expect.poll(asked).toEqual(['1:0', '1:26', '0:0']);
  // One page request at a time: the pull waits for the first page's reply, and for the tab to
  // have slid into place, so the finger lands on it.
  await expect(notices.getByTestId('world-loading')).toHaveCount(0);
  await expect.poll(async () => (await notices.boundingBox())?.x).toBe(0);
  // An empty notices list asks for the newest page again on a pull-down.
  await pullDownTouch(page, notices.getByTestId('world-empty'));
  await expect.poll(asked).toEqual(['1:0', '1:26', '0:0', '0:0']);
  await screen.getByRole('tab', { name: '世界聊天' }).click();
  await expect.poll(asked).toEqual(['1:0', '1:26', '0:0', '0:0', '1:0']);
  await expect(field(screen)).toHaveValue('');
  await expect.poll(() => heldIds(page)).toEqual(range(26, 45));

  // With the field focused, it stays open behind the notices and keeps its text.
  await field(screen).fill('还在写');
  await screen.getByRole('tab', { name: '系统通知' }).click();
  await expect(notices).toBeVisible();
  await expect(field(screen)).toBeFocused();
  await screen.getByRole('tab', { name: '世界聊天' }).click();
  await expect(field(screen)).toHaveValue('还在写');
  expect((await asked()).filter((a) => a.startsWith('1:'))).toHaveLength(3);
});

test('two world chats stacked through the banner: the lower one still hears lines after the upper one closes', async ({
  page,
  openApp,
  dev,
}) => {
  await startConnected(page, openApp, dev);
  const lower = await openWorldChat(page);
  await postLine(dev, users.aqing, '第一条新消息');
  await expect(rows(lower).filter({ hasText: '第一条新消息' })).toHaveCount(1);

  await banner(page).getByText('阿青').click();
  await expect(worldPages(page)).toHaveCount(2);
  const upper = worldPages(page).last();
  await expect(upper.getByTestId('world-loading')).toHaveCount(0);
  await expect(rows(upper).filter({ hasText: '第一条新消息' })).toHaveCount(1);
  await upper.getByRole('button', { name: '返回' }).click();
  await expect(worldPages(page)).toHaveCount(1);

  await postLine(dev, users.aqing, '第二条新消息');
  await expect(rows(lower).filter({ hasText: '第二条新消息' })).toHaveCount(1);

  // A row's picture opens its author's profile.
  await transitionsDone(page);
  await rows(lower).filter({ hasText: '第二条新消息' }).locator('.world-avatar').click();
  await expect(page.locator('[data-route="FriendsSet"]')).toContainText('Velumo号:VL1002');
});

test('the banner: its close icon removes it at once, its text opens nothing, its web address opens outside', async ({
  page,
  openApp,
  dev,
}) => {
  await startConnected(page, openApp, dev);
  await pauseClock(page);
  const longName = '星河'.repeat(20);
  await dev.push(users.xiaolu.id, 'world_chat', {
    ...line(7, '看这里 https://example.com/a?b=1 好东西'),
    user: { id: users.xinghe.id, avatar: '', nickname: longName },
  });
  const card = banner(page);
  await expect(card).toContainText('好东西');
  // One line of name, cut; the card keeps its width.
  const name = card.getByText(longName);
  expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  expect((await card.boundingBox())!.width).toBe(250);

  await card.getByTestId('super-notify-message').click({ position: { x: 4, y: 4 } });
  await card.getByRole('link', { name: 'https://example.com/a?b=1' }).click();
  await page.clock.runFor(100);
  await expect.poll(() => launchedUrls(page)).toEqual(['https://example.com/a?b=1']);
  await expect(worldPages(page)).toHaveCount(0);

  await card.getByRole('button', { name: '关闭' }).click();
  await expect(card).toHaveCount(0);
  await expect(worldPages(page)).toHaveCount(0);

  // The closed banner's timer is gone with it: a later banner counts its own 8 s.
  await page.clock.runFor(5000);
  await dev.push(users.xiaolu.id, 'world_chat', line(8, '下一条'));
  await expect(card).toContainText('下一条');
  await page.clock.runFor(4000);
  await expect(card).toHaveCount(1);
});

test('a world line of 100,000 characters: the banner shows its start and a tab tap still works', async ({
  page,
  openApp,
  dev,
}) => {
  await startConnected(page, openApp, dev);
  // No spaces: emoji tokens, then an unclosed bracket and a run of letters to the end.
  const start = '世界频道开头';
  const tokens = '[微笑]'.repeat(10_000);
  const content = `${start}${tokens}[${'a'.repeat(100_000 - start.length - tokens.length - 1)}`;
  expect(content).toHaveLength(100_000);
  await dev.push(users.xiaolu.id, 'world_chat', line(9, content));
  await expect(banner(page).getByTestId('super-notify-message')).toContainText(start);
  await tab(page, '人脉').click();
  await expect(shownTab(page).getByTestId('hall-header')).toBeVisible();
});

test('a first page without a reply ends the busy layer with a retry; live lines still show; missing texts stay empty', async ({
  page,
  openApp,
  dev,
}) => {
  await dev.setWorld(['areas', 'world', 'lines'], [line(1), line(2)]);
  await dev.setWorld(['users', users.xiaolu.id, 'world_chat_price'], null);
  await dev.setWorld(['users', users.xiaolu.id, 'world_chat_btn_text'], null);
  await startConnected(page, openApp, dev);
  await page.route('**/world_record', (route) => route.abort());
  await tapWorldChatBanner(page);
  const screen = worldPages(page).last();
  await expect(screen.getByText('网络连接失败')).toBeVisible();
  await expect(screen.getByTestId('world-loading')).toHaveCount(0);
  await expect(field(screen)).toHaveAttribute('placeholder', '发消息()');
  await expect(screen.locator('.world-send')).toHaveText('');

  const { level_name: _, ...withoutLevel } = line(50, '没有等级的一条');
  await dev.push(users.xiaolu.id, 'world_chat', withoutLevel);
  await expect(rows(screen).filter({ hasText: '没有等级的一条' })).toHaveCount(1);
  await expect(rows(screen).getByTestId('world-level')).toHaveText('');

  await page.unroute('**/world_record');
  await screen.getByRole('button', { name: '重试' }).click();
  await expect(screen.getByText('网络连接失败')).toHaveCount(0);
  // The newest page comes in before the live line, which stays once.
  await expect.poll(() => heldIds(page)).toEqual(['1', '2', '50']);
});
