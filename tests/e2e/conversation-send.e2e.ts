/*
 * Browser tests of sending from a chat page: texts, pictures and business cards, in one-to-one
 * chats and in a group. Each test acts as a user would, then compares what the screen shows with
 * the send_msg parameters read back through the dev control. Tests that open a pair also look at
 * the peer's screen, so the message has to arrive there as well. Requests add up over a test, so
 * an expected length includes the sends of its earlier steps.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { clearToasts, expect, pressBack, test, toast, users, type DevControl } from './fixtures';
import { openChat, openChatPair, openGroup, sentParams } from './conversation-helpers';
import { startIntoShell } from './shell-helpers';

test.use({ loggedIn: true });

/**
 * Oldest first, so at(-1) is the newest send.
 */
const sends = (dev: DevControl) => sentParams(dev, 'send_msg');
/** The rows whose text bubble holds `text`. */
const textRows = (screen: Locator, text: string) =>
  screen.locator('.chat-row').filter({ has: screen.page().locator('.chat-bubble', { hasText: text }) });
/**
 * Resolved from this module's URL, so the path does not depend on the directory the run starts in.
 */
const photo = fileURLToPath(new URL('../../dev-server/public/chat/photo-wide.png', import.meta.url));

async function pickPicture(page: Page, screen: Locator, files: string[]): Promise<void> {
  // Listening starts before the click, or the event could be missed. It is not awaited yet,
  // because the chooser opens only through the click below.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: '图片' }).click();
  await (await chooser).setFiles(files);
}

test('a text with typed and picked emoji goes once, however often "发送" is tapped, and shows on both screens', async ({
  page,
  openApp,
  openUser,
  dev,
}) => {
  const { screen, peer } = await openChatPair(page, openApp, openUser, dev);
  await page.clock.resume();

  const field = screen.getByPlaceholder('发消息');
  const send = screen.getByRole('button', { name: '发送' });
  await field.fill('你好 [微笑]');
  await screen.getByRole('button', { name: '表情' }).click();
  await screen.getByTestId('emoji-picker').getByRole('button').first().click();
  // A picked emoji is appended as its bracket code, so the field stays plain text: "你好 [微笑]"
  // becomes "你好 [微笑][困2]".
  await expect(field).toHaveValue('你好 [微笑][困2]');
  // Two taps before the first reply can come.
  await send.evaluate((button: HTMLButtonElement) => {
    // Both clicks run in one synchronous script inside the page, so no reply can be handled
    // between them. Two Playwright clicks would be separate round trips and leave time for one.
    button.click();
    button.click();
  });

  for (const view of [screen, peer]) {
    const sent = textRows(view, '你好');
    await expect(sent).toHaveCount(1);
    // Two codes in the text, two pictures; a code left as plain text would lower the count.
    await expect(sent.locator('.expression-picture')).toHaveCount(2);
  }
  await expect(field).toHaveValue('');
  await expect(send).not.toHaveClass(/chat-send-on/);
  // The whole list is compared, so a second send from the double tap would fail here. In a
  // one-to-one chat type is "0" and type_id is the peer.
  expect(await sends(dev)).toEqual([
    expect.objectContaining({ type_id: '1002', type: '0', content_type: '0', content: '你好 [微笑][困2]' }),
  ]);
});

test('an empty field asks for text; a refusal keeps it; spaces go; text typed meanwhile stays', async ({
  page,
  openApp,
  dev,
}) => {
  await startIntoShell(page, openApp);
  const screen = await openChat(page, users.aqing);
  const field = screen.getByPlaceholder('发消息');
  const send = screen.getByRole('button', { name: '发送' });

  await send.click();
  await expect(toast(page)).toHaveText('请输入点内容吧!');
  expect(await sends(dev)).toEqual([]);

  // Limited to one call, so the sends further down get the server's usual answer.
  await dev.reply('send_msg', { body: { code: 0, msg: '对方已拒收您的消息', data: '' }, times: 1 });
  await clearToasts(page);
  await field.fill('在吗');
  await send.click();
  await expect(toast(page)).toHaveText('对方已拒收您的消息');
  await expect(field).toHaveValue('在吗');

  // The text is not trimmed: three spaces count as content and go out unchanged, while the empty
  // field above sent nothing.
  await field.fill('   ');
  await send.click();
  await expect(field).toHaveValue('');
  // No polling is needed: a refusal keeps the text, so an emptied field means the reply has
  // already come.
  expect((await sends(dev)).at(-1)).toMatchObject({ content: '   ' });

  // The reply comes after more was typed: the field keeps what the user is writing now.
  const held: Route[] = [];
  // Storing the route without answering leaves the request hanging until continue() is called.
  await page.route('**/send_msg', (route) => void held.push(route));
  await field.fill('第一句');
  await send.click();
  // Once the request exists, the first text has been taken, so the next fill changes the field
  // while the reply is still outstanding.
  await expect.poll(() => held.length).toBe(1);
  await field.fill('第二句');
  await held[0]!.continue();
  await expect(textRows(screen, '第一句')).toHaveCount(1);
  await expect(field).toHaveValue('第二句');
});

test('a picture goes up as JPEG and shows on both screens; an upload that stores nothing sends nothing', async ({
  page,
  openApp,
  openUser,
  dev,
}) => {
  const { screen, peer } = await openChatPair(page, openApp, openUser, dev);

  await pickPicture(page, screen, [photo]);
  await expect.poll(() => sends(dev)).toHaveLength(1);
  const [upload] = await dev.requestsFor('upload_image');
  // The chosen file is a .png, so a JPEG part shows that the page converted it before uploading.
  expect(upload!.files).toEqual([expect.objectContaining({ part: 'file0', contentType: 'image/jpeg' })]);
  const [sent] = await sends(dev);
  expect(sent).toMatchObject({ type_id: '1002', type: '0', content_type: '1' });
  // A picture message carries the URL of the stored file as its content.
  const stored = await fetch(sent!.content!);
  expect(stored.headers.get('content-type')).toBe('image/jpeg');
  // JPEG data starts with FF D8. The bytes are checked as well because a content type alone could
  // be wrong.
  expect([...new Uint8Array(await stored.arrayBuffer()).subarray(0, 2)]).toEqual([0xff, 0xd8]);
  for (const view of [screen, peer])
    await expect(view.locator(`img.chat-picture[src="${sent!.content}"]`)).toHaveCount(1);

  // 201 is a success status and 500 is not, yet both must end in the same toast: code 1 with empty
  // data counts as a failed upload.
  for (const status of [201, 500]) {
    await dev.reply('upload_image', { status, body: { code: 1, msg: '', data: '' }, times: 1 });
    await clearToasts(page);
    await pickPicture(page, screen, [photo]);
    await expect(toast(page)).toHaveText('上传失败,请重试');
  }
  // A chooser closed without a picture uploads nothing.
  await pickPicture(page, screen, []);
  // One upload that worked plus two that failed; the send is still the first one.
  expect(await dev.requestsFor('upload_image')).toHaveLength(3);
  expect(await sends(dev)).toHaveLength(1);
});

test('a business card of the chosen friend shows on both screens and opens the profile; leaving the picker sends nothing', async ({
  page,
  openApp,
  openUser,
  dev,
}) => {
  const { screen, peer } = await openChatPair(page, openApp, openUser, dev);
  const picker = page.locator('[data-route="MyFriendList"]');

  await screen.getByRole('button', { name: '名片' }).click();
  await expect(picker.getByRole('heading', { name: '选择名片' })).toBeVisible();
  await expect(picker.getByTestId('city-picker-group').getByRole('button')).toHaveText([/阿青/, /星河/]);
  await picker.getByText('阿青').click();
  await expect(picker).toHaveCount(0);
  // A card's content is the chosen friend's id and type_id is the chat it goes to. Both are 1002
  // here; the group test tells them apart with 1003 and 1.
  await expect
    .poll(() => sends(dev))
    .toEqual([expect.objectContaining({ type_id: '1002', type: '0', content_type: '3', content: '1002' })]);
  for (const view of [screen, peer]) {
    const card = view.locator('.chat-card').last();
    await expect(card.locator('.chat-card-name')).toHaveText('阿青');
    await expect(card.locator('.chat-card-label')).toHaveText('个人名片');
  }
  await screen.locator('.chat-card').last().click();
  await expect(page.getByTestId('profile').filter({ hasText: 'Velumo号:VL1002' })).toBeVisible();
  await pressBack(page);

  // Leaving the picker sends nothing; the one-to-one page closes its open panel all the same.
  await screen.getByRole('button', { name: '表情' }).click();
  // The panel has to be seen open first, or its absence at the end would prove nothing.
  await expect(screen.getByTestId('emoji-picker')).toBeVisible();
  await screen.getByRole('button', { name: '名片' }).click();
  await expect(picker).toHaveCount(1);
  await pressBack(page);
  await expect(picker).toHaveCount(0);
  await expect(screen.getByTestId('emoji-picker')).toHaveCount(0);
  expect(await sends(dev)).toHaveLength(1);
});

test('the group sends with its own id, and its card button leaves an open panel open', async ({
  page,
  openApp,
  dev,
}) => {
  await startIntoShell(page, openApp);
  const screen = await openGroup(page);
  await expect(screen.getByTestId('chat-mute')).toHaveCount(0);
  await screen.getByRole('button', { name: '表情' }).click();
  await screen.getByRole('button', { name: '名片' }).click();
  const picker = page.locator('[data-route="MyFriendList"]');
  await picker.getByText('星河').click();
  await expect(picker).toHaveCount(0);
  // Unlike the one-to-one page, the group page keeps the emoji panel through the picker's visit.
  await expect(screen.getByTestId('emoji-picker')).toBeVisible();
  await screen.getByPlaceholder('发消息').fill('大家好呀');
  await screen.getByRole('button', { name: '发送' }).click();
  await expect(textRows(screen, '大家好呀')).toHaveCount(1);
  // In sending order, card before text. For a group, type is "1" and type_id is the group's id.
  expect(await sends(dev)).toEqual([
    expect.objectContaining({ type_id: '1', type: '1', content_type: '3', content: '1003' }),
    expect.objectContaining({ type_id: '1', type: '1', content_type: '0', content: '大家好呀' }),
  ]);
});
