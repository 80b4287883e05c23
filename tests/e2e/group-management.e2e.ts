/*
 * Exercises creating a group and running it: its settings, administrators, mutes and removals. The
 * helpers open pages over a started shell and wait for content and transitions, so a test's next
 * tap doesn't hit a page that is still sliding. Checks work on three levels: what the page shows,
 * the parameters the app sent as logged by the dev server, and direct calls through callAs that
 * show the server refuses what the app merely doesn't offer. Several tests run a second user's app
 * at the same time to see a change arrive there live.
 */
import type { Locator, Page } from '@playwright/test';
import { sentBy } from './chat-room-helpers';
import { openGroup as openGroupChat, socketUp } from './conversation-helpers';
import {
  clearToasts,
  expect,
  openPage,
  pressBack,
  test,
  toast,
  transitionsDone,
  users,
  type DevControl,
} from './fixtures';
import { groupRow, openDirectory, route, showClass } from './group-helpers';
import { startIntoShell, startUserIntoShell } from './shell-helpers';

test.use({ loggedIn: true });

/**
 * Kept in memory so that the file chooser can be fed without a file on disk.
 */
const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
/**
 * Lists the parameters of a save in the order in which the app sends them. The comparison with
 * Object.keys is ordered, so moving a field here or in the request makes the test fail.
 */
const EDIT_FIELDS = [
  'name',
  'avatar_image',
  'class_id',
  'notice',
  'join_price',
  'description',
  'disable_voice_switch',
  'disable_sh_switch',
  'disable_add_switch',
  'group_id',
];

/**
 * The label must match exactly, as a partial match could also find a field whose label merely
 * contains it.
 */
const textField = (scope: Locator | Page, label: string) =>
  scope.getByRole('textbox', { name: label, exact: true });
const wheel = (page: Page, level: string) => page.getByRole('listbox', { name: level });
const pickedIn = (page: Page, level: string) => wheel(page, level).locator('[aria-selected="true"]');

/** Brings a wheel's row to its centre band and waits until it is the wheel's pick. */
async function turn(page: Page, level: string, name: string) {
  const option = wheel(page, level).getByRole('option', { name, exact: true });
  await option.click();
  await expect(option).toHaveAttribute('aria-selected', 'true');
}

/**
 * The wait for the chooser starts before the click and is awaited after it. Awaiting it first
 * would block forever, and starting it after the click could miss the event.
 */
async function pickPicture(page: Page, button: Locator) {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ name: 'group.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
}

/** A user's signed call from outside the app. */
async function callAs(dev: DevControl, mobile: string, key: string, params: Record<string, string>) {
  // Gets a token for the given mobile number and calls the server directly, so the outcome depends
  // on the server's own checks and not on which buttons the app shows.
  const { json } = await dev.post(key, params, await dev.tokenFor(mobile));
  return json as { code: number; msg: string; data: unknown };
}

/** Opens a group's page over whatever is shown, once its members are there. */
async function openGroupPage(page: Page, groupId: string) {
  await openPage(page, 'friends/groups/GroupChatSet', { groupId });
  await expect(route(page, 'friends/groups/GroupChatSet').getByTestId('group-member').first()).toBeVisible();
  await transitionsDone(page);
}
const groupPage = (page: Page) => route(page, 'friends/groups/GroupChatSet');
const editPage = (page: Page) => route(page, 'GroupInfoEdit');

/**
 * Goes through the group page, because the "群管理" button is there. The save button serves as the
 * sign that the form is ready, and the wait for transitions keeps later taps on target.
 */
async function openManagement(page: Page, groupId = '1') {
  await openGroupPage(page, groupId);
  await groupPage(page).getByRole('button', { name: '群管理' }).click();
  await expect(editPage(page).getByRole('button', { name: '保存配置' })).toBeVisible();
  await transitionsDone(page);
}

/** The creation page over a started shell. */
async function openCreation(page: Page, openApp: () => Promise<void>): Promise<Locator> {
  await startIntoShell(page, openApp);
  // Lets page time flow normally again after the start, so timers on the pages that follow run
  // without being advanced by hand.
  await page.clock.resume();
  await openPage(page, 'friends/groups/CreateGroup');
  return route(page, 'friends/groups/CreateGroup');
}

test.describe('creating a group', () => {
  test('the checks in order, the filters, the class wheels, one upload and one creation', async ({
    page,
    openApp,
    dev,
  }) => {
    const form = await openCreation(page, openApp);
    const create = form.getByRole('button', { name: '确认并创建' });
    await expect(form.getByTestId('class-label')).toHaveText('社交交友-同城交友-北京');

    // An empty form is stopped at the name first. Once the name is filled, the same button
    // complains about the picture, which shows that the checks stop at the first failure.
    await create.click();
    await expect(toast(page)).toHaveText('请输入群名称');
    await clearToasts(page);
    // Typed key by key so that the field's filter sees each character as it comes: the emoji is
    // dropped and "读书会" remains.
    await textField(form, '群聊名称').pressSequentially('读书😀会');
    await expect(textField(form, '群聊名称')).toHaveValue('读书会');
    await create.click();
    await expect(toast(page)).toHaveText('请上传群头像');
    // The price keeps two decimals: "12.345" ends as "12.34", cut off and not rounded up.
    await textField(form, '付费进群').pressSequentially('12.345');
    await expect(textField(form, '付费进群')).toHaveValue('12.34');

    await form.getByRole('button', { name: /^群分类/ }).click();
    await expect(pickedIn(page, '一级分类')).toHaveText('社交交友');
    // Moving the second wheel changes what the third one offers, which then stands at "读书".
    await turn(page, '二级分类', '兴趣社群');
    await expect(pickedIn(page, '三级分类')).toHaveText('读书');
    // The first wheel moved: the two on its right start again at their first rows.
    await turn(page, '一级分类', '商务合作');
    await expect(pickedIn(page, '二级分类')).toHaveText('创业交流');
    await expect(pickedIn(page, '三级分类')).toHaveText('互联网创业');
    // Turning the last wheel leaves the two on its left alone, so the label becomes the full path
    // of all three picks.
    await turn(page, '三级分类', '实体创业');
    await page.getByRole('dialog', { name: '选择群分类' }).getByRole('button', { name: '确定' }).click();
    await expect(form.getByTestId('class-label')).toHaveText('商务合作-创业交流-实体创业');

    await pickPicture(page, form.getByRole('button', { name: '选择群头像' }));
    await expect(form.getByRole('img', { name: '群头像' })).toBeVisible();
    await textField(form, '群简介').fill('每周一本书');
    await textField(form, '群公告').fill('周日晚八点线上分享');
    await create.click();

    await expect(toast(page)).toHaveText('创建成功');
    await expect(form).toHaveCount(0);
    await expect(page.getByTestId('loading')).toHaveCount(0);
    // Both calls must have gone out exactly once, although the create button was also pressed
    // twice on an incomplete form.
    expect(await sentBy(dev, page, 'upload_image')).toHaveLength(1);
    const created = await sentBy(dev, page, 'create_chat_group');
    // class_id joins the ids of the three picks from the first wheel to the last: 2, 21 and 212.
    // The picture must be sent as an address starting with http, so a local blob: preview would
    // fail the match.
    expect(created.map((r) => r.params)).toEqual([
      expect.objectContaining({
        name: '读书会',
        class_id: '2,21,212',
        join_price: '12.34',
        description: '每周一本书',
        notice: '周日晚八点线上分享',
        avatar_image: expect.stringMatching(/^http/),
      }),
    ]);

    // The new group must appear in the creator's own list and also in the directory under the
    // class that was picked.
    await openPage(page, 'friends/groups/MyGroupChat');
    await expect(route(page, 'friends/groups/MyGroupChat').getByText('读书会')).toBeVisible();
    await pressBack(page);
    await openDirectory(page, dev, users.xiaolu.id);
    await showClass(page, '商务合作');
    await expect(groupRow(page, '读书会')).toBeVisible();
  });

  test('an upload answered without a stored picture creates nothing and keeps the form', async ({
    page,
    openApp,
    dev,
  }) => {
    const form = await openCreation(page, openApp);
    await expect(form.getByTestId('class-label')).toBeVisible();
    // The sheet takes the back button: back closes it and leaves the form.
    await form.getByRole('button', { name: /^群分类/ }).click();
    await expect(page.getByRole('dialog', { name: '选择群分类' })).toBeVisible();
    await pressBack(page);
    await expect(page.getByRole('dialog', { name: '选择群分类' })).toHaveCount(0);
    await expect(form).toBeVisible();
    await textField(form, '群聊名称').fill('读书会');
    await pickPicture(page, form.getByRole('button', { name: '选择群头像' }));
    await textField(form, '群简介').fill('简介');
    await textField(form, '群公告').fill('公告');
    // An answer with status 201 and an empty body carries no picture address. It is set up after
    // the picture was picked and still meets the only upload, so the upload belongs to pressing
    // "确认并创建" and not to picking.
    await dev.reply('upload_image', { status: 201, raw: '', times: 1 });
    await form.getByRole('button', { name: '确认并创建' }).click();

    await expect(toast(page)).toHaveText('群头像上传失败，请重试');
    await expect(page.getByTestId('loading')).toHaveCount(0);
    expect(await sentBy(dev, page, 'upload_image')).toHaveLength(1);
    // Without a stored picture the creation must not be sent at all, or a group without its
    // picture would come into being.
    expect(await sentBy(dev, page, 'create_chat_group')).toHaveLength(0);
    // The typed text and the chosen picture survive the failure, so the user can try again without
    // filling in the form anew.
    await expect(textField(form, '群聊名称')).toHaveValue('读书会');
    await expect(textField(form, '群公告')).toHaveValue('公告');
    await expect(form.getByRole('img', { name: '群头像' })).toBeVisible();
  });
});

test.describe('running a group', () => {
  test.beforeEach(async ({ dev }) => {
    // Group "1" with 1002 and 1003 as plain members.
    await dev.setWorld(['areas', 'groups', 'groups', '1', 'admins'], []);
  });

  test('"全体禁言": a flip without saving sends nothing; a save sends the ten fields and the members are silenced live', async ({
    page,
    openApp,
    openUser,
    dev,
  }) => {
    // 星河's conversation is open with its socket connected before the owner changes anything, so
    // the mute shown there later can only have come in live.
    const xinghe = await startUserIntoShell(openUser, users.xinghe.mobile);
    await xinghe.clock.resume();
    await socketUp(dev, users.xinghe);
    const conversation = await openGroupChat(xinghe);
    await expect(conversation.getByTestId('chat-mute')).toHaveCount(0);

    await startIntoShell(page, openApp);
    await page.clock.resume();
    await openManagement(page);
    const muteAll = editPage(page).getByRole('switch', { name: '全体禁言' });
    await expect(muteAll).toHaveAttribute('aria-checked', 'false');
    await muteAll.click();
    await expect(muteAll).toHaveAttribute('aria-checked', 'true');
    // Going back discards the flipped switch: it lived in the form only, and the request log stays
    // empty.
    await pressBack(page);
    await expect(editPage(page)).toHaveCount(0);
    expect(await sentBy(dev, page, 'chat_edit_group_info')).toHaveLength(0);
    // The group page read its record again: the management page shows the server's value.
    await groupPage(page).getByRole('button', { name: '群管理' }).click();
    await expect(editPage(page).getByRole('switch', { name: '全体禁言' })).toHaveAttribute(
      'aria-checked',
      'false',
    );

    await editPage(page).getByRole('switch', { name: '全体禁言' }).click();
    await editPage(page).getByRole('button', { name: '保存配置' }).click();
    await expect(toast(page)).toHaveText('保存成功');
    await expect(editPage(page)).toHaveCount(0);
    const saves = await sentBy(dev, page, 'chat_edit_group_info');
    expect(saves).toHaveLength(1);
    // Parameters starting with access_ come along with the request and aren't part of the form, so
    // they are dropped before the ten fields are compared.
    const fields = Object.fromEntries(
      Object.entries(saves[0]!.params).filter(([k]) => !k.startsWith('access_')),
    );
    expect(Object.keys(fields)).toEqual(EDIT_FIELDS);
    expect(fields).toMatchObject({ disable_voice_switch: '1', group_id: '1' });

    await expect(conversation.getByTestId('chat-mute')).toHaveText('全员禁言中');
    // The layer only blocks the box in the app. This call goes around it and shows that the server
    // refuses the message too, with the same words.
    const refused = await callAs(dev, users.xinghe.mobile, 'send_msg', {
      type: '1',
      type_id: '1',
      content_type: '0',
      content: '还能说话吗',
    });
    expect(refused).toMatchObject({ code: 0, msg: '全员禁言中' });

    // Both saves end in the same "保存成功", so a leftover toast would satisfy the second check before
    // anything was saved.
    await clearToasts(page);
    await groupPage(page).getByRole('button', { name: '群管理' }).click();
    await editPage(page).getByRole('switch', { name: '全体禁言' }).click();
    await editPage(page).getByRole('button', { name: '保存配置' }).click();
    await expect(toast(page)).toHaveText('保存成功');
    // Nobody touches 星河's page in between, so lifting the mute has to reach it live as well.
    await expect(conversation.getByTestId('chat-mute')).toHaveCount(0);
  });

  test('the owner adds an administrator, who then manages the group but not its administrators', async ({
    page,
    openApp,
    openUser,
    dev,
  }) => {
    await startIntoShell(page, openApp);
    await page.clock.resume();
    await openManagement(page);
    await editPage(page).getByRole('button', { name: '群管理员' }).click();
    const admins = route(page, 'GroupAdministrator');
    await expect(admins.getByTestId('admin-cell')).toHaveCount(0);
    await admins.getByRole('button', { name: '添加管理员' }).click();

    const adding = route(page, 'AddGroupAdmin');
    await expect(adding.getByRole('heading')).toHaveText('聊天成员');
    await adding.getByRole('button', { name: '阿青' }).click();
    // The button carries the number of picked members, here one.
    await adding.getByRole('button', { name: '添加(1)' }).click();
    await expect(toast(page)).toHaveText('添加成功');
    await expect(adding).toHaveCount(0);
    expect((await sentBy(dev, page, 'chat_add_group_admin_user')).map((r) => r.params.user_ids)).toEqual([
      '1002',
    ]);
    // The list must show the new administrator right after the adding page closes, without being
    // opened again.
    await expect(admins.getByTestId('admin-cell')).toHaveText(['阿青']);

    // 阿青's app starts only after the promotion, so it loads the group with her new role.
    const aqing = await startUserIntoShell(openUser, users.aqing.mobile);
    await aqing.clock.resume();
    await openManagement(aqing);
    await expect(editPage(aqing).getByRole('button', { name: '指定用户禁言' })).toBeVisible();
    // A check for absence passes on a page that hasn't loaded yet, so it stands after the visible
    // "指定用户禁言" button, which proves that the page is drawn.
    await expect(editPage(aqing).getByRole('button', { name: '群管理员' })).toHaveCount(0);
  });

  test('the remove mark of an administrator removes them at once', async ({ page, openApp, dev }) => {
    // Overrides the empty list from beforeEach and has to come before the page opens, since the
    // administrators are read from the server.
    await dev.setWorld(['areas', 'groups', 'groups', '1', 'admins'], ['1002']);
    await startIntoShell(page, openApp);
    await page.clock.resume();
    await openManagement(page);
    await editPage(page).getByRole('button', { name: '群管理员' }).click();
    const admins = route(page, 'GroupAdministrator');
    const cell = admins.getByTestId('admin-cell');
    await expect(cell).toHaveText(['阿青']);
    await expect(admins.getByRole('button', { name: '删除管理员' })).toHaveCount(0);
    // Tapping the cell toggles its remove mark. Two taps bring it back to hidden, and the third
    // shows the mark so that it can be pressed.
    await cell.getByRole('button', { name: '阿青' }).click();
    await cell.getByRole('button', { name: '阿青' }).click();
    await expect(admins.getByRole('button', { name: '删除管理员' })).toHaveCount(0);
    await cell.getByRole('button', { name: '阿青' }).click();
    await admins.getByRole('button', { name: '删除管理员' }).click();
    // The removal runs without a confirmation dialog; the toast follows the press directly.
    await expect(toast(page)).toHaveText('已取消管理员');
    await expect(cell).toHaveCount(0);
    expect((await sentBy(dev, page, 'chat_remove_group_admin_user')).map((r) => r.params.user_ids)).toEqual([
      '1002',
    ]);
  });
});

test.describe('an administrator at work', () => {
  test("mutes 星河 for one of the server's lengths; 星河's conversation is silenced, and 星河 cannot mute back", async ({
    openUser,
    dev,
  }) => {
    // The member's conversation comes first and stays open, because the mute must show up in it
    // while it is already on screen.
    const xinghe = await startUserIntoShell(openUser, users.xinghe.mobile);
    await xinghe.clock.resume();
    await socketUp(dev, users.xinghe);
    const conversation = await openGroupChat(xinghe);

    const aqing = await startUserIntoShell(openUser, users.aqing.mobile);
    await aqing.clock.resume();
    await openManagement(aqing);
    await editPage(aqing).getByRole('button', { name: '指定用户禁言' }).click();
    const taboo = route(aqing, 'GroupTaboo');
    const member = taboo.getByTestId('taboo-member').filter({ hasText: '星河' });
    await expect(member).not.toContainText('禁言中');
    await member.click();
    const sheet = aqing.getByRole('dialog', { name: '禁言时长' });
    // The array fixes both the number and the order of the buttons: six lengths and then the
    // cancel button.
    await expect(sheet.getByRole('button')).toHaveText([
      '10分钟',
      '1小时',
      '12小时',
      '1天',
      '7天',
      '30天',
      '取消',
    ]);
    await sheet.getByRole('button', { name: '1小时' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(toast(aqing)).toHaveText('已禁言1小时');

    // Fetches the end of the mute from the server and compares the page's text with that value.
    // Working it out in the test from the current time could be off by the delay between the two
    // clocks.
    const listed = (await callAs(dev, users.aqing.mobile, 'chat_get_group_user', {
      group_id: '1',
      keyword: '',
      page: '1',
      is_with_admin: '0',
    })) as { data: { user_id: string; disable_voice_time: string }[] };
    const until = listed.data.find((m) => m.user_id === '1003')!.disable_voice_time;
    await expect(member).toContainText('禁言中');
    await expect(member).toContainText(`禁言至：${until}`);
    // The chosen length travels as an id and not as a duration: "1小时", second in the sheet, is
    // sent as class_id 2.
    expect((await sentBy(dev, aqing, 'chat_display_group_user_voice')).map((r) => r.params)).toEqual([
      expect.objectContaining({ group_id: '1', user_id: '1003', class_id: '2' }),
    ]);

    await expect(conversation.getByTestId('chat-mute')).toHaveText('您已被禁言');
    // 星河 is an ordinary member here, so the server must turn down the attempt to mute 1002 even
    // though the call itself is well formed.
    const refused = await callAs(dev, users.xinghe.mobile, 'chat_display_group_user_voice', {
      group_id: '1',
      user_id: '1002',
      class_id: '1',
    });
    expect(refused.code).toBe(0);
  });

  test('removes 星河 through the remove cell, and cannot remove the owner', async ({ openUser, dev }) => {
    const aqing = await startUserIntoShell(openUser, users.aqing.mobile);
    await aqing.clock.resume();
    await openGroupPage(aqing, '1');
    await groupPage(aqing).getByTestId('remove-member').click();
    const removing = route(aqing, 'JianGroupFriend');
    // The heading counts all three members, the owner included.
    await expect(removing.getByRole('heading')).toHaveText('聊天成员(3)');
    // The kick button exists only while someone is picked; after one pick it appears with the
    // number in its label.
    await expect(removing.getByRole('button', { name: /^踢出/ })).toHaveCount(0);
    await removing.getByRole('button', { name: '星河' }).click();
    await removing.getByRole('button', { name: '踢出(1)' }).click();
    await expect(toast(aqing)).toHaveText('移除成功');
    await expect(removing).toHaveCount(0);
    expect((await sentBy(dev, aqing, 'chat_delete_group_user')).map((r) => r.params.user_ids)).toEqual([
      '1003',
    ]);
    // The group page beneath must already show the shorter list once the removing page has closed.
    await expect(groupPage(aqing).locator('.member-cell-name')).toHaveText(['小鹿', '阿青']);

    // The owner can't be removed by an administrator even with a direct call. The member list read
    // afterwards confirms that the refusal changed nothing: only 1003, removed before, is gone.
    const refused = await callAs(dev, users.aqing.mobile, 'chat_delete_group_user', {
      group_id: '1',
      user_ids: '1001',
    });
    expect(refused.code).toBe(0);
    expect(await dev.world(['areas', 'groups', 'groups', '1', 'members'])).toEqual(['1001', '1002']);
  });
});

test('a record lacking its notice and a switch prefills empty and saves no "null"', async ({
  page,
  openApp,
  dev,
}) => {
  // The real record is fetched before the canned reply is set up. That reply is good for one use,
  // and this call would otherwise consume it instead of the app.
  const record = (await callAs(dev, users.xiaolu.mobile, 'get_chat_group_info', { group_id: '1' })) as {
    data: Record<string, unknown>;
  };
  // Takes the two fields out by destructuring, so they are truly absent from the record and not
  // merely empty or null.
  const { notice: _notice, disable_add_switch: _add, ...lacking } = record.data;
  await dev.reply('get_chat_group_info', { body: { code: 1, msg: '', data: lacking }, times: 1 });
  await startIntoShell(page, openApp);
  await page.clock.resume();
  await openManagement(page);
  const edit = editPage(page);
  await expect(textField(edit, '群公告')).toHaveValue('');
  // A switch the record doesn't mention counts as on, so it is saved below as '1'.
  await expect(edit.getByRole('switch', { name: '群内加好友' })).toHaveAttribute('aria-checked', 'true');
  // The missing notice shows as an empty field, and the form's check stops the save until one is
  // typed.
  await edit.getByRole('button', { name: '保存配置' }).click();
  await expect(toast(page)).toHaveText('请输入群公告');
  await textField(edit, '群公告').fill('新公告');
  await edit.getByRole('button', { name: '保存配置' }).click();
  await expect(edit).toHaveCount(0);
  const [save] = await sentBy(dev, page, 'chat_edit_group_info');
  // Parameters are sent as text, so a missing value turned into a string carelessly would arrive
  // as the word "null". No field of the save may hold it.
  expect(Object.values(save!.params)).not.toContain('null');
  expect(save!.params).toMatchObject({ notice: '新公告', disable_add_switch: '1' });
});
