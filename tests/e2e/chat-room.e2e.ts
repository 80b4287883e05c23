/*
 * Exercises the chat room tab: the conversation list, the tab pages beside it and the quick menu.
 * Most tests start through `startChatRoom`, which returns only when rows are shown and the user's
 * socket is registered, so that frames pushed through `dev` reach the page. They then change the
 * server's data or push frames, and compare the rows on screen with the number of requests the
 * server received. Checks that nothing further happens wait a short real time first; tests about
 * timing stop the page clock or hold back replies.
 */
import type { Page, Route } from '@playwright/test';
import {
  chatRoomTab,
  conversationRow,
  conversationRows,
  friendsList,
  startChatRoom,
  rowNames,
  setPendingRequests,
} from './chat-room-helpers';
import { expect, pressBack, pullDown, test, type DevControl } from './fixtures';
import { pauseClock, shownTab, startIntoShell, tab } from './shell-helpers';

test.use({ loggedIn: true });

/**
 * Every list request so far, searches included. Tests note its length first and compare the
 * growth, so requests made during the start do not matter.
 */
const lists = (dev: DevControl) => dev.requestsFor('chat_list');
const menu = (page: Page) => page.getByRole('menu', { name: '快捷菜单' });
const openMenu = async (page: Page) => {
  await page.getByRole('button', { name: '更多' }).click();
  await expect(menu(page)).toBeVisible();
};
/**
 * The name is quoted in the selector because route names such as EnterChat:1002 contain a colon.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** A finger swipe from right to left across the chat room's pages. */
async function swipeLeft(page: Page) {
  // Playwright's own touch support only taps, so the swipe is sent as raw touch events through a
  // Chromium debugging session.
  const cdp = await page.context().newCDPSession(page);
  // The end of a touch has to be sent with an empty list of points, since no finger is left on the
  // screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 420 }] });
  await touch('touchStart', 320);
  // The finger moves in steps of 20 pixels, 14 moves from 300 to 40, so the page sees a drag and
  // not a jump.
  for (let x = 300; x >= 40; x -= 20) await touch('touchMove', x);
  await touch('touchEnd', 40);
}

test.describe('the conversation list', () => {
  test('shows the server rows and follows the live frames without asking again', async ({
    page,
    openApp,
    dev,
  }) => {
    await startChatRoom(page, openApp, dev);
    await expect(chatRoomTab(page, '消息')).toHaveAttribute('aria-selected', 'true');
    // Every conversation the server holds a history of, latest first.
    expect(await rowNames(page)).toEqual([
      '阿青',
      '星河',
      'Velumo交流群',
      'Velumo商务合作',
      'Velumo在线客服',
    ]);
    await expect(conversationRow(page, '阿青').getByTestId('unread-badge')).toHaveText('2');
    await expect(conversationRow(page, '阿青')).toContainText('周末一起去爬山吗？');
    await expect(conversationRow(page, '星河').getByTestId('unread-badge')).toHaveCount(0);
    await expect(conversationRow(page, '星河')).toContainText('收到，谢谢！');
    await expect(conversationRow(page, 'Velumo交流群')).toContainText('星河: 你好');
    // Only the group row carries the group mark and the certification.
    await expect(conversationRows(page).getByTestId('group-mark')).toHaveCount(1);
    await expect(conversationRows(page).getByText('官方认证')).toHaveCount(1);
    await expect(conversationRow(page, 'Velumo交流群').getByText('官方认证')).toBeVisible();
    // The baseline for the end of the test: whatever changes in the rows from here on must come
    // from frames alone.
    const asked = (await lists(dev)).length;

    // Messages noted by the server push each changed conversation to the list.
    await dev.noteMessage({
      from_id: '1003',
      to_id: '1001',
      msg_type: '0',
      content_type: '0',
      content: '在吗',
    });
    // A message from 1003 lifts 星河 above 阿青, although 阿青 still has unread messages: the order
    // follows the latest change, not the badge.
    await expect
      .poll(() => rowNames(page))
      .toEqual(['星河', '阿青', 'Velumo交流群', 'Velumo商务合作', 'Velumo在线客服']);
    await dev.noteMessage({
      from_id: '1002',
      to_id: '1001',
      msg_type: '0',
      content_type: '0',
      content: '明天见',
      createtime: '10:30',
    });
    await expect
      .poll(() => rowNames(page))
      .toEqual(['阿青', '星河', 'Velumo交流群', 'Velumo商务合作', 'Velumo在线客服']);
    const aqing = conversationRow(page, '阿青');
    await expect(aqing).toContainText('明天见');
    await expect(aqing).toContainText('10:30');
    // Two unread messages were seeded and one has just arrived.
    await expect(aqing.getByTestId('unread-badge')).toHaveText('3');

    // The same type_id under another type is another conversation.
    await dev.push('1001', 'chat_list', {
      type: '1',
      type_id: '1002',
      is_group: 'T',
      is_guan: 'F',
      name: '同号群',
      last_message: '你好',
      createtime: '11:00',
      no_read_num: '0',
      group_user_num: '5',
    });
    await expect
      .poll(() => rowNames(page))
      .toEqual(['同号群', '阿青', '星河', 'Velumo交流群', 'Velumo商务合作', 'Velumo在线客服']);
    // Removes 星河 by type and type_id together.
    await dev.push('1001', 'delete_chat_list', { type: '0', type_id: '1003' });
    await expect
      .poll(() => rowNames(page))
      .toEqual(['同号群', '阿青', 'Velumo交流群', 'Velumo商务合作', 'Velumo在线客服']);

    // An unwanted request cannot be waited for, so it gets 300 ms to appear before the count is
    // compared.
    await page.waitForTimeout(300);
    expect(await lists(dev)).toHaveLength(asked);
  });

  test('a removal takes every row of the conversation; a frame without a record changes nothing', async ({
    page,
    openApp,
    dev,
  }) => {
    // Builds a minimal list record; the type is '0' unless given, and only 丙 below has another
    // one.
    const row = (typeId: string, name: string, type = '0') => ({
      type,
      type_id: typeId,
      name,
      no_read_num: '0',
    });
    // The prepared reply repeats the pair 0/7 (甲 and 甲二), uses type_id 7 again under type 1 (丙)
    // and ends with an entry that is no record.
    await dev.reply('chat_list', {
      body: {
        code: 1,
        msg: '',
        data: [row('7', '甲'), row('8', '乙'), row('7', '甲二'), row('7', '丙', '1'), 'junk'],
      },
    });
    await startChatRoom(page, openApp, dev);
    // Duplicates are kept as the server sent them, and the text 'junk' still takes a row, with an
    // empty name.
    await expect.poll(() => rowNames(page)).toEqual(['甲', '乙', '甲二', '丙', '']);
    await dev.push('1001', 'chat_list', 'not a record');
    // The type_id comes as the number 7 while the rows hold the text '7', and it must match all
    // the same. 甲 and 甲二 go; 丙 stays because its type differs. The useless frame was pushed first,
    // so it must not have disturbed the rows either.
    await dev.push('1001', 'delete_chat_list', { type: '0', type_id: 7 });
    await expect.poll(() => rowNames(page)).toEqual(['乙', '丙', '']);
  });

  test('a row opens its conversation and the list loads once more when it closes', async ({
    page,
    openApp,
    dev,
  }) => {
    await startChatRoom(page, openApp, dev);
    const asked = (await lists(dev)).length;
    await conversationRow(page, '阿青').click();
    await expect(route(page, 'EnterChat:1002').getByRole('heading', { name: '阿青' })).toBeVisible();
    await pressBack(page);
    await expect(route(page, 'EnterChat:1002')).toHaveCount(0);
    // Leaving the conversation loads the list again, once. The group below adds one more, which
    // makes two in all.
    await expect.poll(async () => (await lists(dev)).length).toBe(asked + 1);

    await conversationRow(page, 'Velumo交流群').click();
    // The heading of a group adds its number of members, here three.
    await expect(
      route(page, 'GroupEnterChat:1').getByRole('heading', { name: 'Velumo交流群(3)' }),
    ).toBeVisible();
    await pressBack(page);
    await expect.poll(async () => (await lists(dev)).length).toBe(asked + 2);
    // Leaves time for a surplus reload, which the poll above would not notice once it had seen the
    // expected count.
    await page.waitForTimeout(300);
    expect(await lists(dev)).toHaveLength(asked + 2);
  });

  test('the search sends the typed keyword without emoji and empties the field; a pull-down lists all', async ({
    page,
    openApp,
    dev,
  }) => {
    await startChatRoom(page, openApp, dev);
    const field = page.getByRole('textbox', { name: '搜索会话' });
    const search = page.getByRole('button', { name: '搜索', exact: true });
    // The search button exists only while the field holds text, so it is missing here and again
    // after the search has emptied the field.
    await expect(search).toHaveCount(0);
    await field.fill('阿😀青');
    // The emoji is taken out in the field itself, so the keyword sent later is what the user sees.
    await expect(field).toHaveValue('阿青');
    await page.waitForTimeout(200);
    // Typing alone sends nothing, nor does the keyboard's submit.
    await field.press('Enter');
    // Counted after typing and Enter, so that the click alone accounts for the one request
    // expected next.
    const asked = (await lists(dev)).length;
    await search.click();
    await expect.poll(async () => (await lists(dev)).at(-1)?.params.keyword).toBe('阿青');
    expect(await lists(dev)).toHaveLength(asked + 1);
    await expect(field).toHaveValue('');
    await expect(search).toHaveCount(0);
    await expect.poll(() => rowNames(page)).toEqual(['阿青']);

    await pullDown(page, page.getByTestId('conversation-list'));
    await expect.poll(async () => (await lists(dev)).length).toBe(asked + 2);
    // The pull-down sends an empty keyword and so brings back the whole list, not the last search
    // result.
    expect((await lists(dev)).at(-1)?.params.keyword).toBe('');
    await expect
      .poll(() => rowNames(page))
      .toEqual(['阿青', '星河', 'Velumo交流群', 'Velumo商务合作', 'Velumo在线客服']);
  });

  test('only the latest load is applied: an earlier reply that comes late is dropped', async ({
    page,
    openApp,
  }) => {
    // Starts as an empty function only to satisfy the type checker; the promise's callback runs at
    // once and puts the real one in its place.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Lets every list request reach the server but holds back the answer to the one without a
    // keyword. The first load is thereby overtaken by the search made after it.
    await page.route('**/api/Chat.Main/chat_list', async (request) => {
      const keyword = new URLSearchParams(request.request().postData() ?? '').get('keyword');
      const response = await request.fetch();
      if (keyword === '') await held;
      await request.fulfill({ response });
    });
    await startIntoShell(page, openApp);
    // `openChatRoom` cannot be used here: it waits for a first row, while this test holds back the
    // load that would bring it. The clock is therefore resumed and the tab opened by hand.
    await page.clock.resume();
    await tab(page, '聊天室').click();
    await page.getByRole('textbox', { name: '搜索会话' }).fill('星');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect.poll(() => rowNames(page)).toEqual(['星河', 'Velumo交流群']);
    // The old answer with all conversations arrives now. Half a second later the list must still
    // show the two search results.
    release();
    await page.waitForTimeout(500);
    expect(await rowNames(page)).toEqual(['星河', 'Velumo交流群']);
  });

  test('a flood of frames is drawn once a frame and asks the unread count once on its way and once after', async ({
    page,
    openApp,
    dev,
  }) => {
    // The red dot shows for the unread messages alone.
    await setPendingRequests(dev, '1001', 0);
    await startChatRoom(page, openApp, dev);
    const seeded = await rowNames(page);
    expect(seeded).toContain('星河');
    await expect(page.getByTestId('tab-dot')).toHaveCount(1);
    // Unread-count requests are caught here and stay unanswered until the test continues them,
    // which lets it decide when an answer arrives.
    const counts: Route[] = [];
    await page.route('**/no_read_num', (request) => void counts.push(request));
    // Counts the list frames the page has received, drawn or not, from the events the app records.
    const changes = () =>
      page.evaluate(
        () =>
          (
            window as unknown as { __velumo: { socketEvents: { name: string }[] } }
          ).__velumo.socketEvents.filter(
            (e) => e.name === 'chat_list_change' || e.name === 'chat_list_delete',
          ).length,
      );
    const before = await changes();
    // The animation frame waits on the stopped test clock, so every frame below meets one batch.
    await pauseClock(page);
    const record = (i: number) => ({ type: '0', type_id: `20${i}`, name: `会话${i}`, no_read_num: '1' });
    // Thirty new conversations, one removal (星河) after the tenth, and a renamed 会话5 after the
    // twentieth: 32 frames in all.
    for (let i = 1; i <= 30; i++) {
      await dev.push('1001', 'chat_list', record(i));
      if (i === 10) await dev.push('1001', 'delete_chat_list', { type: '0', type_id: '1003' });
      if (i === 20) await dev.push('1001', 'chat_list', { ...record(5), name: '会话5改' });
    }
    await expect.poll(changes).toBe(before + 32);
    // Every frame has arrived, yet the rows are unchanged because the animation frame has not run.
    expect(await rowNames(page)).toEqual(seeded);
    // All the frames together led to one request, as the next has to wait for the first.
    expect(counts).toHaveLength(1);

    // Long enough for at least one animation frame, which applies the whole batch.
    await page.clock.runFor(50);
    // The expected order, latest first: 会话30 to 会话21, then the renamed 会话5改, because its second
    // frame came after number 20, then 会话20 down to 会话1 without 会话5, and last the seeded rows
    // without 星河.
    const flooded = Array.from({ length: 30 }, (_, i) => `会话${30 - i}`).filter((n) => n !== '会话5');
    const expected = [
      ...flooded.slice(0, 10),
      '会话5改',
      ...flooded.slice(10),
      ...seeded.filter((name) => name !== '星河'),
    ];
    // The list draws the rows near the screen: the top ones now, the last ones at the end.
    const drawn = async () => {
      // The drawn rows must be the beginning of the expected order. The minimum length matters
      // because `every` is true for an empty list.
      const names = await rowNames(page);
      return names.length > 5 && names.every((name, i) => name === expected[i]);
    };
    await expect.poll(drawn).toBe(true);

    // The one asked after the flood (a spacing after the first) is the one whose answer stays.
    await counts[0]!.continue();
    await expect
      .poll(async () => {
        // The clock is still stopped, so each try moves it by 100 ms until the spacing between two
        // requests has passed.
        await page.clock.runFor(100);
        return counts.length;
      })
      .toBe(2);
    // Set before the second request is let through, so the first answer still reports unread
    // messages and the second reports none. The dot must follow the second.
    await dev.reply('no_read_num', { body: { code: 1, msg: '', data: 0 } });
    await counts[1]!.continue();
    await expect(page.getByTestId('tab-dot')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(counts).toHaveLength(2);

    await page.clock.resume();
    const list = page.getByTestId('conversation-list');
    await expect
      .poll(async () => {
        // Scrolled again on each try, because the height of the list can change while rows are
        // being drawn.
        await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
        return (await rowNames(page)).slice(-3);
      })
      .toEqual(expected.slice(-3));
  });

  test('the world-chat banner opens the world chat', async ({ page, openApp, dev }) => {
    await startChatRoom(page, openApp, dev);
    await expect(page.getByTestId('world-chat-banner').locator('img')).toHaveAttribute(
      'src',
      /world-chat\.svg$/,
    );
    await page.getByTestId('world-chat-banner').click();
    await expect(route(page, 'WorldAndNotice')).toBeVisible();
  });
});

test.describe('the tabs', () => {
  test('each tab page is made anew when it comes into view; its events stop when it leaves', async ({
    page,
    openApp,
    dev,
  }) => {
    await startChatRoom(page, openApp, dev);
    // Loads of the friends list and of the pending-request count are tracked apart, since a frame
    // should repeat only the count.
    const friendLists = async () => (await dev.requestsFor('chat_my_friends_list')).length;
    const counts = async () => (await dev.requestsFor('get_my_please_num')).length;

    // A finger swipe moves the tab bar along; the list it leaves is gone.
    await swipeLeft(page);
    await expect(chatRoomTab(page, '群聊')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('group-directory')).toBeVisible();
    await expect(conversationRows(page)).toHaveCount(0);

    await chatRoomTab(page, '好友').click();
    await expect(friendsList(page).getByText('阿青')).toBeVisible();
    // The friends page was not built before it was shown: its first load happens now.
    expect(await friendLists()).toBe(1);
    await expect(page.getByTestId('pending-badge')).toHaveText('1');

    // While the friends page is shown, a request frame is counted by the shell and by the page.
    await setPendingRequests(dev, '1001', 3);
    let before = await counts();
    await dev.push('1001', 'friend_please_num', { status: '1' });
    await expect(page.getByTestId('pending-badge')).toHaveText('3');
    // Two more count requests for a single frame, one by the shell and one by the friends page.
    await expect.poll(counts).toBe(before + 2);

    await chatRoomTab(page, '消息').click();
    await expect(conversationRows(page).first()).toBeVisible();
    await expect(friendsList(page)).toHaveCount(0);
    before = await counts();
    await dev.push('1001', 'friend_please_num', { status: '1' });
    // With the friends page gone only the shell answers the frame, so the count grows by one. The
    // pause that follows makes sure that no second request comes late.
    await expect.poll(counts).toBe(before + 1);
    await page.waitForTimeout(300);
    expect(await counts()).toBe(before + 1);

    await setPendingRequests(dev, '1001', 0);
    await chatRoomTab(page, '好友').click();
    // Coming back builds the page again, and with it a second load of the friends.
    await expect.poll(friendLists).toBe(2);
    await expect(friendsList(page).getByText('阿青')).toBeVisible();
    // One request came from the shell's frame above and one from the new friends page. With
    // nothing pending the badge disappears instead of showing 0.
    await expect.poll(counts).toBe(before + 2);
    await expect(page.getByTestId('pending-badge')).toHaveCount(0);
  });

  test('the friends are grouped by letter; a friend and the customer service open their conversations', async ({
    page,
    openApp,
    dev,
  }) => {
    await startChatRoom(page, openApp, dev);
    await chatRoomTab(page, '好友').click();
    const groups = friendsList(page).getByTestId('city-picker-group');
    await expect(groups).toHaveCount(2);
    // Names in Chinese characters are filed under the first letter of their pinyin: 阿青 under A and
    // 星河 under X.
    for (const [i, letter, name] of [
      [0, 'A', '阿青'],
      [1, 'X', '星河'],
    ] as const) {
      await expect(groups.nth(i).locator('.city-picker-header')).toHaveText(letter);
      const entry = groups.nth(i).locator('.city-picker-entry');
      await expect(entry).toHaveText(name);
      await expect(entry.locator('img')).toHaveAttribute('src', /\/avatars\/.+\.svg$/);
    }
    // The index bar offers only letters that have friends, so its text is the two letters joined.
    await expect(friendsList(page).getByTestId('city-picker-bar')).toHaveText('AX');

    await friendsList(page).getByText('阿青').click();
    await expect(route(page, 'EnterChat:1002').getByRole('heading', { name: '阿青' })).toBeVisible();
    await pressBack(page);
    await expect(route(page, 'EnterChat:1002')).toHaveCount(0);
    await shownTab(page).getByRole('button', { name: '在线客服' }).click();
    // Customer service is a conversation like a friend's, with the account 1.
    await expect(route(page, 'EnterChat:1').getByRole('heading', { name: 'Velumo在线客服' })).toBeVisible();
  });

  test('closing the request inbox loads only the count again', async ({ page, openApp, dev }) => {
    await startChatRoom(page, openApp, dev);
    await chatRoomTab(page, '好友').click();
    await expect(page.getByTestId('pending-badge')).toHaveText('1');
    await shownTab(page).getByRole('button', { name: '申请通知' }).click();
    await expect(route(page, 'ApplicationList')).toBeVisible();
    // Emptied while the inbox is open, so the badge can only disappear if the count is loaded
    // again on closing.
    await setPendingRequests(dev, '1001', 0);
    const counts = (await dev.requestsFor('get_my_please_num')).length;
    await pressBack(page);
    await expect(page.getByTestId('pending-badge')).toHaveCount(0);
    expect(await dev.requestsFor('get_my_please_num')).toHaveLength(counts + 1);
    // Still the single load from opening the tab; closing the inbox must not fetch the friends
    // again.
    expect(await dev.requestsFor('chat_my_friends_list')).toHaveLength(1);
  });
});

test.describe('the quick menu', () => {
  test('"添加群聊" shows the groups and closes the menu; a tap outside only closes it', async ({
    page,
    openApp,
    dev,
  }) => {
    await startChatRoom(page, openApp, dev);
    // The second round starts with the groups already shown, so choosing the entry must close the
    // menu even when the tab does not change.
    for (let i = 0; i < 2; i++) {
      await openMenu(page);
      await menu(page).getByRole('menuitem', { name: '添加群聊' }).click();
      await expect(menu(page)).toHaveCount(0);
      await expect(chatRoomTab(page, '群聊')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('group-directory')).toBeVisible();
    }
    await openMenu(page);
    await page.mouse.click(60, 500);
    await expect(menu(page)).toHaveCount(0);
    // The menu is a route of its own, so a single remaining route means that it closed and that
    // the tap opened nothing beneath it.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(chatRoomTab(page, '群聊')).toHaveAttribute('aria-selected', 'true');
  });

  test('a page opened from the menu closes the menu when it closes', async ({ page, openApp, dev }) => {
    await startChatRoom(page, openApp, dev);
    for (const [entry, opened] of [
      ['添加好友', 'AddFriends'],
      ['创建群聊', 'CreateGroup'],
    ] as const) {
      await openMenu(page);
      await menu(page).getByRole('menuitem', { name: entry }).click();
      await expect(route(page, opened)).toBeVisible();
      // The menu waits beneath the page it opened.
      await expect(route(page, 'QuickMenu')).toHaveCount(1);
      await pressBack(page);
      await expect(route(page, opened)).toHaveCount(0);
      // One press of back closes the opened page, and the menu beneath goes with it without
      // another press.
      await expect(route(page, 'QuickMenu')).toHaveCount(0);
      // Neither entry moves the tabs, unlike "添加群聊".
      await expect(chatRoomTab(page, '消息')).toHaveAttribute('aria-selected', 'true');
    }
  });

  test('"扫一扫" asks for the camera and storage at once and opens the scanner even when refused', async ({
    page,
    openApp,
    dev,
  }) => {
    await startChatRoom(page, openApp, dev);
    await openMenu(page);
    await menu(page).getByRole('menuitem', { name: '扫一扫' }).click();
    const prompt = page.getByRole('dialog', { name: '权限请求' });
    await expect(prompt).toContainText('相机和存储');
    await prompt.getByRole('button', { name: '拒绝' }).click();
    await expect(route(page, 'QrCodePage')).toBeVisible();
    // A single record naming both permissions shows that they were asked for together, in one
    // prompt.
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { __velumo: { permissionRequests: unknown } }).__velumo.permissionRequests,
      ),
    ).toEqual([{ asked: ['camera', 'storage'], answer: 'denied' }]);
    await pressBack(page);
    await expect(route(page, 'QrCodePage')).toHaveCount(0);
    await expect(route(page, 'QuickMenu')).toHaveCount(0);
    await expect(conversationRows(page).first()).toBeVisible();
  });
});

test.describe('with the permissions refused for good', () => {
  // Makes the permission request fail from the start, so there is no prompt to answer.
  test.use({ controls: { fail: ['permissions'] } });

  test('"扫一扫" opens the scanner without a prompt', async ({ page, openApp, dev }) => {
    await startChatRoom(page, openApp, dev);
    await openMenu(page);
    await menu(page).getByRole('menuitem', { name: '扫一扫' }).click();
    await expect(route(page, 'QrCodePage')).toBeVisible();
    // Checked after the scanner is on screen, by which time a prompt asked for on the way would
    // have appeared.
    await expect(page.getByRole('dialog', { name: '权限请求' })).toHaveCount(0);
  });
});
