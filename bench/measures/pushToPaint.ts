import type { Locator, Page } from '@playwright/test';
import type { Measurement, Sample } from '../measure';
import { openLiveShell } from './livePhone';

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

/** Pushes the page once so its code is there and goes back, then measures `runs` pushes. */
async function warmPushes(page: Page, target: Locator, content: string, runs: number): Promise<Sample[]> {
  await target.tap();
  await page.locator(content).first().waitFor();
  await back(page, content);
  const samples: Sample[] = [];
  for (let i = 0; i < runs; i++) {
    samples.push({ value: await tapToPaint(page, target, content) });
    await back(page, content);
  }
  return samples;
}

/** A page to push: the tab it is pushed from, what is tapped there and what the pushed page shows. */
interface Push {
  key: 'wallet' | 'settings' | 'conversation' | 'login';
  tab: string;
  target(page: Page): Locator;
  content: string;
  /** Done before the tab is opened. */
  before?(page: Page): Promise<void>;
}

const PUSHES: readonly Push[] = [
  {
    key: 'wallet',
    tab: '我的',
    target: (p) => p.getByTestId('asset').first(),
    content: '[data-testid="asset-card"]',
  },
  {
    key: 'settings',
    tab: '我的',
    target: (p) => p.getByRole('button', { name: '设置' }),
    content: '[data-testid="settings-avatar"]',
  },
  {
    key: 'conversation',
    tab: '聊天室',
    target: (p) => p.getByTestId('conversation-row').first(),
    content: '.conversation',
  },
  {
    // The login forgotten (as a password reset does), the tasks tab pushes the login page.
    key: 'login',
    tab: '任务',
    target: (p) => p.getByRole('tab', { name: '任务' }),
    content: '.login-page',
    before: (p) => p.evaluate(() => localStorage.removeItem('CapacitorStorage.token')),
  },
];

/**
 * From a tap to the pushed page's first paint, its code already loaded: logged in, the wallet
 * of the first asset kind and the settings from the mine tab, the first conversation of the
 * chat room, and the login page. One shell for all runs (its console silenced, as a phone has no
 * driver listening to it): each push is measured `runs` times.
 */
export const pushToPaint: Measurement = {
  name: 'push to paint',
  figures: {
    login: { label: 'tap to first paint: login page', unit: 'ms', max: 100 },
    wallet: { label: 'tap to first paint: wallet', unit: 'ms', max: 100 },
    settings: { label: 'tap to first paint: settings', unit: 'ms', max: 100 },
    conversation: { label: 'tap to first paint: a conversation', unit: 'ms', max: 100 },
  },
  async runAll(context, runs) {
    // The shell as the other live measurements open it: its console unheard, as on a phone.
    const page = await context.step('the shell', async () => (await openLiveShell(context)).page);
    const figures: Record<string, Sample[] | undefined> = {};
    if (!page) return figures;
    for (const push of PUSHES) {
      figures[push.key] = await context.step(push.key, async () => {
        await push.before?.(page);
        if (push.key !== 'login') await page.getByRole('tab', { name: push.tab }).tap();
        const target = push.target(page);
        await target.waitFor();
        return warmPushes(page, target, push.content, runs);
      });
    }
    return figures;
  },
};
