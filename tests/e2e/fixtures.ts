import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import type { TestControls } from '../../src/app/testHooks';
import { DevControl, seedApp, startServer, type ServerInfo } from './localServer';
import { pullDownTouch } from './touch';

export { DevControl, type RequestRecord, type ServerInfo } from './localServer';

export interface AppOptions {
  /** Test controls handed to the app before it starts. */
  controls: TestControls;
  /** Log the demo user in before the app starts (a stored token). */
  loggedIn: boolean;
}

/** Hands the app its server address and test controls, stores a login token, and opens it. */
async function openAppIn(
  page: Page,
  server: ServerInfo,
  controls: TestControls,
  token: string | null,
  path: string,
): Promise<void> {
  await seedApp(page, server, controls, token);
  await page.goto(server.apiOrigin + path);
}

/** The seeded users a test can log in as, by the mobile number the carrier login hands over. */
export const users = {
  xiaolu: { id: '1001', mobile: '13800138000', nickname: '小鹿' },
  aqing: { id: '1002', mobile: '13800138002', nickname: '阿青' },
  xinghe: { id: '1003', mobile: '13800138003', nickname: '星河' },
} as const;

export interface OpenUserOptions {
  path?: string;
  controls?: TestControls;
  /** Runs on the new page before the app loads (to install the test clock, say). */
  beforeOpen?: (page: Page) => Promise<void>;
}

export const test = base.extend<
  AppOptions & {
    dev: DevControl;
    openApp: (path?: string) => Promise<void>;
    /**
     * Opens the app logged in as another seeded user, in a browser context of its own with
     * the same phone profile; the context closes with the test.
     */
    openUser: (mobile: string, options?: OpenUserOptions) => Promise<Page>;
  },
  { server: ServerInfo }
>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { info, child } = await startServer();
      await use(info);
      child.kill();
    },
    { scope: 'worker' },
  ],
  controls: [{}, { option: true }],
  loggedIn: [false, { option: true }],
  dev: async ({ server }, use) => {
    const dev = new DevControl(server);
    await dev.reset();
    await use(dev);
  },
  openApp: async ({ page, server, controls, loggedIn, dev }, use) => {
    await use(async (path = '/') => {
      const token = loggedIn ? await dev.tokenFor() : null;
      await openAppIn(page, server, controls, token, path);
    });
  },
  openUser: async (
    { browser, server, dev, viewport, isMobile, hasTouch, deviceScaleFactor, userAgent, locale },
    use,
  ) => {
    const contexts: BrowserContext[] = [];
    await use(async (mobile, options = {}) => {
      const context = await browser.newContext({
        viewport,
        isMobile,
        hasTouch,
        deviceScaleFactor,
        userAgent,
        locale,
      });
      contexts.push(context);
      const page = await context.newPage();
      await options.beforeOpen?.(page);
      await openAppIn(page, server, options.controls ?? {}, await dev.tokenFor(mobile), options.path ?? '/');
      return page;
    });
    for (const context of contexts) await context.close();
  },
});

export { expect };
/** How the control API shows a session token; compare a token of your own through it. */
export { tokenFingerprint } from '../../dev-server/requestLog';

/** Presses the system back button (the browser stand-in of it). */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __velumo: { back(): Promise<void> } }).__velumo.back());
}

/** A touch drag down from the top of the given list (the pull-down). */
export function pullDown(page: Page, list: Locator): Promise<void> {
  return pullDownTouch(page, list, 200, 10);
}

/** Pushes a named route through the root navigator. */
export async function pushNamed(page: Page, name: string): Promise<void> {
  await page.evaluate(
    (n) =>
      void (
        window as unknown as { __velumo: { navigator: { pushNamed(n: string): unknown } } }
      ).__velumo.navigator.pushNamed(n),
    name,
  );
}

/** Opens a page by its module path under src/pages (e.g. "wallet/WalletPage") with props. */
export async function openPage(page: Page, path: string, props: Record<string, unknown> = {}): Promise<void> {
  await page.waitForFunction(() =>
    Boolean((window as unknown as { __velumo?: { openPage?: unknown } }).__velumo?.openPage),
  );
  await page.evaluate(
    ([p, pr]) =>
      void (
        window as unknown as { __velumo: { openPage(p: string, pr: unknown): unknown } }
      ).__velumo.openPage(p as string, pr),
    [path, props] as const,
  );
}

/**
 * Waits until no page transition runs, for gestures aimed by coordinates: a pushed page shows
 * at once but slides in for 300 ms.
 */
export async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Closes the tip picture the login page lays over itself when it opens. */
export async function closeLoginTip(page: Page): Promise<void> {
  await page.getByTestId('login-tip').locator('img').click();
  await expect(page.getByTestId('login-tip')).toHaveCount(0);
}

/** From a fresh start without a token: the login page, its tip closed, then its registration link. */
export async function openRegistration(page: Page): Promise<void> {
  await expect(page.locator('[data-route="login"]')).toHaveCount(1);
  await closeLoginTip(page);
  await page.getByRole('button', { name: '快速注册' }).click();
}

/** The toast the platform layer shows (`Toast.toast`). */
export const toast = (page: Page) => page.locator('.platform-toast');

/** Takes every toast off the page, so the next one can be told apart from an earlier one. */
export async function clearToasts(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('.platform-toast').forEach((t) => t.remove()));
}

/** The cash asset of the wallet (the seeded balance is 88.50). */
export const cashAsset = { id: '1', tag: '余额', field: 'money', unit: '元' };

/** Opens the wallet page of an asset kind, cash unless another is given. */
export async function openWallet(page: Page, assetType: Record<string, string> = cashAsset): Promise<void> {
  await openPage(page, 'wallet/WalletPage', { assetType });
}
