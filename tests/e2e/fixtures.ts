import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import defaults from '../../config/defaults.json' with { type: 'json' };
import { endpointPaths } from '../../src/net/endpoints';
import { makeSignature } from '../../src/net/signing';
import type { TestControls } from '../../src/app/testHooks';
import { startServer, type ServerInfo } from './localServer';

export type { ServerInfo };

export interface RequestRecord {
  key: string;
  path: string;
  params: Record<string, string>;
  token: string;
  status: number;
  at: number;
}

/** The test-only control API of one local server instance. */
export class DevControl {
  constructor(readonly info: ServerInfo) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.info.apiOrigin + path, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
    const t = await res.text();
    return t ? JSON.parse(t) : null;
  }

  reset() {
    return this.call('POST', '/__dev/reset', {});
  }
  /** Overrides the reply of one endpoint key (a JSON body, or a status with a raw text). */
  reply(key: string, reply: { status?: number; body?: unknown; raw?: string; times?: number }) {
    return this.call('POST', '/__dev/reply', { key, ...reply });
  }
  clearReplies() {
    return this.call('DELETE', '/__dev/reply');
  }
  push(userId: string, op: string, data: unknown, signing: 'valid' | 'forged' | 'stale' = 'valid') {
    return this.call('POST', '/__dev/push', { userId, op, data, signing }) as Promise<{ delivered: number }>;
  }
  drop(userId: string) {
    return this.call('POST', '/__dev/drop', { userId }) as Promise<{ closed: number }>;
  }
  requests(): Promise<RequestRecord[]> {
    return this.call('GET', '/__dev/requests') as Promise<RequestRecord[]>;
  }
  async requestsFor(key: string): Promise<RequestRecord[]> {
    return (await this.requests()).filter((r) => r.key === key);
  }
  socketLog() {
    return this.call('GET', '/__dev/socket-log') as Promise<
      { userId: string; op: string; at: number; frame: Record<string, unknown> }[]
    >;
  }
  sockets() {
    return this.call('GET', '/__dev/sockets') as Promise<Record<string, number>>;
  }
  sms(mobile: string) {
    return this.call('GET', `/__dev/sms?mobile=${encodeURIComponent(mobile)}`) as Promise<{
      code: string | null;
    }>;
  }
  setWorld(path: string[], value: unknown) {
    return this.call('POST', '/__dev/world', { path, value });
  }

  /** A signed API call from outside the app (to prepare state or log a user in). */
  async post(
    key: string,
    params: Record<string, string> = {},
    token = '',
  ): Promise<{ status: number; json: unknown }> {
    const path = endpointPaths.find(([k]) => k === key)?.[1];
    if (!path) throw new Error(`unknown endpoint ${key}`);
    const sig = makeSignature(process.env.VELUMO_SIGNING_KEY || defaults.signingKey, defaults.nonceAlphabet);
    const res = await fetch(this.info.apiOrigin + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      body: new URLSearchParams({ ...params, ...sig }).toString(),
    });
    const t = await res.text();
    let json: unknown = t;
    try {
      json = JSON.parse(t);
    } catch {
      // a plain-text refusal
    }
    return { status: res.status, json };
  }

  /** Logs a seeded user in through the carrier-login token and answers the session token. */
  async tokenFor(mobile = '13800138000'): Promise<string> {
    const { json } = await this.post('login', { mobile_token: `carrier:${mobile}` });
    const token = (json as { data?: { userinfo?: { token?: string } } }).data?.userinfo?.token;
    if (!token) throw new Error(`login failed for ${mobile}: ${JSON.stringify(json)}`);
    return token;
  }
}

export interface AppOptions {
  /** Test controls handed to the app before it starts. */
  controls: TestControls;
  /** Log the demo user in before the app starts (a stored token). */
  loggedIn: boolean;
}

/** Hands the app its server address and test controls, and stores a login token, before it starts. */
async function openAppIn(
  page: Page,
  server: ServerInfo,
  controls: TestControls,
  token: string | null,
  path: string,
): Promise<void> {
  await page.addInitScript(
    ({ config, controls, token }) => {
      (window as unknown as { __velumoTest: unknown }).__velumoTest = {
        ...controls,
        config: { ...config, ...controls.config },
      };
      if (token !== null && !sessionStorage.getItem('velumo-e2e-seeded')) {
        localStorage.setItem('CapacitorStorage.token', token);
        sessionStorage.setItem('velumo-e2e-seeded', '1');
      }
    },
    { config: { apiBase: server.apiOrigin, socketUrl: server.socketUrl }, controls, token },
  );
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

/** Presses the system back button (the browser stand-in of it). */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __velumo: { back(): Promise<void> } }).__velumo.back());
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
