// What the measurements of a live shell share: a phone in the shell with its socket up.
import type { CDPSession, Page } from '@playwright/test';
import type { BenchContext, Sample } from '../measure';

export interface Phone {
  page: Page;
  cdp: CDPSession;
}

export async function waitFor(check: () => Promise<boolean>, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** `runs` samples of `measure`, one after the other. */
export async function repeat(runs: number, measure: () => Promise<number>): Promise<Sample[]> {
  const samples: Sample[] = [];
  for (let i = 0; i < runs; i++) samples.push({ value: await measure() });
  return samples;
}

/** The app logged in as 小鹿, in the shell with its socket up; only then slowed to the CPU rate. */
export async function openLiveShell(context: BenchContext, silenced = true): Promise<Phone> {
  const page = await context.newPhone({ slowed: false });
  // A phone has no driver listening to its console; here one would dominate what is measured.
  if (silenced)
    await page.addInitScript(() => {
      for (const k of ['log', 'debug', 'info', 'warn', 'error'] as const) console[k] = () => undefined;
    });
  else page.on('console', () => undefined);
  await context.openShell(page);
  await waitFor(async () => (await context.dev.sockets())['1001'] === 1);
  return { page, cdp: await context.slowDown(page) };
}

/** Starts collecting the page's long tasks (over 50 ms); the returned call ends it and answers their lengths. */
export async function watchLongTasks(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[]; __longTaskObserver: PerformanceObserver };
    w.__longTasks = [];
    w.__longTaskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    });
    w.__longTaskObserver.observe({ type: 'longtask' });
  });
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[]; __longTaskObserver: PerformanceObserver };
      w.__longTaskObserver.disconnect();
      return w.__longTasks;
    });
}
