import type { Page } from '@playwright/test';
import { expect, tokenFingerprint, users, type DevControl } from './fixtures';
import { shownTab, startIntoShell, tab } from './shell-helpers';

export const conversationRows = (page: Page) => page.getByTestId('conversation-row');
export const conversationRow = (page: Page, name: string) =>
  conversationRows(page).filter({ has: page.getByText(name, { exact: true }) });
/** The names of the conversation list's rows, top to bottom. */
export const rowNames = (page: Page) => conversationRows(page).locator('.info-name').allTextContents();
export const chatRoomTab = (page: Page, label: string) => shownTab(page).getByRole('tab', { name: label });
export const friendsList = (page: Page) => page.getByTestId('friends-list');

/** The login token the page's app holds, to tell its requests from another user's. */
export const tokenOf = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.token') ?? '');

/** The requests of one key that one page's app sent. */
export async function sentBy(dev: DevControl, page: Page, key: string) {
  const token = tokenFingerprint(await tokenOf(page));
  return (await dev.requestsFor(key)).filter((r) => r.token === token);
}

/**
 * From a started shell: the chat room shown, the conversation list loaded and the user's socket
 * registered (so pushed frames arrive). The test clock runs on from here.
 */
export async function openChatRoom(page: Page, dev: DevControl, userId: string): Promise<void> {
  await page.clock.resume();
  await tab(page, '聊天室').click();
  await expect(conversationRows(page).first()).toBeVisible();
  await expect.poll(async () => (await dev.sockets())[userId] ?? 0).toBe(1);
  // The server's answer to "connect" is on its way to the client.
  await page.waitForTimeout(200);
}

/** The page on top of the navigator. */
export const topRoute = (page: Page) => page.locator('[data-route]').last();

/** The demo user's app started into the shell and on the chat room, ready for pushed frames. */
export async function startChatRoom(
  page: Page,
  openApp: () => Promise<void>,
  dev: DevControl,
): Promise<void> {
  await startIntoShell(page, openApp);
  await openChatRoom(page, dev, '1001');
}

/**
 * Leaves `count` friend requests waiting for the user's answer (from the business account) and
 * no other request on the server.
 */
export async function setPendingRequests(dev: DevControl, userId: string, count: number): Promise<void> {
  const waiting = Array.from({ length: count }, (_, i) => ({
    id: String(100 + i),
    kind: 'friend',
    from_id: '2',
    to_id: userId,
    description: '',
    status: '0',
    status_text: '',
    createtime: 0,
  }));
  await dev.setWorld(['areas', 'requests', 'list'], waiting);
}

/** Waiting friend requests to the demo user from `count` new users, the latest first. */
export async function seedRequests(dev: DevControl, count: number) {
  const list = [];
  for (let n = count; n >= 1; n--) {
    await dev.setWorld(['users', `60${n}`], { id: `60${n}`, nickname: `申请人${n}`, avatar: '' });
    list.push({
      id: String(n),
      kind: 'friend',
      from_id: `60${n}`,
      to_id: users.xiaolu.id,
      description: `第${n}条`,
      status: '0',
      status_text: '',
      createtime: n,
    });
  }
  await dev.setWorld(['areas', 'requests', 'list'], list);
}
