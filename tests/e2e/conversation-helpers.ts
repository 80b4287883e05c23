import type { Locator, Page } from '@playwright/test';
import { expect, openPage, users, type DevControl, type OpenUserOptions } from './fixtures';
import { startIntoShell, startUserIntoShell } from './shell-helpers';

export type Person = (typeof users)[keyof typeof users];

/** The history key the local server keeps a one-to-one conversation under. */
export function historyKey(a: string, b: string): string {
  const [x, y] = [a, b].sort((p, q) => Number(p) - Number(q));
  return `0:${x}:${y}`;
}

/** A one-to-one history of `count` texts ("第1条" …), ids 1…count, the two sides taking turns. */
export function history(a: Person, b: Person, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
    const [from, to] = i % 2 === 0 ? [b, a] : [a, b];
    return {
      id: String(i + 1),
      from_id: from.id,
      to_id: to.id,
      msg_type: '0',
      content_type: '0',
      content: `第${i + 1}条`,
      createtime: '',
      from_user: { id: from.id, avatar: '', nickname: from.nickname },
    };
  });
}

export async function seedHistory(dev: DevControl, a: Person, b: Person, count: number): Promise<void> {
  await dev.setWorld(['areas', 'chat', 'histories', historyKey(a.id, b.id)], history(a, b, count));
}

/** Posts a message as `from` through the local server, which sends it to every participant. */
export function post(
  dev: DevControl,
  from: Person,
  typeId: string,
  content: string,
  extra: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  return dev.chatPost({ fromId: from.id, typeId, content, ...extra });
}

/** Waits until the local server has registered the user's live socket. */
export async function socketUp(dev: DevControl, person: Person): Promise<void> {
  await expect.poll(async () => (await dev.sockets())[person.id] ?? 0).toBeGreaterThan(0);
}

/** A conversation on screen once its first history reply has come. */
async function loaded(screen: Locator): Promise<Locator> {
  await expect(screen.getByTestId('chat-area')).toBeVisible();
  await expect(screen.getByTestId('chat-loading')).toHaveCount(0);
  return screen;
}

/** Opens the one-to-one conversation with `peer` and waits for its first page. */
export async function openChat(page: Page, peer: Person): Promise<Locator> {
  await openPage(page, 'friends/EnterChat', { peerId: peer.id, title: peer.nickname });
  return loaded(page.locator('[data-route="friends/EnterChat"]').last());
}

/** Opens the seeded group's conversation and waits for its first page. */
export async function openGroup(page: Page): Promise<Locator> {
  await openPage(page, 'friends/GroupEnterChat', {
    groupId: '1',
    groupName: 'Velumo交流群',
    memberCount: '3',
  });
  return loaded(page.locator('[data-route="friends/GroupEnterChat"]').last());
}

/** The ids the newest opened conversation holds, oldest first. */
export function heldIds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __velumo: { conversation: { ids(): string[] } } }).__velumo.conversation.ids(),
  );
}

/** A message's row in a conversation. */
export const row = (screen: Locator, id: string) => screen.locator(`[data-message-id="${id}"]`);

/** Scrolls a conversation's list to its top, where a pull-down starts. */
export async function scrollToTop(screen: Locator): Promise<void> {
  await screen.locator('.chat-list').evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(() => screen.locator('.chat-list').evaluate((el) => el.scrollTop)).toBe(0);
}

type Records = { __velumo: Record<string, unknown[]> };
/** A test record of the app (window.__velumo.<name>). */
export function record<T>(page: Page, name: string): Promise<T[]> {
  return page.evaluate((n) => [...((window as unknown as Records).__velumo[n] ?? [])], name) as Promise<T[]>;
}

/** The fields of every request of one endpoint key, oldest first. */
export async function sentParams(dev: DevControl, key: string): Promise<Record<string, string>[]> {
  return (await dev.requestsFor(key)).map((r) => r.params);
}

/**
 * 小鹿 (on `page`) and 阿青 (in a browser context of their own), each started into the shell and
 * in the conversation with the other, both sockets up.
 */
export async function openChatPair(
  page: Page,
  openApp: () => Promise<void>,
  openUser: (mobile: string, options?: OpenUserOptions) => Promise<Page>,
  dev: DevControl,
): Promise<{ screen: Locator; aqing: Page; peer: Locator }> {
  await startIntoShell(page, openApp);
  const aqing = await startUserIntoShell(openUser, users.aqing.mobile);
  const screen = await openChat(page, users.aqing);
  const peer = await openChat(aqing, users.xiaolu);
  await socketUp(dev, users.aqing);
  await socketUp(dev, users.xiaolu);
  return { screen, aqing, peer };
}
