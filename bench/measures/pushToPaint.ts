import type { Locator, Page } from '@playwright/test';
import type { Measurement, RunContext } from '../measure';

type Velumo = {
  __velumo: { back(): Promise<void> };
  __pushPaint: Promise<number>;
};

/**
 * Taps `target` and answers how long it took from the finger to the frame that first shows
 * a newly pushed route holding `content` (the first frame of its transition). A route that
 * came up empty and got its page later (a Suspense fallback) counts until the page is there.
 */
async function tapToPaint(page: Page, target: Locator, content: string): Promise<number> {
  await page.evaluate((selector) => {
    const w = window as unknown as Velumo;
    w.__pushPaint = new Promise((resolve) => {
      let tapAt = NaN;
      addEventListener('pointerdown', (e) => (tapAt = e.timeStamp), { capture: true, once: true });
      const root = document.querySelector('.nav-root') as HTMLElement;
      const before = new Set(root.children);
      const observer = new MutationObserver(() => {
        const pushed = [...root.children].find((layer) => !before.has(layer));
        if (!pushed?.querySelector(selector)) return;
        observer.disconnect();
        // After the frame that holds the new route: its paint has been done by then.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - tapAt);
          channel.port2.postMessage(null);
        });
      });
      observer.observe(root, { childList: true, subtree: true });
    });
  }, content);
  await target.tap();
  return page.evaluate(() => (window as unknown as Velumo).__pushPaint);
}

/** Goes back until the pushed page is gone (the login page lays a tip over itself first). */
async function back(page: Page, content: string): Promise<void> {
  const pushed = page.locator(content).first();
  for (let press = 0; press < 3 && (await pushed.count()) > 0; press++) {
    await page.evaluate(() => (window as unknown as Velumo).__velumo.back());
    await pushed.waitFor({ state: 'detached', timeout: 1000 }).catch(() => undefined);
  }
  await pushed.waitFor({ state: 'detached' });
}

/** Pushes the page once so its code is there, goes back, then measures the push itself. */
async function warmPush(page: Page, target: Locator, content: string): Promise<number> {
  await target.tap();
  await page.locator(content).first().waitFor();
  await back(page, content);
  const time = await tapToPaint(page, target, content);
  await back(page, content);
  return time;
}

/**
 * Logged in, on the mine tab: the wallet of the first asset kind and the settings; then, the
 * login forgotten (as a password reset does), the tasks tab, which pushes the login page.
 */
async function shellPushes(context: RunContext): Promise<Record<'wallet' | 'settings' | 'login', number>> {
  const page = await context.newPhone();
  await context.openShell(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  const asset = page.getByTestId('asset').first();
  await asset.waitFor();
  const wallet = await warmPush(page, asset, '[data-testid="asset-card"]');
  const settings = await warmPush(
    page,
    page.getByRole('button', { name: '设置' }),
    '[data-testid="settings-avatar"]',
  );
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.token'));
  const login = await warmPush(page, page.getByRole('tab', { name: '任务' }), '.login-page');
  return { wallet, settings, login };
}

/** From a tap to the pushed page's first paint, its code already loaded. */
export const pushToPaint: Measurement = {
  name: 'push to paint',
  figures: {
    login: { label: 'tap to first paint: login page', unit: 'ms', max: 100 },
    wallet: { label: 'tap to first paint: wallet', unit: 'ms', max: 100 },
    settings: { label: 'tap to first paint: settings', unit: 'ms', max: 100 },
  },
  async run(context) {
    const { login, wallet, settings } = await shellPushes(context);
    return { login: { value: login }, wallet: { value: wallet }, settings: { value: settings } };
  },
};
