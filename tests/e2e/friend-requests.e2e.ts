/*
 * Follows friend requests from the search through the request form to the inbox, where they are
 * answered on a friend tab and a group tab. The first test runs two users side by side in browser
 * contexts of their own, and what one does must show on the other's open page. The later tests
 * drive one page and shape the server's side with seeded requests, canned replies or a held
 * request. Besides the page they check the requests the server recorded, often against a count
 * taken just before the action.
 */
import type { Page } from '@playwright/test';
import { chatRoomTab, friendsList, openChatRoom, seedRequests, sentBy, tokenOf } from './chat-room-helpers';
import { clearToasts, expect, openPage, pressBack, test, toast, users, type DevControl } from './fixtures';
import { shownTab, startIntoShell, startUserIntoShell } from './shell-helpers';
import { toEndTouch } from './touch';

// This option acts through openApp, which then stores the demo user's token. openUser ignores it
// and takes its token from the mobile number it is given.
test.use({ loggedIn: true });

/**
 * The attribute must match in full. Pages the app opens itself are looked up by their bare name,
 * such as SendAddFriend, and those opened through openPage with their folder, as
 * friends/SendAddFriend. With the wrong form of the two, a toHaveCount(0) check passes without
 * proving anything.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Answers a copy of the list as it stands now; sounds played later need another call.
 */
const sounds = (page: Page) =>
  page.evaluate(() => [
    ...(window as unknown as { __velumo: { playedSounds: string[] } }).__velumo.playedSounds,
  ]);
const searchInput = (page: Page) => page.getByLabel('搜索昵称/手机号/Velumo号');
const results = (page: Page) => page.getByTestId('search-result');
const requestRows = (page: Page) => page.getByTestId('request-row');
/**
 * Finds the list only when openPage opened the inbox, since the route name includes the folder.
 */
const inboxList = (page: Page) =>
  page.locator('[data-route="friends/ApplicationList"]').getByTestId('paged-list');

/**
 * The keyword must not be empty, because the button exists only while the field holds text; blanks
 * count as text. The exact name keeps out buttons that merely contain the word.
 */
async function search(page: Page, keyword: string) {
  await searchInput(page).fill(keyword);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByTestId('loading')).toHaveCount(0);
}

test('a request found by the search reaches the other side live; accepted, both are friends', async ({
  openUser,
  dev,
}) => {
  // 阿青 is brought to her friends tab first, and both marks are checked to be absent. The badge and
  // the dot seen later can then only come from a request that arrives while her page stands open.
  const aqing = await startUserIntoShell(openUser, users.aqing.mobile);
  await openChatRoom(aqing, dev, users.aqing.id);
  await chatRoomTab(aqing, '好友').click();
  await expect(friendsList(aqing).getByText('小鹿')).toBeVisible();
  const badge = aqing.getByTestId('pending-badge');
  await expect(badge).toHaveCount(0);
  await expect(aqing.getByTestId('tab-dot')).toHaveCount(0);

  const xinghe = await startUserIntoShell(openUser, users.xinghe.mobile);
  await openChatRoom(xinghe, dev, users.xinghe.id);
  await xinghe.getByRole('button', { name: '更多' }).click();
  await xinghe.getByRole('menuitem', { name: '添加好友' }).click();
  await expect(route(xinghe, 'AddFriends').getByRole('heading', { name: '添加好友' })).toBeVisible();
  // Velumo number and mobile number must both lead to the same single row; the last search leaves
  // that row in place for the request sent from it.
  for (const keyword of ['VL1002', users.aqing.mobile]) {
    await search(xinghe, keyword);
    await expect(results(xinghe)).toHaveCount(1);
    await expect(results(xinghe)).toContainText('阿青');
    await expect(results(xinghe)).toContainText('Velumo号:VL1002');
  }
  expect((await sentBy(dev, xinghe, 'search_friend')).map((r) => r.params.keyword)).toEqual([
    'VL1002',
    users.aqing.mobile,
  ]);

  await results(xinghe).getByRole('button', { name: '加好友' }).click();
  const form = route(xinghe, 'SendAddFriend');
  // Nothing is typed into this form: the placeholder is sent as the description, which is why the
  // server's list below holds 我是星河.
  await expect(form.getByLabel('填写验证信息')).toHaveAttribute('placeholder', '我是星河');
  await form.getByRole('button', { name: '发送' }).click();
  await expect(toast(xinghe)).toHaveText('好友申请已发送');
  await expect(form).toHaveCount(0);
  await expect(route(xinghe, 'AddFriends')).toBeVisible();
  // Asked with 阿青's token directly, since her page has not opened the inbox yet. The reply also
  // supplies the id that the refusal check needs.
  const held = await dev.post('chat_friends_please', { page: '1' }, await tokenOf(aqing));
  expect(held.json).toMatchObject({
    code: 1,
    data: [{ description: '我是星河', status: '0', user: { nickname: '星河' } }],
  });
  const [{ id: requestId }] = (held.json as { data: { id: string }[] }).data;

  // Without a reload: the server's frame rings, sets the shell's dot and the page's badge.
  await expect(badge).toHaveText('1');
  await expect(aqing.getByTestId('tab-dot')).toHaveCount(1);
  expect(await sounds(aqing)).toContain('friend.mp3');

  // Someone else may not answer it.
  const refused = await dev.post(
    'chat_do_friends_please',
    { chat_id: requestId, status: 'T' },
    await dev.tokenFor(users.xiaolu.mobile),
  );
  // The refusal must also leave the request waiting, which the two buttons on 阿青's row confirm
  // further down.
  expect(refused.json).toMatchObject({ code: 0 });

  await shownTab(aqing).getByRole('button', { name: '申请通知' }).click();
  const inbox = route(aqing, 'ApplicationList');
  await expect(inbox.getByRole('heading', { name: '申请列表' })).toBeVisible();
  await expect(requestRows(aqing)).toHaveCount(1);
  const row = requestRows(aqing).first();
  await expect(row).toContainText('星河');
  await expect(row).toContainText('我是星河');
  // allTextContents does not wait, so the row's texts are awaited before it. Comparing the array
  // also fixes the order of the buttons.
  expect(await row.getByRole('button').allTextContents()).toEqual(['拒绝', '同意']);

  // Both counts are taken before the tap, so earlier requests drop out of the checks. With loads
  // at 2, for example, index 2 is the third record and the first one after the tap.
  const counts = (await sentBy(dev, aqing, 'get_my_please_num')).length;
  const loads = (await sentBy(dev, aqing, 'chat_friends_please')).length;
  await row.getByRole('button', { name: '同意' }).click();
  await expect(toast(aqing)).toHaveText('已同意');
  await expect(row).toContainText('已同意');
  await expect(row.getByRole('button')).toHaveCount(0);
  expect((await sentBy(dev, aqing, 'chat_friends_please'))[loads]!.params.page).toBe('1');
  // Accepting must refresh the number of waiting requests exactly once; this is polled because the
  // request may arrive after the row has changed.
  await expect.poll(async () => (await sentBy(dev, aqing, 'get_my_please_num')).length).toBe(counts + 1);

  await pressBack(aqing);
  await expect(inbox).toHaveCount(0);
  await expect(badge).toHaveCount(0);
  await expect(aqing.getByTestId('tab-dot')).toHaveCount(0);

  // The friends page reads its list when it is made, so each side shows it anew.
  await pressBack(xinghe);
  for (const [who, other] of [
    [aqing, '星河'],
    [xinghe, '阿青'],
  ] as const) {
    await chatRoomTab(who, '消息').click();
    await chatRoomTab(who, '好友').click();
    await expect(friendsList(who).getByText(other)).toBeVisible();
  }
  await openPage(aqing, 'friends/FriendsSet', { id: users.xinghe.id });
  await expect(aqing.getByTestId('profile').getByRole('button', { name: '发消息' })).toBeVisible();
});

test('each tap on "发送" asks again, and the server keeps one waiting request', async ({
  page,
  openApp,
  dev,
}) => {
  await openApp();
  await openPage(page, 'friends/SendAddFriend', { id: users.aqing.id, nickname: '阿青', avatar: '' });
  await expect(page.getByLabel('填写验证信息')).toHaveAttribute('placeholder', '我是小鹿');
  // 小鹿 and 阿青 are friends: the server refuses and the form keeps its text.
  await page.getByLabel('填写验证信息').fill('  老朋友 ');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(toast(page)).toHaveText('对方已经是您的好友');
  await expect(page.getByLabel('填写验证信息')).toHaveValue('  老朋友 ');

  // Ends the friendship on the server while the form stays open, so the same form that was just
  // refused can now send.
  await dev.post('delete_friend', { friend_id: users.aqing.id }, await dev.tokenFor());
  // Without this, the refusal's toast could still be the first one matched below.
  await clearToasts(page);
  await page.getByLabel('填写验证信息').fill('');
  await page.getByRole('button', { name: '发送' }).dblclick();
  // Two sends can leave two toasts, and toHaveText on a locator matching both would fail, hence
  // first().
  await expect(toast(page).first()).toHaveText('好友申请已发送');
  await expect.poll(async () => (await dev.requestsFor('chat_add_friends')).length).toBe(3);
  // Three sends in all: the refused one and the two of the double click. The typed text goes out
  // with its blanks untrimmed, while an empty field sends the placeholder's words. toMatchObject
  // ignores further fields such as the signature, but the array length must agree.
  expect((await dev.requestsFor('chat_add_friends')).map((r) => r.params)).toMatchObject([
    { id: '1002', type: '0', description: '  老朋友 ' },
    { id: '1002', type: '0', description: '我是小鹿' },
    { id: '1002', type: '0', description: '我是小鹿' },
  ]);
  // Read from the receiver's side: two accepted sends must have left a single entry.
  const inbox = await dev.post('chat_friends_please', { page: '1' }, await dev.tokenFor(users.aqing.mobile));
  expect((inbox.json as { data: unknown[] }).data).toHaveLength(1);
});

test('"取消" closes the form without sending', async ({ page, openApp, dev }) => {
  await openApp();
  await openPage(page, 'friends/SendAddFriend', { id: users.aqing.id, nickname: '阿青', avatar: '' });
  await page.getByLabel('填写验证信息').fill('你好');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(route(page, 'friends/SendAddFriend')).toHaveCount(0);
  expect(await dev.requestsFor('chat_add_friends')).toHaveLength(0);
});

test.describe('the search', () => {
  // openApp depends on the dev fixture, which resets the server before each test, so the exact
  // search counts below do not depend on earlier tests. Waiting for the empty text makes sure the
  // page is drawn before anything is typed.
  test.beforeEach(async ({ page, openApp }) => {
    await openApp();
    await openPage(page, 'friends/AddFriends');
    await expect(page.getByText('无搜索结果')).toBeVisible();
  });

  test('"搜索" shows only with text; blanks are sent as typed', async ({ page, dev }) => {
    await expect(page.getByRole('button', { name: '搜索', exact: true })).toHaveCount(0);
    await search(page, '  ');
    expect((await dev.requestsFor('search_friend')).map((r) => r.params.keyword)).toEqual(['  ']);
    await expect(page.getByText('无搜索结果')).toBeVisible();
    // The keyboard's own key does not search.
    await searchInput(page).press('Enter');
    await searchInput(page).fill('');
    await expect(page.getByRole('button', { name: '搜索', exact: true })).toHaveCount(0);
    // Still only the search for the two blanks: neither Enter nor emptying the field has added
    // one.
    expect(await dev.requestsFor('search_friend')).toHaveLength(1);
  });

  test('results stay until the next good reply replaces them', async ({ page, dev }) => {
    await search(page, '星河');
    await expect(results(page)).toHaveCount(1);
    await searchInput(page).fill('VL1002');
    // Typing alone changes no rows: 星河 stays although the field already holds another keyword.
    await expect(results(page)).toContainText('星河');

    // Code 0 keeps the rows and its message is not shown. Code 1 with a text in place of the list
    // counts as a good reply without rows, so it empties them. The failure has to come first, as
    // it needs the row of 星河 to be there still.
    for (const reply of [
      { code: 0, msg: '搜索太频繁', data: [] },
      { code: 1, msg: '', data: 'nobody' },
    ]) {
      await dev.reply('search_friend', { body: reply, times: 1 });
      await search(page, 'VL1002');
      if (reply.code === 0) {
        await expect(results(page)).toContainText('星河');
        await expect(toast(page)).toHaveCount(0);
      } else {
        await expect(page.getByText('无搜索结果')).toBeVisible();
      }
    }
    await search(page, 'VL1002');
    await expect(results(page)).toContainText('阿青');
    await search(page, '没有这个人');
    await expect(results(page)).toHaveCount(0);
    await expect(page.getByText('无搜索结果')).toBeVisible();
  });

  test('a row opens the profile; its "加好友" opens the request form', async ({ page }) => {
    await search(page, 'VL1002');
    await results(page).getByRole('button', { name: '加好友' }).click();
    await expect(route(page, 'SendAddFriend').getByText('阿青', { exact: true })).toBeVisible();
    // The button sits inside a row that can itself be tapped, so one tap must not open both pages.
    // The tap on the row's text below is checked the other way round.
    await expect(route(page, 'FriendsSet')).toHaveCount(0);
    await pressBack(page);
    await results(page).getByText('Velumo号:VL1002').click();
    await expect(route(page, 'FriendsSet').getByText('Velumo号:VL1002')).toBeVisible();
    await expect(route(page, 'SendAddFriend')).toHaveCount(0);
  });
});

/**
 * Answers the page numbers as strings in recorded order, without telling users apart, so it suits
 * tests where one user does the asking.
 */
const pagesAsked = async (dev: DevControl, key = 'chat_friends_please') =>
  (await dev.requestsFor(key)).map((r) => r.params.page);

test.describe('the inbox', () => {
  test('pages on past its end; an answer reloads page 1 alone and the next pull-up asks for page 2', async ({
    page,
    openApp,
    dev,
  }) => {
    await seedRequests(dev, 12);
    // Over the shell: the start page's later hand-over would cover the inbox while it pages.
    await startIntoShell(page, openApp);
    await openPage(page, 'friends/ApplicationList');
    // Waiting for the top row makes sure page 1 has arrived before the list is dragged to its end.
    await expect(requestRows(page).first()).toContainText('第12条');
    await toEndTouch(page, inboxList(page));
    await expect.poll(() => pagesAsked(dev)).toEqual(['1', '2']);
    await expect(requestRows(page)).toHaveCount(12);
    // An empty page still moves the counter on: each further pull asks for the next one.
    for (const next of ['3', '4']) {
      await toEndTouch(page, inboxList(page));
      await expect.poll(async () => (await pagesAsked(dev)).at(-1)).toBe(next);
    }
    // The last entry alone was polled in the loop; the whole list shows that no page was skipped
    // or asked for twice.
    expect(await pagesAsked(dev)).toEqual(['1', '2', '3', '4']);
    await expect(requestRows(page)).toHaveCount(12);
    await expect(page.getByText('暂无好友申请')).toHaveCount(0);

    await inboxList(page).evaluate((el) => el.scrollTo(0, 0));
    await requestRows(page).first().getByRole('button', { name: '拒绝' }).click();
    await expect(toast(page)).toHaveText('已拒绝');
    await expect(requestRows(page).first()).toContainText('已拒绝');
    // The answer sets the page counter back. It stood at 4, yet after the reload of page 1 the
    // next pull-up asks for page 2 and not for page 5.
    await expect.poll(() => pagesAsked(dev)).toEqual(['1', '2', '3', '4', '1']);
    await toEndTouch(page, inboxList(page));
    await expect.poll(() => pagesAsked(dev)).toEqual(['1', '2', '3', '4', '1', '2']);
    // Page 1 replaced the rows held before, and page 2 was added to it.
    await expect(requestRows(page)).toHaveCount(12);
  });

  test('a failed answer keeps the list; rows still shown during a reload answer nothing', async ({
    page,
    openApp,
    dev,
  }) => {
    await seedRequests(dev, 2);
    await openApp();
    await openPage(page, 'friends/ApplicationList');
    await expect(requestRows(page)).toHaveCount(2);
    // Canned for one call only, so the answers after it reach the server's own handling.
    await dev.reply('chat_do_friends_please', { body: { code: 0, msg: '操作失败', data: '' }, times: 1 });
    await requestRows(page).first().getByRole('button', { name: '同意' }).click();
    await expect(toast(page)).toHaveText('操作失败');
    await expect(requestRows(page).first().getByRole('button', { name: '同意' })).toBeVisible();
    // Taken after the failed answer, so that slice(loads) below holds just the reload caused by
    // the next one.
    const loads = (await pagesAsked(dev)).length;

    // While the reload's first page is on its way, the rows still shown answer nothing.
    let held: (() => Promise<void>) | null = null;
    // The handler only stores how to go on, so the browser's request stays pending until held is
    // called. held being set therefore also tells that the reload has started.
    await page.route('**/chat_friends_please', (r) => {
      held = () => r.continue();
    });
    await clearToasts(page);
    await requestRows(page).first().getByRole('button', { name: '拒绝' }).click();
    await expect(toast(page)).toHaveText('已拒绝');
    await expect.poll(() => held !== null).toBe(true);
    await requestRows(page).nth(1).getByRole('button', { name: '同意' }).click();
    // Gives an answer sent by mistake time to arrive. The count must stay at 2: the failed answer
    // and the refusal.
    await page.waitForTimeout(300);
    expect(await dev.requestsFor('chat_do_friends_please')).toHaveLength(2);
    await held!();
    // The last tap below may cause a reload of its own, which this handler would otherwise hold
    // back as well.
    await page.unroute('**/chat_friends_please');
    expect((await pagesAsked(dev)).slice(loads)).toEqual(['1']);
    // The new state shows that the fresh page has replaced the old rows; only then may the second
    // row be answered.
    await expect(requestRows(page).first()).toContainText('已拒绝');
    await requestRows(page).nth(1).getByRole('button', { name: '同意' }).click();
    await expect.poll(async () => (await dev.requestsFor('chat_do_friends_please')).length).toBe(3);
  });

  test('the group tab: joins with their tag, answered ones with the words of the server, and no dot refresh', async ({
    page,
    openApp,
    dev,
  }) => {
    // Served once: the tab's first load gets these rows, and the reload after the answer gets the
    // server's own list, which is empty. Row 71 is still waiting and has the mark for the 官方认证
    // tag; row 72 is answered, lacks that mark and brings its own status words.
    await dev.reply('chat_group_please', {
      times: 1,
      body: {
        code: 1,
        msg: '',
        data: [
          {
            id: '71',
            user: { avatar: '', nickname: '阿青' },
            is_guan: 'T',
            description: '我是阿青',
            status: '0',
          },
          {
            id: '72',
            user: { avatar: '', nickname: '星河' },
            description: '我是星河',
            status: '2',
            status_text: '已拒绝入群',
          },
        ],
      },
    });
    await openApp();
    await openPage(page, 'friends/ApplicationList');
    await expect(page.getByText('暂无好友申请')).toHaveCount(0);
    await expect(requestRows(page)).toHaveCount(1);
    await page.getByRole('tab', { name: '群申请' }).click();
    await expect(requestRows(page)).toHaveCount(2);
    const [waiting, answered] = [requestRows(page).nth(0), requestRows(page).nth(1)];
    await expect(waiting).toContainText('群');
    await expect(waiting).toContainText('官方认证');
    await expect(answered).toContainText('已拒绝入群');
    await expect(answered.getByRole('button')).toHaveCount(0);
    await expect(answered).not.toContainText('官方认证');

    // Request 71 exists only in the canned list above, so the reply to its answer is canned too.
    await dev.reply('chat_do_friends_please', { body: { code: 1, msg: '已同意', data: '' }, times: 1 });
    const counts = (await dev.requestsFor('get_my_please_num')).length;
    await waiting.getByRole('button', { name: '同意' }).click();
    await expect(toast(page)).toHaveText('已同意');
    expect((await dev.requestsFor('chat_do_friends_please')).map((r) => r.params)).toMatchObject([
      { chat_id: '71', status: 'T' },
    ]);
    await expect.poll(async () => (await pagesAsked(dev, 'chat_group_please')).at(-1)).toBe('1');
    await expect(page.getByText('暂无群申请')).toBeVisible();
    // A request that must not come cannot be waited for, so the test pauses and then compares.
    // Answering a group request leaves the number of waiting friend requests alone, unlike
    // accepting a friend.
    await page.waitForTimeout(300);
    expect(await dev.requestsFor('get_my_please_num')).toHaveLength(counts);

    // Back on the friend tab, it starts again from page 1 and shows that page only.
    const friendLoads = (await pagesAsked(dev)).length;
    await page.getByRole('tab', { name: '好友申请' }).click();
    // friendLoads was the length before the tap, so this index is the first load caused by going
    // back to the tab.
    await expect.poll(async () => (await pagesAsked(dev))[friendLoads]).toBe('1');
    await expect(requestRows(page)).toHaveCount(1);
  });

  test('an empty tab shows only its own words', async ({ page, openApp, dev }) => {
    // The seeded world holds one friend request, as the previous test shows, so the list is
    // emptied before the app loads it. The group list needs no such step.
    await dev.setWorld(['areas', 'requests', 'list'], []);
    await openApp();
    await openPage(page, 'friends/ApplicationList');
    await expect(page.getByText('暂无好友申请')).toBeVisible();
    await page.getByRole('tab', { name: '群申请' }).click();
    await expect(page.getByText('暂无群申请')).toBeVisible();
    // The count must be 0, so the other tab's words have to leave the page altogether, not merely
    // be hidden.
    await expect(page.getByText('暂无好友申请')).toHaveCount(0);
  });
});
