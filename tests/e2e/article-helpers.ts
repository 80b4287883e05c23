import type { Locator, Page } from '@playwright/test';
import { expect, openPage, type DevControl } from './fixtures';
import { shownTab } from './shell-helpers';
import { pullDownFrom } from './touch';

/** The route on top of the navigator (not one leaving). */
export const topRoute = (page: Page) => page.locator('.nav-route:not(.nav-exiting)').last();

/** The home tab of the shell. */
export const home = (page: Page) => shownTab(page);
export const classTab = (page: Page, name: string) => home(page).getByRole('tab', { name, exact: true });
export const articleCards = (scope: Page | Locator) => scope.getByTestId('article-card');
export const articleCard = (scope: Page | Locator, title: string) =>
  articleCards(scope).filter({ hasText: title });

/** The feed requests the server received, as class and page. */
export const feedPages = async (dev: DevControl) =>
  (await dev.requestsFor('project_list')).map((r) => ({ class_id: r.params.class_id, page: r.params.page }));

export const requestCount = async (dev: DevControl, key: string) => (await dev.requestsFor(key)).length;

export async function openDetail(page: Page, id: string): Promise<Locator> {
  await openPage(page, 'wen_zhang/WenZhangDetail', { id });
  const detail = page.locator('[data-route="wen_zhang/WenZhangDetail"]').last();
  await expect(detail.getByTestId('article-body')).toBeVisible();
  return detail;
}

/** An article as the server sends its detail. */
export async function articleOf(dev: DevControl, id: string): Promise<Record<string, unknown>> {
  const { json } = await dev.post('project_detail', { project_id: id });
  return (json as { data: Record<string, unknown> }).data;
}

/** The server's settings (`get_version`) with one value replaced, or taken out for undefined. */
export async function settingsWith(dev: DevControl, key: string, value: string | undefined): Promise<void> {
  const { json } = await dev.post('get_version');
  const data = { ...(json as { data: Record<string, unknown> }).data };
  if (value === undefined) delete data[key];
  else data[key] = value;
  await dev.reply('get_version', { body: { code: 1, msg: '', data } });
}

export interface Share {
  scene: number;
  title: string;
  description: string;
  webpageUrl: string;
}

/** What the WeChat stand-in was asked to share, and its registrations. */
export async function weChat(page: Page): Promise<{ shares: Share[]; registrations: { appId: string }[] }> {
  return page.evaluate(() => {
    const v = (window as unknown as { __velumo: Record<string, unknown[] | undefined> }).__velumo;
    return {
      shares: [...((v.weChatShares ?? []) as Share[])],
      registrations: [...((v.weChatRegistrations ?? []) as { appId: string }[])],
    };
  });
}

export async function launchedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...((window as unknown as { __velumo: { launchedUrls?: string[] } }).__velumo.launchedUrls ?? []),
  ]);
}

/** Scrolls the list to its end and lets the app ask for the next page. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** An article page's own title (the body may repeat it in a heading of its own). */
export const articleTitle = (page: Page, title: string) =>
  topRoute(page).getByRole('heading', { name: title, level: 1 });

/** A touch drag down by 180 pixels, starting at (x, y) (below a header drawn over the list). */
export function pullDownAt(page: Page, x: number, y: number): Promise<void> {
  return pullDownFrom(page, x, y, 180);
}
