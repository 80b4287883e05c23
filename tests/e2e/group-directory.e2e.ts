/*
 * Follows 阿青 through the group directory: searching, joining free, paid and reviewed groups, and
 * leaving one. Each test starts her shell, reaches the "群聊" tab and pairs what the rows show with
 * what the server holds, read through serverMembers, balance and cashRecords. Request checks take
 * the length of the request list before an action and then look at the entry with that index,
 * which is the first request the action caused. The reviewed join also runs the owner's app in a
 * second page, and the last test repeats a badly timed tap to check that the directory isn't left
 * shifted.
 */
import { chatRoomTab, openChatRoom, sentBy } from './chat-room-helpers';
import { post, row, socketUp } from './conversation-helpers';
import { clearToasts, expect, pullDown, test, toast, transitionsDone, users } from './fixtures';
import {
  balance,
  cashRecords,
  classTab,
  directoryAsks,
  groupRow,
  groupRows,
  openDirectory,
  openFriendsEntry,
  route,
  serverMembers,
  showClass,
} from './group-helpers';
import { pullDown as pullDownShown, startIntoShell, startUserIntoShell, tab } from './shell-helpers';

test.use({ loggedIn: true });

/**
 * Reads the names as they are at that moment, without waiting, so callers wrap it in expect.poll
 * until the list has settled. The order of the rows counts in those comparisons.
 */
const names = (page: import('@playwright/test').Page) =>
  groupRows(page).locator('.group-name').allTextContents();
const button = (row: import('@playwright/test').Locator) => row.getByRole('button');

test('the classes are the tabs; a search by name from page 1 and a reset; a free join at once', async ({
  openUser,
  dev,
}) => {
  const aqing = await startUserIntoShell(openUser, users.aqing.mobile);
  await openDirectory(aqing, dev, users.aqing.id);
  await expect(aqing.getByTestId('group-directory').getByRole('tab')).toHaveText([
    '社交交友',
    '商务合作',
    '生活兴趣',
  ]);
  await expect(classTab(aqing, '社交交友')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => names(aqing)).toEqual(['北京同城交友', '读书分享会', 'Velumo交流群']);
  // 阿青 administers the shared group; the others wait for her.
  await expect(button(groupRow(aqing, 'Velumo交流群'))).toHaveText('进入');
  await expect(groupRow(aqing, 'Velumo交流群')).toContainText('官方认证');
  await expect(groupRow(aqing, '北京同城交友').getByTestId('member-count')).toHaveText('2');
  await expect(groupRow(aqing, '北京同城交友')).toContainText('同城');

  // Typing alone asks nothing; "搜索" asks page 1 with the keyword and jumps to the first class.
  await showClass(aqing, '商务合作');
  await expect.poll(() => names(aqing)).toEqual(['创业者互助会', '高端资源对接']);
  const field = aqing.getByLabel('群名称');
  await field.fill('读书');
  // Absence can't be polled for, so a request sent shortly after typing gets 300 ms to show up
  // before the log is read.
  await aqing.waitForTimeout(300);
  // With n requests logged so far, index n is the first one sent after the click on "搜索", whatever
  // paging requests follow it.
  let asked = (await directoryAsks(dev, aqing)).length;
  expect((await directoryAsks(dev, aqing)).filter(([, keyword]) => keyword !== '')).toEqual([]);
  await aqing.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(classTab(aqing, '社交交友')).toHaveAttribute('aria-selected', 'true');
  await transitionsDone(aqing);
  await expect.poll(() => names(aqing)).toEqual(['读书分享会']);
  // Reaching the end of a short list asks for the next page at once: the search starts from 1.
  expect((await directoryAsks(dev, aqing))[asked]).toEqual(['1', '读书', '1']);

  // The baseline is taken again, since the search and its paging have added requests. The reset
  // must then ask for class 1 with an empty keyword from page 1.
  asked = (await directoryAsks(dev, aqing)).length;
  await aqing.getByRole('button', { name: '重置', exact: true }).click();
  await expect(field).toHaveValue('');
  await expect.poll(() => names(aqing)).toEqual(['北京同城交友', '读书分享会', 'Velumo交流群']);
  expect((await directoryAsks(dev, aqing))[asked]).toEqual(['1', '', '1']);

  // With the keyword unchanged, "重置" and "搜索" keep the list as it is.
  await aqing.waitForTimeout(300);
  // Taken after the pause, so late paging requests from the reset are already counted and can't
  // look like an answer to the next two clicks. The same value later serves as the index of the
  // request that follows the join.
  asked = (await directoryAsks(dev, aqing)).length;
  await aqing.getByRole('button', { name: '重置', exact: true }).click();
  await aqing.getByRole('button', { name: '搜索', exact: true }).click();
  await aqing.waitForTimeout(300);
  expect(await directoryAsks(dev, aqing)).toHaveLength(asked);

  await button(groupRow(aqing, '北京同城交友')).click();
  await expect(toast(aqing)).toHaveText('加入成功');
  await expect(button(groupRow(aqing, '北京同城交友'))).toHaveText('进入');
  // The join makes the directory ask for page 1 of the class again. This is the first request
  // since the baseline, which also confirms that the two clicks sent none.
  expect((await directoryAsks(dev, aqing))[asked]).toEqual(['1', '', '1']);
  // The server appends the new member, so 1002 comes last. The two earlier members plus her give
  // the "(3)" in the conversation's heading below.
  expect(await serverMembers(dev, '2')).toEqual(['1001', '1003', '1002']);

  // "进入" opens the conversation with the row's name and count; the row itself opens the group page.
  await button(groupRow(aqing, '北京同城交友')).click();
  const conversation = route(aqing, 'GroupEnterChat:2');
  await expect(conversation.getByRole('heading', { name: '北京同城交友(3)' })).toBeVisible();
  // The joined group's conversation is hers now: its history answers, and its messages reach her.
  await expect(conversation.getByTestId('chat-loading')).toHaveCount(0);
  // Her socket must be connected before the message is posted, because the row is expected to
  // arrive live in the open conversation.
  await socketUp(dev, users.aqing);
  const record = await post(dev, users.xiaolu, '2', '欢迎阿青', { type: '1' });
  await expect(row(conversation, String(record.id))).toContainText('欢迎阿青');
  await expect(row(conversation, String(record.id))).toContainText('群主');
});

test('a paid group: "取消" sends nothing, "确定" pays once; a dearer group only says why', async ({
  openUser,
  dev,
}) => {
  const aqing = await startUserIntoShell(openUser, users.aqing.mobile);
  await openDirectory(aqing, dev, users.aqing.id);
  await showClass(aqing, '商务合作');
  const paid = groupRow(aqing, '创业者互助会');
  await expect(paid).toContainText('置顶');
  await expect(paid.getByTestId('group-badge')).toHaveText('$');

  const dialog = aqing.getByRole('dialog', { name: '系统提示' });
  await button(paid).click();
  await expect(dialog).toContainText('加入该群需支付5.00元，确定加入吗？');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // Gives a join request time to reach the server before the log is checked for having none.
  await aqing.waitForTimeout(300);
  expect(await sentBy(dev, aqing, 'chat_add_friends')).toHaveLength(0);

  await button(paid).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(toast(aqing)).toHaveText('加入成功');
  await expect(button(groupRow(aqing, '创业者互助会'))).toHaveText('进入');
  // The array must match in length as well, so the cancelled dialog and the confirmed one together
  // account for exactly one request. The description is filled in without her typing anything.
  expect((await sentBy(dev, aqing, 'chat_add_friends')).map((r) => r.params)).toMatchObject([
    { id: '3', type: '1', description: '我是阿青' },
  ]);
  // The price of 5.00 leaves 7.00, and the single expense record of -5.00 shows that she was
  // charged once.
  expect(await balance(dev, users.aqing.id)).toBe('7.00');
  expect(await cashRecords(dev, users.aqing.id, 'expense')).toMatchObject([{ number: '-5.00' }]);

  // The toast of the first join has to go, or the next toast check could meet the old words.
  await clearToasts(aqing);
  await button(groupRow(aqing, '高端资源对接')).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(aqing)).toHaveText('余额不足，请先充值');
  // A refused payment must leave everything as it was: the button still offers joining, the member
  // list holds only 1001 and the balance stays at 7.00.
  await expect(button(groupRow(aqing, '高端资源对接'))).toHaveText('加入');
  expect(await serverMembers(dev, '4')).toEqual(['1001']);
  expect(await balance(dev, users.aqing.id)).toBe('7.00');
  // No recharge offer here: the toast is all.
  await expect(aqing.getByRole('dialog', { name: '账户充值' })).toHaveCount(0);

  await tab(aqing, '我的').click();
  // Pulling down refreshes the shown tab, so the balance compared is the one after the payment.
  // This helper comes from the shell helpers under another name, because the fixtures export a
  // pullDown too.
  await pullDownShown(aqing);
  await expect(aqing.getByTestId('asset').first()).toHaveText('7.00元余额');
});

test('a reviewed group: the join waits under "群申请" of the owner, whose "同意" admits without a dot refresh', async ({
  page,
  openApp,
  openUser,
  dev,
}) => {
  const aqing = await startUserIntoShell(openUser, users.aqing.mobile);
  await openDirectory(aqing, dev, users.aqing.id);
  await button(groupRow(aqing, '读书分享会')).click();
  await expect(toast(aqing)).toHaveText('申请已发送，请等待群主审核');
  await expect(button(groupRow(aqing, '读书分享会'))).toHaveText('加入');
  // The application alone adds nobody; 1002 appears in this list only after the owner's "同意"
  // further down.
  expect(await serverMembers(dev, '5')).toEqual(['1001', '1003']);

  await startIntoShell(page, openApp);
  await openChatRoom(page, dev, users.xiaolu.id);
  await openFriendsEntry(page, '申请通知');
  await page.getByRole('tab', { name: '群申请' }).click();
  // Shadows the imported row helper for the rest of this test; here it is the one pending
  // application.
  const row = page.getByTestId('request-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('阿青');
  await expect(row).toContainText('我是阿青');
  // Counted just before the approval, then compared after a 300 ms wait, so a refresh of the count
  // caused by "同意" would show as one request more.
  const counts = (await dev.requestsFor('get_my_please_num')).length;
  await row.getByRole('button', { name: '同意' }).click();
  await expect(toast(page)).toHaveText('已同意');
  await expect(row).toContainText('已同意');
  await page.waitForTimeout(300);
  expect(await dev.requestsFor('get_my_please_num')).toHaveLength(counts);
  expect(await serverMembers(dev, '5')).toEqual(['1001', '1003', '1002']);

  // Pulling the list down loads the rows again, and the button then reflects the approval given in
  // the other page.
  await pullDown(aqing, aqing.getByTestId('group-directory').getByTestId('paged-list'));
  await expect(button(groupRow(aqing, '读书分享会'))).toHaveText('进入');
});

test('leaving a group from its page, opened at once from the directory as it slid in: the directory beneath is where it was', async ({
  openUser,
  dev,
}) => {
  const aqing = await startUserIntoShell(openUser, users.aqing.mobile);
  await openChatRoom(aqing, dev, users.aqing.id);
  const directory = aqing.getByTestId('group-directory');
  // Collects the rounded left edges of the directory, its class tabs and each group row. With
  // three rows that makes five numbers, and all of them must be 0 once the group page has closed.
  // A sideways scroll left over from the early tap would give other values.
  const xs = () =>
    directory.evaluate((el) =>
      [el, el.querySelector('.group-class-tabs'), ...el.querySelectorAll('[data-testid="group-row"]')].map(
        (e) => Math.round(e!.getBoundingClientRect().x),
      ),
    );
  // How far the pages are off depends on where the slide-in was at the tap: a few rounds.
  for (let round = 0; round < 3; round++) {
    // Each round ends with her leaving the group, so she is put back as a member before the
    // directory loads again.
    await dev.setWorld(['areas', 'groups', 'groups', '2', 'members'], ['1001', '1003', '1002']);
    // Leaving the tab and waiting until the directory is gone makes the next tap on "群聊" play the
    // slide-in from its start.
    await chatRoomTab(aqing, '消息').click();
    await expect(directory).toHaveCount(0);
    // There is deliberately no transitionsDone here, unlike in openDirectory; waiting would remove
    // the very overlap being tested.
    await chatRoomTab(aqing, '群聊').tap();
    // Aimed while the directory slides in: the tap scrolls the name into view.
    await groupRow(aqing, '北京同城交友').locator('.group-name').tap();
    const group = route(aqing, 'GroupChatSet');
    await group.getByRole('button', { name: '删除并退出' }).tap();
    await aqing.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).tap();
    await expect(group).toHaveCount(0);
    expect(await serverMembers(dev, '2')).not.toContain(users.aqing.id);
    // The positions are read only after the closing slide has ended, since a page still moving
    // would report offsets that mean nothing.
    await transitionsDone(aqing);
    expect(await xs(), `round ${round}`).toEqual([0, 0, 0, 0, 0]);
  }
});
