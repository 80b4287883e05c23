import type { Page } from '@playwright/test';
import { chatRoomTab, openChatRoom, sentBy } from './chat-room-helpers';
import { expect, tokenFingerprint, transitionsDone, type DevControl } from './fixtures';
import { shownTab, tab } from './shell-helpers';

export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
export const groupRows = (page: Page) => page.getByTestId('group-row');
export const groupRow = (page: Page, name: string) =>
  groupRows(page).filter({ has: page.locator('.group-name', { hasText: name }) });
export const classTab = (page: Page, name: string) =>
  page.getByTestId('group-directory').getByRole('tab', { name, exact: true });
/** The group page, pushed by the app or opened by a test. */
export const groupPage = (page: Page) =>
  page.locator('[data-route="GroupChatSet"], [data-route="friends/groups/GroupChatSet"]');
export const gridMembers = (page: Page) => groupPage(page).getByTestId('group-member');
/** The names under the member grid's pictures. */
export const gridNames = (page: Page) => gridMembers(page).locator('.member-cell-name');

/** From a started shell: the chat room's "群聊" tab with the first class's groups shown. */
export async function openDirectory(page: Page, dev: DevControl, userId: string): Promise<void> {
  await openChatRoom(page, dev, userId);
  await chatRoomTab(page, '群聊').click();
  await expect(groupRows(page).first()).toBeVisible();
  // A tap aimed while the tab slides in would scroll the clipped slide to reach its target.
  await transitionsDone(page);
}

/** Shows another class of the directory, once it has slid in. */
export async function showClass(page: Page, name: string): Promise<void> {
  await classTab(page, name).click();
  await expect(classTab(page, name)).toHaveAttribute('aria-selected', 'true');
  await transitionsDone(page);
}

/** The keywords and pages of the directory requests one page's app sent. */
export async function directoryAsks(dev: DevControl, page: Page) {
  return (await sentBy(dev, page, 'chat_group_list')).map((r) => [
    r.params.class_id,
    r.params.keyword,
    r.params.page,
  ]);
}

/** The members of a group on the server. */
export async function serverMembers(dev: DevControl, groupId: string): Promise<string[]> {
  return (await dev.world(['areas', 'groups', 'groups', groupId, 'members'])) as string[];
}

/** A user's cash records on the server, of one side. */
export async function cashRecords(dev: DevControl, userId: string, side: 'income' | 'expense') {
  return ((await dev.world(['areas', 'wallet', 'books', userId, '1', side])) ?? []) as {
    number: string;
    tag: string;
  }[];
}

/** A user's balance on the server. */
export async function balance(dev: DevControl, userId: string): Promise<string> {
  return String(await dev.world(['users', userId, 'money']));
}

/** The requests of one key that the app holding `token` sent. */
export async function sentWith(dev: DevControl, token: string, key: string) {
  const fingerprint = tokenFingerprint(token);
  return (await dev.requestsFor(key)).filter((r) => r.token === fingerprint);
}

/** The friends page's entry of the shown chat room. */
export async function openFriendsEntry(page: Page, label: string): Promise<void> {
  await chatRoomTab(page, '好友').click();
  await shownTab(page).getByRole('button', { name: label }).click();
}

export { tab };
