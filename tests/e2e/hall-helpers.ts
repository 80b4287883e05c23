import type { Page } from '@playwright/test';
import { expect, type DevControl } from './fixtures';
import { shownTab, startIntoShell, tab } from './shell-helpers';

/** What the stand-ins recorded (window.__velumo). */
interface Records {
  launchedUrls: string[];
  savedPictures: { source?: string }[];
  weChatScans: unknown[];
}

export async function records(page: Page): Promise<Records> {
  return page.evaluate(() => {
    const v = (window as unknown as { __velumo: Partial<Records> }).__velumo;
    return {
      launchedUrls: [...(v.launchedUrls ?? [])],
      savedPictures: [...(v.savedPictures ?? [])],
      weChatScans: [...(v.weChatScans ?? [])],
    };
  });
}

/** The routes of the root navigator, bottom first (their names, or ids). */
export async function routeIds(page: Page): Promise<string[]> {
  return page
    .locator('.nav-route:not(.nav-exiting)')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-route') ?? ''));
}

export const hall = (page: Page) => shownTab(page);
export const classTab = (page: Page, name: string) => hall(page).getByRole('tab', { name, exact: true });
export const cards = (page: Page) => hall(page).getByTestId('listing-card');
export const card = (page: Page, name: string) => cards(page).filter({ hasText: name });

/** The contacts_list requests the server received, as class and page. */
export const listPages = async (dev: DevControl) =>
  (await dev.requestsFor('contacts_list')).map((r) => ({ class_id: r.params.class_id, page: r.params.page }));

/** How many times a class's first page was asked for. */
export const firstPages = async (dev: DevControl, classId: string) =>
  (await listPages(dev)).filter((p) => p.class_id === classId && p.page === '1').length;

/** Logged in through the start page into the shell, on the hall tab with its classes shown. */
export async function openHall(page: Page, openApp: () => Promise<void>): Promise<void> {
  await startIntoShell(page, openApp);
  await tab(page, '人脉').click();
  await expect(classTab(page, 'QQ')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

/** Stores the accepted marketplace notice, as an earlier "同意" would have. */
export async function agreeNotice(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.renmai_notice', 'agree'));
}

export const noticePref = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.renmai_notice'));

/** A sideways swipe across the listing pages, towards the next (left) or the previous (right) class. */
export async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const view = (await hall(page).locator('.swipe-view').boundingBox())!;
  const y = view.y + view.height / 2;
  const [from, to] =
    direction === 'left' ? [view.x + view.width - 20, view.x + 20] : [view.x + 20, view.x + view.width - 20];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 8 });
  await page.mouse.up();
}

/** Holds the requests matching `url` until the returned function is called. */
export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
