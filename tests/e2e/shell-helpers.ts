import type { Page } from '@playwright/test';
import { expect, type OpenUserOptions } from './fixtures';
import { pullDownFrom } from './touch';

export const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
export const shownTab = (page: Page) => page.locator('.tabs-page:not([hidden])');

/**
 * Logged in: lets the start page open the one shell itself (its 6-second delay run on the
 * test clock), so no second shell lives beneath, and closes the home tab's notice that opens
 * over every new shell (`keepNotice` leaves it open). Installs the clock; call it before openApp.
 */
export async function startIntoShell(
  page: Page,
  openApp: () => Promise<void>,
  { keepNotice = false }: { keepNotice?: boolean } = {},
): Promise<void> {
  await page.clock.install();
  await openApp();
  await runStartDelay(page);
  if (!keepNotice) await closeHomeNotice(page);
}

/** The notice picture the home tab lays over each new shell. */
export const homeNotice = (page: Page) => page.getByTestId('import-notice');

/**
 * Waits until the home tab's notice shows. With the test clock installed (`clock`), the
 * clock is run on until it does.
 */
export async function waitForHomeNotice(
  page: Page,
  { clock = true }: { clock?: boolean } = {},
): Promise<void> {
  await expect
    .poll(async () => {
      if (clock) await page.clock.runFor(100);
      return homeNotice(page).count();
    })
    .toBe(1);
}

/** Waits for the home tab's notice (as `waitForHomeNotice` does) and closes it with its button. */
export async function closeHomeNotice(page: Page, options: { clock?: boolean } = {}): Promise<void> {
  await waitForHomeNotice(page, options);
  await homeNotice(page).getByRole('button', { name: '关闭公告' }).click();
  await expect(homeNotice(page)).toHaveCount(0);
}

/**
 * Another seeded user's app in a browser context of its own, started into the shell as
 * `startIntoShell` does (its own test clock installed).
 */
export async function startUserIntoShell(
  openUser: (mobile: string, options?: OpenUserOptions) => Promise<Page>,
  mobile: string,
  options: OpenUserOptions = {},
): Promise<Page> {
  const page = await openUser(mobile, { ...options, beforeOpen: (p) => p.clock.install() });
  await runStartDelay(page);
  await closeHomeNotice(page);
  return page;
}

/** Runs the test clock on until the start page has opened the shell. */
export async function runStartDelay(page: Page): Promise<void> {
  // The shell comes seconds of test clock after the start; each poll moves the clock one second
  // and waits on the start's own requests: poll at a steady pace (the default backing-off pace
  // spends most of the timeout first), with room for a busy machine.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(1000);
        return page.getByTestId('tabs').count();
      },
      { intervals: [100], timeout: 15_000 },
    )
    .toBe(1);
}

/** Forgets the stored login under a running shell, as a login-password reset does. */
export async function forgetToken(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.token'));
}

/** Stops the test clock where it is, so later runFor calls advance it exactly. */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}

/** A touch drag from near the top of the shown page (the pull-down of its list). */
export function pullDown(page: Page): Promise<void> {
  return pullDownFrom(page, 180, 200, 200);
}
