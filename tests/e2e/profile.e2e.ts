/*
 * Exercises the profile page and the two friend pickers, with a second signed-in user where an
 * action has to show on both sides. Profiles are opened directly by id, over a conversation or
 * over the shell, because what lies beneath decides what a deletion closes. Results are read from
 * the open routes, from the requests a user sent, and from the server itself through a user's
 * token. The pickers are opened through a hook on the window that also records what they close
 * with.
 */
import type { Page } from '@playwright/test';
import {
  chatRoomTab,
  conversationRow,
  friendsList,
  openChatRoom,
  startChatRoom,
  rowNames,
  sentBy,
  tokenOf,
} from './chat-room-helpers';
import { clearToasts, expect, openPage, pressBack, test, toast, users } from './fixtures';
import { shownTab, startUserIntoShell } from './shell-helpers';

test.use({ loggedIn: true });

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const profile = (page: Page) => page.getByTestId('profile');
const deleteSheet = (page: Page) => page.getByRole('dialog', { name: '提示' });

/** The labels of the profile's rows and buttons, top to bottom. */
const offered = (page: Page) => profile(page).locator('.profile-row, .profile-action').allTextContents();

/**
 * Waits for the profile's content, so it suits only profiles that load; the test of an unusable
 * reply opens the page itself.
 */
async function openProfile(page: Page, id: string) {
  await openPage(page, 'friends/FriendsSet', { id });
  await expect(profile(page)).toBeVisible();
}

test('a friend removed from a profile over the conversation: remark, the sheet, and both sides updated', async ({
  page,
  openApp,
  openUser,
  dev,
}) => {
  await startChatRoom(page, openApp, dev);
  // The second user runs in a page of their own: `page` belongs to 小鹿 and `aqing` to 阿青, both
  // signed in at the same time.
  const aqing = await startUserIntoShell(openUser, users.aqing.mobile);
  await openChatRoom(aqing, dev, users.aqing.id);

  await conversationRow(aqing, '小鹿').click();
  await expect(route(aqing, 'EnterChat:1001')).toBeVisible();
  // The profile now lies on top of the conversation with the same person, which is why the
  // deletion further down has two pages to close.
  await openProfile(aqing, users.xiaolu.id);
  await expect(profile(aqing).getByTestId('profile-tag')).toHaveText('小鹿');
  await expect(profile(aqing)).toContainText('昵称:小鹿');
  await expect(profile(aqing)).toContainText('Velumo号:VL1001');
  // The array fixes the order as well as the set: a friend can be renamed, reported, written to
  // and deleted, but not added.
  expect(await offered(aqing)).toEqual(['设置备注', '举报投诉', '发消息', '删除好友']);

  // The remark: nothing typed sends nothing; a remark is sent and becomes the title line.
  const remarkDialog = aqing.getByRole('dialog', { name: '修改备注' });
  await profile(aqing).getByRole('button', { name: '设置备注' }).click();
  // The current name is only a placeholder, so the field itself is empty and saving at this point
  // counts as nothing typed.
  await expect(remarkDialog.getByRole('textbox', { name: '备注' })).toHaveAttribute('placeholder', '小鹿');
  await remarkDialog.getByRole('button', { name: '保存' }).click();
  await expect(remarkDialog).toHaveCount(0);
  expect(await sentBy(dev, aqing, 'set_chat_user_nick_name')).toEqual([]);
  await profile(aqing).getByRole('button', { name: '设置备注' }).click();
  await remarkDialog.getByRole('textbox', { name: '备注' }).fill('老同学');
  await remarkDialog.getByRole('button', { name: '保存' }).click();
  await expect(remarkDialog).toHaveCount(0);
  await expect(profile(aqing).getByTestId('profile-tag')).toHaveText('老同学');
  expect((await sentBy(dev, aqing, 'set_chat_user_nick_name')).map((r) => r.params)).toMatchObject([
    { friend_id: '1001', nick_name: '老同学' },
  ]);
  // Asks the server with the user's own token, which shows that the remark was stored there and
  // not merely drawn on the page.
  const held = await dev.post('get_chat_user_info', { user_id: '1001' }, await tokenOf(aqing));
  expect(held.json).toMatchObject({ code: 1, data: { tag: '老同学' } });

  // Every way out of the sheet but "删除" sends nothing.
  const deleteButton = profile(aqing).getByRole('button', { name: '删除好友' });
  // The ways out are the two buttons and a tap at a point outside the sheet. Each round opens the
  // sheet again, and the check after the loop covers all of them together.
  for (const leave of [
    () => deleteSheet(aqing).getByRole('button', { name: '暂时不删' }).click(),
    () => deleteSheet(aqing).getByRole('button', { name: '取消' }).click(),
    () => aqing.mouse.click(180, 100),
  ]) {
    await deleteButton.click();
    await expect(deleteSheet(aqing)).toContainText('是否删除好友？');
    await leave();
    await expect(deleteSheet(aqing)).toHaveCount(0);
  }
  expect(await sentBy(dev, aqing, 'delete_friend')).toEqual([]);

  // Older toasts are removed so that the text checked below can only come from this deletion.
  await clearToasts(aqing);
  await deleteButton.click();
  // Button names match by substring unless `exact` is set; this keeps the tap on the button that
  // really deletes.
  await deleteSheet(aqing).getByRole('button', { name: '删除', exact: true }).click();
  await expect(toast(aqing)).toHaveText('删除成功');
  // The profile and the conversation beneath it close; the chat room is back.
  await expect(route(aqing, 'friends/FriendsSet')).toHaveCount(0);
  await expect(route(aqing, 'EnterChat:1001')).toHaveCount(0);
  // One remaining route means that only the shell is left, with nothing hidden beneath it.
  await expect(aqing.locator('[data-route]')).toHaveCount(1);
  await expect(shownTab(aqing)).toHaveAttribute('data-tab', '2');
  await expect.poll(() => rowNames(aqing)).toEqual(['Velumo交流群', '星河']);

  // The other side loses the conversation at once, through the server's frame.
  await expect
    .poll(() => rowNames(page))
    .toEqual(['星河', 'Velumo交流群', 'Velumo商务合作', 'Velumo在线客服']);

  // Each entry is the page to look at, the friend who must be gone, and the friend who stays. 小鹿
  // keeps 星河, so the letter bar shows X; 阿青 has nobody left, so the bar is empty.
  for (const [who, other, left] of [
    [page, '阿青', '星河'],
    [aqing, '小鹿', null],
  ] as const) {
    await chatRoomTab(who, '好友').click();
    await expect(friendsList(who).getByTestId('city-picker-bar')).toHaveText(left === null ? '' : 'X');
    if (left) await expect(friendsList(who).getByText(left)).toBeVisible();
    await expect(friendsList(who).getByText(other)).toHaveCount(0);
  }
  await openProfile(page, users.aqing.id);
  // Between people who are no longer friends, the remark, message and delete entries give way to
  // the one for adding.
  expect(await offered(page)).toEqual(['举报投诉', '添加好友']);
  await profile(page).getByRole('button', { name: '添加好友' }).click();
  await expect(route(page, 'SendAddFriend').getByText('阿青', { exact: true })).toBeVisible();
});

test('a deletion on a profile opened over the shell closes only the profile', async ({
  page,
  openApp,
  dev,
}) => {
  await startChatRoom(page, openApp, dev);
  // No conversation is open here, so the deletion must close one page and leave the shell
  // standing.
  await openProfile(page, users.xinghe.id);
  await profile(page).getByRole('button', { name: '删除好友' }).click();
  await deleteSheet(page).getByRole('button', { name: '删除', exact: true }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(route(page, 'friends/FriendsSet')).toHaveCount(0);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByTestId('tabs')).toBeVisible();
  await expect
    .poll(() => rowNames(page))
    .toEqual(['阿青', 'Velumo交流群', 'Velumo商务合作', 'Velumo在线客服']);
});

test('a failed deletion shows the server message and keeps the page', async ({ page, openApp, dev }) => {
  // Code 0 is a refusal, and its `msg` is the text the user gets to read, word for word.
  await dev.reply('delete_friend', { body: { code: 0, msg: '操作太频繁', data: '' } });
  await openApp();
  await openProfile(page, users.aqing.id);
  await profile(page).getByRole('button', { name: '删除好友' }).click();
  await deleteSheet(page).getByRole('button', { name: '删除', exact: true }).click();
  await expect(toast(page)).toHaveText('操作太频繁');
  await expect(profile(page)).toBeVisible();
});

test("one's own profile offers only the report; the server refuses to delete a non-friend", async ({
  page,
  openApp,
  dev,
}) => {
  await openApp();
  await openProfile(page, users.xiaolu.id);
  expect(await offered(page)).toEqual(['举报投诉']);
  await profile(page).getByRole('button', { name: '举报投诉' }).click();
  await expect(route(page, 'Report').getByRole('heading', { name: '举报投诉' })).toBeVisible();

  // These calls go past the app, which would not offer the deletion of a stranger; the rule has to
  // hold on the server as well.
  const token = await dev.tokenFor(users.aqing.mobile);
  const refused = await dev.post('delete_friend', { friend_id: users.xinghe.id }, token);
  expect(refused.json).toMatchObject({ code: 0 });
  // The app shows this message as a toast, so an empty one would leave the user without a reason.
  expect((refused.json as { msg: string }).msg).not.toBe('');
  // An existing friendship is read back to show that the refused call did not remove it by
  // mistake.
  const still = await dev.post('get_chat_user_info', { user_id: users.xiaolu.id }, token);
  expect(still.json).toMatchObject({ data: { is_friend: 'T' } });
});

test('a profile that does not load shows nothing below the app bar', async ({ page, openApp, dev }) => {
  // The code reports success but the data is a string instead of a record, so the page has nothing
  // it can draw.
  await dev.reply('get_chat_user_info', { body: { code: 1, msg: '', data: 'gone' } });
  await openApp();
  await openPage(page, 'friends/FriendsSet', { id: '1002' });
  await expect(route(page, 'friends/FriendsSet').getByRole('button', { name: '返回' })).toBeVisible();
  // The profile is absent before the reply too; without the pause the check below would pass too
  // early.
  await page.waitForTimeout(300);
  await expect(profile(page)).toHaveCount(0);
});

/** Opens a picker and records what it closes with as window.__picked ("nothing" for no result). */
async function openPicker(page: Page, path: string, props: Record<string, unknown> = {}) {
  await page.waitForFunction(() =>
    Boolean((window as unknown as { __velumo?: { openPage?: unknown } }).__velumo?.openPage),
  );
  // The inner call is deliberately not awaited. Its promise settles when the picker closes, so
  // waiting here would block the test before it could tap anything.
  await page.evaluate(
    ([p, pr]) => {
      const w = window as unknown as {
        __picked?: unknown;
        __velumo: { openPage(p: string, pr: unknown): Promise<unknown> };
      };
      // Overwrites the result of an earlier picker, so the second round cannot mistake the first
      // one's id for its own.
      w.__picked = 'open';
      // A picker closed by back resolves with undefined. The word stored instead tells this apart
      // from 'open', which means that it has not closed yet.
      void w.__velumo.openPage(p as string, pr).then((r) => (w.__picked = r === undefined ? 'nothing' : r));
    },
    [path, props] as const,
  );
}
const picked = (page: Page) => page.evaluate(() => (window as unknown as { __picked?: unknown }).__picked);

test('the card picker closes with the tapped friend id as text, or with nothing on back', async ({
  page,
  openApp,
}) => {
  await openApp();
  await openPicker(page, 'friends/MyFriendList');
  const picker = route(page, 'friends/MyFriendList');
  await expect(picker.getByRole('heading', { name: '选择名片' })).toBeVisible();
  await picker.getByText('星河').click();
  // `toBe` compares type as well as value, so the number 1003 would fail here.
  await expect.poll(() => picked(page)).toBe('1003');
  await expect(picker).toHaveCount(0);

  await openPicker(page, 'friends/MyFriendList');
  // Back is pressed only once the list is drawn, so the picker closes from its loaded state.
  await expect(picker.getByText('阿青')).toBeVisible();
  await pressBack(page);
  await expect.poll(() => picked(page)).toBe('nothing');
  await expect(picker).toHaveCount(0);
});

test("the invitation picker asks for the group's friends and closes with the chosen id", async ({
  page,
  openApp,
  dev,
}) => {
  await openApp();
  await openPicker(page, 'friends/MyFriendListCanJoinGroup', { groupId: '77' });
  const picker = route(page, 'friends/MyFriendListCanJoinGroup');
  await expect(picker.getByRole('heading', { name: '选择好友' })).toBeVisible();
  // The group handed in as a page property must reach the request; the exact array also shows that
  // it was sent once.
  expect((await dev.requestsFor('chat_add_group_user_list')).map((r) => r.params.group_id)).toEqual(['77']);
  await picker.getByText('阿青').click();
  await expect.poll(() => picked(page)).toBe('1002');
});
