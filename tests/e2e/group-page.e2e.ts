/*
 * Drives a group's page as its owner, an administrator, a plain member and a stranger, and checks
 * what each may see and do there. A test opens the page through the directory or directly by group
 * id, acts on it, then compares the screen with the requests the dev server received and the
 * records it holds. Where two users take part they work on the same server, so the order of their
 * steps matters: a group one of them leaves or joins is already changed when the other looks. The
 * QR card's long press and requests posted without the interface are covered last.
 */
import type { Locator, Page, Route as PlaywrightRoute } from '@playwright/test';
import { chatRoomTab, conversationRow, openChatRoom, sentBy, tokenOf } from './chat-room-helpers';
import {
  clearToasts,
  expect,
  openPage,
  pressBack,
  pullDown,
  test,
  toast,
  transitionsDone,
  users,
} from './fixtures';
import {
  gridMembers,
  gridNames,
  groupPage,
  groupRow,
  openDirectory,
  route,
  serverMembers,
} from './group-helpers';
import { startIntoShell, startUserIntoShell } from './shell-helpers';
import { longPressAndLift, longPressTouch } from './touch';

// The `page` fixture is then 小鹿 (1001), who owns groups 1 and 3; 阿青 (1002) gets a page of her own
// through `openUser`.
test.use({ loggedIn: true });

type Saved = { __velumo: { savedPictures: { source?: string }[] } };
/**
 * A picture without a source becomes '' instead of being dropped, so an empty array really means
 * that nothing was saved.
 */
const saved = (page: Page) =>
  page.evaluate(() => (window as unknown as Saved).__velumo.savedPictures.map((p) => p.source ?? ''));
/**
 * Matches all three possible foot buttons, so `toHaveText` with a one-element array proves both
 * which button is there and that the other two are not.
 */
const footButtons = (page: Page) =>
  groupPage(page).getByRole('button', { name: /^(删除并退出|加入群聊|解散群聊)$/ });
/**
 * Leaving, joining and dissolving all ask under this same title, which is why the tests check the
 * question's text before they press a button.
 */
const confirmDialog = (page: Page) => page.getByRole('dialog', { name: '系统提示' });

/** Opens a group page over whatever is shown, and waits for its members. */
async function openGroup(page: Page, groupId: string) {
  await openPage(page, 'friends/groups/GroupChatSet', { groupId });
  // The members arrive from the server after the page has opened; without this wait a check that a
  // cell is absent could pass on a page still empty.
  await expect(route(page, 'friends/groups/GroupChatSet').getByTestId('group-member').first()).toBeVisible();
  await transitionsDone(page);
}
/**
 * The locator is looked up afresh at each use, so one constant serves before and after the page
 * closes, when its count must become 0.
 */
const openedGroup = (page: Page) => route(page, 'friends/groups/GroupChatSet');

/** The seeded group's QR card, opened from its group page. */
async function openQrCard(page: Page): Promise<Locator> {
  await openGroup(page, '1');
  await openedGroup(page).getByRole('button', { name: '群二维码' }).click();
  return route(page, 'QRCode');
}

/** A finger held on the QR picture until the card answers with its toast. */
const holdOnCode = (page: Page, card: Locator) =>
  longPressTouch(page, card.getByAltText('群二维码'), () => expect(toast(page)).toBeVisible());

test("a member's page from the directory: the members, no cells to manage, leaving and the nickname in the group", async ({
  openUser,
  dev,
}) => {
  const aqing = await startUserIntoShell(openUser, users.aqing.mobile);
  await openDirectory(aqing, dev, users.aqing.id);
  await groupRow(aqing, '北京同城交友').getByRole('button').click();
  await expect(toast(aqing)).toHaveText('加入成功');
  await groupRow(aqing, '北京同城交友').locator('.group-name').click();

  const group = groupPage(aqing);
  // The owner comes first and 阿青, who has just joined, last; the nickname check below relies on
  // that when it reads the last cell.
  await expect(gridNames(aqing)).toHaveText(['小鹿', '星河', '阿青']);
  await expect(gridMembers(aqing).first().locator('.member-cell-label')).toHaveText('群主');
  await expect(group.getByTestId('add-member')).toHaveCount(0);
  await expect(group.getByTestId('remove-member')).toHaveCount(0);
  await expect(footButtons(aqing)).toHaveText(['删除并退出']);
  await expect(group.getByRole('button', { name: '群管理' })).toHaveCount(0);
  await expect(group).toContainText('社交交友  同城交友  北京');
  await expect(group.getByLabel('群公告')).toHaveValue('周末线下活动报名请私信群主。');

  // "保存" with nothing typed only closes, though the current name shows as the hint.
  const nickRow = group.getByRole('button', { name: /我在群内昵称/ });
  await expect(nickRow).toContainText('阿青');
  const dialog = aqing.getByRole('dialog', { name: '我在本群的昵称' });
  await nickRow.click();
  await expect(dialog.getByLabel('群昵称')).toHaveAttribute('placeholder', '阿青');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await sentBy(dev, aqing, 'set_chat_group_nick_name')).toHaveLength(0);

  // Counted before the rename, so that the reload it causes can be told from the loads made while
  // opening the page.
  const loads = (await sentBy(dev, aqing, 'get_chat_group_info')).length;
  await nickRow.click();
  await dialog.getByLabel('群昵称').fill('阿青在此');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(nickRow).toContainText('阿青在此');
  await expect(gridNames(aqing).last()).toHaveText('阿青在此');
  // The array must match in length too: one request in total, so the earlier save with an empty
  // field is again shown to have sent none.
  expect((await sentBy(dev, aqing, 'set_chat_group_nick_name')).map((r) => r.params)).toMatchObject([
    { group_id: '2', nick_name: '阿青在此' },
  ]);
  // Read once without polling, because the new name has already been awaited in the grid. One more
  // load is expected, not several.
  expect((await sentBy(dev, aqing, 'get_chat_group_info')).length).toBe(loads + 1);

  // Opened straight over the shell, leaving closes the group page only.
  await footButtons(aqing).click();
  await expect(confirmDialog(aqing)).toContainText('确定退出该群吗?');
  await confirmDialog(aqing).getByRole('button', { name: '确定' }).click();
  await expect(group).toHaveCount(0);
  await expect(chatRoomTab(aqing, '群聊')).toHaveAttribute('aria-selected', 'true');
  await expect(groupRow(aqing, '北京同城交友')).toBeVisible();
  // The screen alone can't show that she left, since the directory lists the group either way; the
  // server's member list no longer holds 1002.
  expect(await serverMembers(dev, '2')).toEqual(['1001', '1003']);
});

test('a member invites a friend through the add cell; a picker closed without a choice sends nothing', async ({
  openUser,
  dev,
}) => {
  const aqing = await startUserIntoShell(openUser, users.aqing.mobile);
  await openGroup(aqing, '6');
  const group = openedGroup(aqing);
  await expect(gridNames(aqing)).toHaveText(['星河', '阿青']);
  await expect(group.getByTestId('remove-member')).toHaveCount(0);

  // One locator serves both openings of the picker, as it is resolved again whenever it is used.
  const picker = route(aqing, 'MyFriendListCanJoinGroup');
  await group.getByTestId('add-member').click();
  await expect(picker.getByText('小鹿')).toBeVisible();
  await pressBack(aqing);
  await expect(picker).toHaveCount(0);
  // That a request is not sent can't be awaited, so a stray one gets 300 ms to reach the server
  // before the count.
  await aqing.waitForTimeout(300);
  expect(await sentBy(dev, aqing, 'chat_add_group_user')).toHaveLength(0);

  await group.getByTestId('add-member').click();
  await picker.getByText('小鹿').click();
  await expect(toast(aqing)).toHaveText('邀请成功');
  await expect(gridNames(aqing)).toHaveText(['星河', '阿青', '小鹿']);
  // The picker was opened twice but only the choice made a request, so the list holds exactly one
  // entry.
  expect((await sentBy(dev, aqing, 'chat_add_group_user')).map((r) => r.params)).toMatchObject([
    { group_id: '6', user_ids: '1001' },
  ]);
});

test("leaving from the group's conversation closes both; the owner's list of all members no longer has her", async ({
  page,
  openApp,
  openUser,
  dev,
}) => {
  const aqing = await startUserIntoShell(openUser, users.aqing.mobile);
  await openChatRoom(aqing, dev, users.aqing.id);
  await conversationRow(aqing, 'Velumo交流群').click();
  await expect(route(aqing, 'GroupEnterChat:1')).toBeVisible();
  // Laid over the conversation on purpose: leaving then has two routes to close, where the
  // directory test had only the group page.
  await openGroup(aqing, '1');
  const group = openedGroup(aqing);

  // An administrator: both cells; the remove cell hands on the whole count and reloads on return.
  await expect(group.getByTestId('add-member')).toBeVisible();
  const loads = (await sentBy(dev, aqing, 'get_chat_group_info')).length;
  await group.getByTestId('remove-member').click();
  await expect(route(aqing, 'JianGroupFriend').getByRole('heading', { name: '聊天成员(3)' })).toBeVisible();
  await pressBack(aqing);
  // Polled, because the reload starts on return and changes nothing visible that could be waited
  // for.
  await expect.poll(async () => (await sentBy(dev, aqing, 'get_chat_group_info')).length).toBe(loads + 1);

  // The removal page may still be sliding out, and a tap during that movement could miss the foot
  // button.
  await transitionsDone(aqing);
  await footButtons(aqing).click();
  await confirmDialog(aqing).getByRole('button', { name: '确定' }).click();
  await expect(group).toHaveCount(0);
  await expect(route(aqing, 'GroupEnterChat:1')).toHaveCount(0);
  await expect(chatRoomTab(aqing, '消息')).toHaveAttribute('aria-selected', 'true');
  await expect(conversationRow(aqing, 'Velumo交流群')).toHaveCount(0);
  // She was the third of the members counted in the heading above; 1001 and 1003 remain.
  expect(await serverMembers(dev, '1')).toEqual(['1001', '1003']);

  // The owner starts only after 阿青 has left, so the lists loaded from here on hold two members.
  await startIntoShell(page, openApp);
  await openGroup(page, '1');
  await openedGroup(page).getByRole('button', { name: '查看全员' }).click();
  const all = route(page, 'ViewAllStaff');
  const cells = all.getByTestId('member-cell');
  await expect(cells.locator('.member-cell-name')).toHaveText(['小鹿', '星河']);
  // The owner's cell carries a label and the plain member's has no label element at all, hence a
  // count of 0 and not an empty text.
  await expect(cells.first().getByTestId('member-label')).toHaveText('群主');
  await expect(cells.nth(1).getByTestId('member-label')).toHaveCount(0);
  // The owner's own requests: the removal page of the member before asked for its list too.
  expect((await sentBy(dev, page, 'chat_get_group_user')).at(0)?.params).toMatchObject({
    group_id: '1',
    keyword: '',
    page: '1',
    is_with_admin: '1',
  });
  // A short list asks for no further page by itself: only a gesture at its end does.
  await page.waitForTimeout(600);
  expect((await sentBy(dev, page, 'chat_get_group_user')).map((r) => r.params.page)).toEqual(['1']);

  await all.getByLabel('成员名称').fill('星');
  await all.getByRole('button', { name: '搜索' }).click();
  await expect(cells.locator('.member-cell-name')).toHaveText(['星河']);
  // Picked out by its keyword, because unfiltered list requests are recorded under the same key. A
  // search has to begin at page 1; if none was sent, the optional chain gives undefined and the
  // check fails.
  expect(
    (await dev.requestsFor('chat_get_group_user')).find((r) => r.params.keyword === '星')?.params.page,
  ).toBe('1');
  // A pull-down empties the field and shows everyone again.
  await pullDown(page, all.getByTestId('paged-list'));
  await expect(all.getByLabel('成员名称')).toHaveValue('');
  await expect(cells.locator('.member-cell-name')).toHaveText(['小鹿', '星河']);
  // The cell is tapped after the pull-down, so this also shows that the refilled list still leads
  // to the right profile.
  await cells.getByRole('button', { name: '星河' }).click();
  await expect(route(page, 'FriendsSet').getByTestId('profile-tag')).toHaveText('星河');
});

test('the owner sees dissolving, not leaving; a non-member only joining, a paid one after the price', async ({
  page,
  openApp,
  openUser,
  dev,
}) => {
  await openApp();
  await openGroup(page, '3');
  await expect(footButtons(page)).toHaveText(['解散群聊']);
  await expect(openedGroup(page).getByRole('button', { name: '群管理' })).toBeVisible();

  const aqing = await openUser(users.aqing.mobile);
  await openGroup(aqing, '3');
  const group = openedGroup(aqing);
  // The same group 3 that offers its owner dissolving offers a stranger joining, so the button
  // depends on who is looking.
  await expect(footButtons(aqing)).toHaveText(['加入群聊']);
  await expect(group.getByRole('button', { name: /我在群内昵称/ })).toHaveCount(0);
  await expect(group.getByRole('button', { name: '查看全员' })).toHaveCount(0);
  // A stranger does see the members, but tapping one is answered with a toast.
  await gridMembers(aqing).first().click();
  await expect(toast(aqing)).toHaveText('你还不是群内成员');

  await footButtons(aqing).click();
  await expect(confirmDialog(aqing)).toContainText('加入群聊需支付5.00元');
  await confirmDialog(aqing).getByRole('button', { name: '取消' }).click();
  // Gives a request wrongly sent on cancelling time to arrive. Joining goes out as
  // `chat_add_friends`, the key checked next.
  await aqing.waitForTimeout(300);
  expect(await sentBy(dev, aqing, 'chat_add_friends')).toHaveLength(0);
  // Removes what the refused tap on a member left behind, so that the next toast read belongs to
  // the joining.
  await clearToasts(aqing);
  await footButtons(aqing).click();
  await confirmDialog(aqing).getByRole('button', { name: '确定' }).click();
  await expect(toast(aqing)).toHaveText('加入成功');
  await expect(footButtons(aqing)).toHaveText(['删除并退出']);
  // Read from the server's records: the balance left once the price of 5.00 has been taken, kept
  // as a string with two decimals.
  expect(await dev.world(['users', '1002', 'money'])).toBe('7.00');

  // 小鹿 dissolves: the page closes and the group is gone.
  await footButtons(page).click();
  await expect(confirmDialog(page)).toContainText('确定解散该群吗?');
  await confirmDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(openedGroup(page)).toHaveCount(0);
  // By now 阿青 is a member as well, so the group is dissolved with someone else still in it.
  expect(await dev.world(['areas', 'groups', 'groups', '3'])).toBeNull();
});

test('the QR card: a touch long press saves the picture of the group record', async ({
  page,
  openApp,
  dev,
}) => {
  await openApp();
  const card = await openQrCard(page);
  await expect(card.getByRole('heading', { name: '群二维码' })).toBeVisible();
  await expect(card).toContainText('Velumo交流群');
  await expect(card).toContainText('长按即可保存二维码');
  await transitionsDone(page);
  // Starts listening before the finger goes down. The download can begin while the press is still
  // held, and a listener added afterwards would miss it.
  const download = page.waitForEvent('download');
  await holdOnCode(page, card);
  await download;
  await expect(toast(page)).toHaveText('图片已保存至相册');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  // The address belongs to group 1, the one `openQrCard` opens, and the single entry shows that
  // one long press saves once.
  expect(await saved(page)).toEqual([`${dev.info.apiOrigin}/dev-public/groups/qr-1.png`]);
  await expect(card).toBeVisible();
});

test('the QR card: a long press held and lifted leaves the busy overlay up; a later tap closes it and the save goes on', async ({
  page,
  openApp,
  dev,
}) => {
  await openApp();
  const card = await openQrCard(page);
  const code = card.getByAltText('群二维码');
  // The picture must have finished loading before its address is intercepted below. Otherwise the
  // image's own request could be held too, and be mistaken for the download.
  await expect
    .poll(() => code.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await transitionsDone(page);
  // The download waits, so the overlay is up when the finger lifts.
  const held: PlaywrightRoute[] = [];
  // Storing the route without continuing it keeps the request pending. `void` drops the number
  // `push` returns, so the handler gives back nothing.
  await page.route('**/dev-public/groups/qr-1.png', (r) => void held.push(r));

  const loading = page.getByTestId('loading');
  await longPressAndLift(page, code, loading);
  await expect.poll(() => held.length).toBe(1);
  await expect(loading).toBeVisible();

  // The overlay has to finish appearing first; a tap during its opening may not close it.
  await transitionsDone(page);
  await loading.tap();
  await expect(loading).toHaveCount(0);
  // The download is let go only after the overlay has closed, which proves that closing it does
  // not cancel the save. The poll above guarantees that the first element exists.
  await held[0]!.continue();
  await expect(toast(page)).toHaveText('图片已保存至相册');
  expect(await saved(page)).toEqual([`${dev.info.apiOrigin}/dev-public/groups/qr-1.png`]);
});

test.describe('with the gallery refusing the picture', () => {
  // Applies to this block only; the tests above keep a gallery that accepts pictures.
  test.use({ controls: { fail: ['gallerySave'] } });
  test('the card says the save failed and leaves no overlay', async ({ page, openApp }) => {
    await openApp();
    const card = await openQrCard(page);
    await transitionsDone(page);
    await holdOnCode(page, card);
    await expect(toast(page)).toHaveText('保存失败');
    // The failure path has to take the overlay down too, or the card would stay blocked behind it.
    await expect(page.getByTestId('loading')).toHaveCount(0);
    expect(await saved(page)).toEqual([]);
  });
});

// Posts straight to the server with 阿青's token, so the refusals must come from the server and not
// from buttons the page hides. She is a plain member of some of these groups and a stranger to
// others, which decides the message she gets.
test('signed requests from a member or a stranger are refused and change nothing', async ({
  openUser,
  dev,
}) => {
  const aqing = await openUser(users.aqing.mobile);
  const token = await tokenOf(aqing);
  // With invitations allowed she could add 小鹿 to group 6, as an earlier test does. This has to
  // come before the snapshot, or the switch itself would count as a change.
  await dev.setWorld(['areas', 'groups', 'groups', '6', 'can_push_user'], 'F');
  // All groups and all users are kept as text, so that one comparison at the end finds a change
  // made by any request, balances included.
  const before = JSON.stringify([await dev.world(['areas', 'groups']), await dev.world(['users'])]);
  for (const [key, params, msg] of [
    ['fire_group', { group_id: '1' }, '只有群主可以进行此操作'],
    ['fire_group', { group_id: '2' }, '你还不是群内成员'],
    ['top_chat_group', { chat_group_id: '1', level_item_id: '1311' }, '只有群主可以进行此操作'],
    ['top_chat_group', { chat_group_id: '2', level_item_id: '1311' }, '你还不是群内成员'],
    ['chat_add_group_user', { group_id: '6', user_ids: '1001' }, '群主未开启成员邀请'],
    ['set_chat_group_nick_name', { group_id: '3', nick_name: '阿青在此' }, '你还不是群内成员'],
  ] as const) {
    // A refusal still has HTTP status 200; only `code: 0` and the message in the body mark it. The
    // key is compared along with them so that a failure names its request.
    const { status, json } = await dev.post(key, params, token);
    expect([key, status, json]).toMatchObject([key, 200, { code: 0, msg }]);
  }
  expect(JSON.stringify([await dev.world(['areas', 'groups']), await dev.world(['users'])])).toBe(before);
});
