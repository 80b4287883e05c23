import type { Locator, Page, Route } from '@playwright/test';
import { expect, test, toast, users, type DevControl } from './fixtures';
import { sentBy } from './chat-room-helpers';
import { socketUp, type Person } from './conversation-helpers';
import { pauseClock, startIntoShell, startUserIntoShell, tab } from './shell-helpers';
import { pullDownTouch } from './touch';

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

const worldPages = (page: Page) => page.locator('[data-route="WorldAndNotice"]');
const banner = (page: Page) => page.getByTestId('super-notify');
const rows = (screen: Locator) => screen.locator('[data-record-id]');
const field = (screen: Locator) => screen.getByRole('textbox', { name: '世界消息' });

/** The ids the newest world chat holds, oldest first. */
const heldIds = (page: Page) =>
  page.evaluate(() => (window as unknown as { __velumo: { worldChat: { ids(): string[] } } }).__velumo.worldChat.ids());

/** From the shell: the chat room's world-chat banner, then the world chat's first page. */
async function openWorldChat(page: Page): Promise<Locator> {
  await tab(page, '聊天室').click();
  await page.getByTestId('world-chat-banner').click();
  const screen = worldPages(page).last();
  await expect(screen.getByTestId('world-chat')).toBeVisible();
  await expect(screen.getByTestId('world-loading')).toHaveCount(0);
  return screen;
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
  await startIntoShell(page, openApp);
  await page.clock.resume();
  const screen = await openWorldChat(page);
  await expect(field(screen)).toHaveAttribute('placeholder', '发消息(1.00)');
  const send = screen.getByRole('button', { name: '发世界消息' });
  await socketUp(dev, users.xiaolu);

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
  await aqing.clock.runFor(500);
  const theirs = worldPages(aqing).last();
  await expect(theirs.getByRole('heading', { name: '世界聊天/系统通知' })).toBeVisible();
  await expect(rows(theirs).filter({ hasText: '大家好' })).toHaveCount(1);
  await expect(banner(aqing)).toHaveCount(1);

  // A second line 3 s after the first replaces the banner and counts its own 8 s.
  await aqing.clock.runFor(2500);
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
