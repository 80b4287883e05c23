/*
 * Drives the group conversation screen in a browser against a dev server whose data and replies
 * the tests can set. A test starts the shell, opens the seeded group through openGroup, and then
 * checks both what the screen shows and which requests the server received. The mute question,
 * is_chat_group_disable_voice, is held back, answered with a canned reply or counted, because its
 * answer decides whether the input box can be used. World data and canned replies are set before
 * the shell starts, so the first load already sees them.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expect, test, toast, users } from './fixtures';
import { openGroup, post, row } from './conversation-helpers';
import { pauseClock, startIntoShell, startUserIntoShell } from './shell-helpers';
import { longPressTouch } from './touch';

test.use({ loggedIn: true });

/**
 * Taps the screen at the centre of the target's box instead of using the locator's own tap, which
 * would wait until nothing covers the target. Here a covering layer is meant to catch the tap. The
 * target must be visible, since boundingBox gives null otherwise and the read of box.x throws.
 */
async function tapAt(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The seeded group's rows, found by their text. */
const bubble = (screen: Locator, text: string) => screen.locator('.chat-row').filter({ hasText: text });

test('the group shows its name and count; its layer blocks the input box until the mute answer', async ({
  page,
  openApp,
  dev,
}) => {
  await startIntoShell(page, openApp);
  const held: Route[] = [];
  // The handler only stores the route, so the request stays pending and the page remains in its
  // unanswered state until the test continues it.
  await page.route('**/is_chat_group_disable_voice', (route) => void held.push(route));
  const screen = await openGroup(page);
  await expect(screen.getByRole('heading')).toHaveText('Velumo交流群(3)');
  await expect.poll(() => held.length).toBe(1);
  // Before the answer the layer is already there but carries no words.
  await expect(screen.getByTestId('chat-mute')).toHaveText('');
  await tapAt(page, screen.getByRole('button', { name: '表情' }));
  await tapAt(page, screen.getByRole('button', { name: '发送' }));
  await expect(screen.getByTestId('emoji-picker')).toHaveCount(0);
  // A tap that reached "发送" would have shown the empty-field toast.
  await expect(toast(page)).toHaveCount(0);
  expect(await dev.requestsFor('send_msg')).toEqual([]);

  // Releases the stored request to the dev server. Its answer removes the layer, and the same tap
  // that had no effect before now opens the picker.
  await held[0]!.continue();
  await expect(screen.getByTestId('chat-mute')).toHaveCount(0);
  await tapAt(page, screen.getByRole('button', { name: '表情' }));
  await expect(screen.getByTestId('emoji-picker')).toBeVisible();
});

test('a muted member reads the server words above the box while the list still scrolls', async ({
  page,
  openApp,
  dev,
}) => {
  // Thirty messages make the list taller than its viewport; a list that fits could not scroll and
  // the last check would prove nothing.
  const messages = Array.from({ length: 30 }, (_, i) => ({
    id: String(i + 1),
    from_id: '1002',
    to_id: '1',
    msg_type: '1',
    content_type: '0',
    content: `群消息${i + 1}`,
    createtime: '',
    from_user: { id: '1002', avatar: '', nickname: '阿青', admin_name: '管理员' },
  }));
  await dev.setWorld(['areas', 'chat', 'histories', '1:1'], messages);
  // The text shown above the box is the reply's msg, while can_say 'F' marks the member as muted.
  await dev.reply('is_chat_group_disable_voice', {
    body: { code: 1, msg: '您已被禁言', data: { can_say: 'F', is_admin: 'F' } },
  });
  await startIntoShell(page, openApp);
  const screen = await openGroup(page);
  const words = screen.getByText('您已被禁言');
  await expect(words).toBeVisible();
  const list = screen.locator('.chat-list');
  const before = await list.evaluate((el) => el.scrollTop);
  const box = (await words.boundingBox())!;
  // The pointer rests on the mute words, not on the list, so the wheel shows that the layer lets
  // scrolling through. The delta of -400 scrolls up, so scrollTop must fall below its starting
  // value.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -400);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeLessThan(before);
});

test('"disabled_voice" for this group asks again; for another group it does not', async ({
  page,
  openApp,
  dev,
}) => {
  await startIntoShell(page, openApp);
  await openGroup(page);
  const asked = async () => (await dev.requestsFor('is_chat_group_disable_voice')).length;
  await expect.poll(asked).toBe(1);
  // The first two pushes each miss on one field: another to_id, then another msg_type. Only the
  // third matches both, so the count goes from 1 to 2 and not further.
  await dev.push('1001', 'disabled_voice', { to_id: '8', msg_type: '1' });
  await dev.push('1001', 'disabled_voice', { to_id: '1', msg_type: '0' });
  await dev.push('1001', 'disabled_voice', { to_id: '1', msg_type: '1' });
  await expect.poll(asked).toBe(2);
  // The same push with numbers in place of strings must match as well, which takes the count to 3.
  await dev.push('1001', 'disabled_voice', { to_id: 1, msg_type: 1 });
  await expect.poll(asked).toBe(3);
  expect((await dev.requestsFor('is_chat_group_disable_voice')).map((r) => r.params.type_id)).toEqual([
    '1',
    '1',
    '1',
  ]);
});

test('titles, colours, mentions and what long presses open in a group', async ({
  page,
  openApp,
  openUser,
  dev,
}) => {
  await startIntoShell(page, openApp);
  const owner = await openGroup(page);
  // The owner's row of the administrator: the title badge and a green bubble; a member without one: white.
  const admin = bubble(owner, '大家好，我是管理员阿青');
  await expect(admin.locator('.chat-badge')).toHaveText('管理员');
  await expect(admin.locator('.chat-bubble')).toHaveCSS('background-color', 'rgb(159, 230, 90)');
  const member = bubble(owner, '你好');
  await expect(member.locator('.chat-badge')).toHaveCount(0);
  await expect(member.locator('.chat-bubble')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(bubble(owner, '加入了群聊')).toHaveClass(/chat-system/);

  // With the clock paused, the press timer advances only when hold runs 600 ms of page time, so
  // the length of a press doesn't depend on the machine's speed.
  await pauseClock(page);
  const hold = () => page.clock.runFor(600);
  const field = owner.getByPlaceholder('发消息');
  await field.fill('在吗');
  // A long press on this row's picture leaves the draft alone, whereas the one on the member's
  // picture below replaces "在吗" with the mention.
  await longPressTouch(page, bubble(owner, '欢迎大家').locator('.chat-avatar'), hold);
  await expect(field).toHaveValue('在吗');
  await longPressTouch(page, member.locator('.chat-avatar'), hold);
  await expect(field).toHaveValue('@星河');
  await expect(owner.getByRole('button', { name: '发送' })).toHaveClass(/chat-send-on/);

  // The owner administers the group: another member's text gets the recall menu.
  await expect.poll(async () => (await dev.requestsFor('is_chat_group_disable_voice')).length).toBe(1);
  await longPressTouch(page, member.locator('.chat-bubble'), hold);
  const sheet = page.getByTestId('message-actions');
  await expect(sheet.getByRole('button')).toHaveText(['撤回', '复制', '取消']);
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toHaveCount(0);

  // An ordinary member gets the copy menu on someone else's text, and nothing on their picture.
  const picture = await post(dev, users.aqing, '1', `${dev.info.apiOrigin}/dev-public/chat/photo-tall.png`, {
    type: '1',
    contentType: '1',
  });
  const xinghe = await startUserIntoShell(openUser, users.xinghe.mobile);
  const memberView = await openGroup(xinghe);
  // A picture that failed to load also reports complete, so naturalWidth must be above 0 too. The
  // wait comes before this page's clock is paused.
  const photo = row(memberView, String(picture.id)).locator('img.chat-picture');
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await pauseClock(xinghe);
  // Each page has its own clock, so presses in 星河's page need a hold of their own.
  const holdThere = () => xinghe.clock.runFor(600);
  await longPressTouch(
    xinghe,
    bubble(memberView, '大家好，我是管理员阿青').locator('.chat-bubble'),
    holdThere,
  );
  const memberSheet = xinghe.getByTestId('message-actions');
  await expect(memberSheet.getByRole('button')).toHaveText(['复制', '取消']);
  await memberSheet.getByRole('button', { name: '取消' }).click();
  await expect(memberSheet).toHaveCount(0);
  await longPressTouch(xinghe, photo, holdThere);
  await expect(memberSheet).toHaveCount(0);
});

test('the app bar opens the group page and goes back', async ({ page, openApp }) => {
  await startIntoShell(page, openApp);
  const screen = await openGroup(page);
  await screen.getByRole('button', { name: '群资料' }).click();
  await expect(page.getByText('群 1')).toBeVisible();
  // The conversation beneath has a "返回" button too; the last one belongs to the page opened on
  // top.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByText('群 1')).toHaveCount(0);
  await screen.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-route="friends/GroupEnterChat"]')).toHaveCount(0);
});
