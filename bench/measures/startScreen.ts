import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import type { Measurement, RunContext, Sample } from '../measure';

interface Load {
  /** First contentful paint, ms after navigation start. */
  paint: number;
  /** The JavaScript files the page fetched before it came alive (URL paths). */
  alive: string[];
  /** The JavaScript files it fetched before its first input could come (URL paths). */
  beforeInput: string[];
}

/** Records when the app's own start page replaced the start screen of the HTML. */
function watchTakeover(): void {
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="start-page"]')) return;
    (window as unknown as { __takeover: number }).__takeover = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

const QUIET_MS = 500;

/**
 * Waits for the first paint and `alive` (the page's own first render), then for `inputReady`
 * (the first screen a person acts on) and a network quiet for half a second: what came by then
 * is what the page fetched before its first input could come.
 */
async function load(page: Page, alive: string, inputReady: string): Promise<Load> {
  await page.waitForFunction(
    (sel) =>
      performance.getEntriesByName('first-contentful-paint').length > 0 &&
      document.querySelector(sel) !== null,
    alive,
  );
  await page.locator(inputReady).first().waitFor();
  await page.waitForFunction(
    (quiet) => {
      const last = Math.max(0, ...performance.getEntriesByType('resource').map((e) => e.startTime));
      return performance.now() - last >= quiet;
    },
    QUIET_MS,
    { polling: 100 },
  );
  return page.evaluate(() => {
    const takeover = (window as unknown as { __takeover?: number }).__takeover ?? Infinity;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js'));
    const path = (e: PerformanceEntry) => new URL(e.name).pathname;
    return {
      paint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      alive: scripts.filter((e) => e.startTime <= takeover).map(path),
      beforeInput: scripts.map(path),
    };
  });
}

/**
 * The weight of the files a page fetched, in kB, as a browser receives them from a server that
 * compresses: each file's gzip at level 9, read from the folder its server serves.
 */
function gzipWeight(dir: string, paths: readonly string[]): number {
  let bytes = 0;
  for (const path of new Set(paths)) bytes += gzipSync(readFileSync(join(dir, path)), { level: 9 }).length;
  return bytes / 1024;
}

async function bareLoad(context: RunContext): Promise<Load> {
  const page = await context.newPhone();
  await page.goto(context.bare.apiOrigin + '/');
  return load(page, 'h1', 'h1');
}

/** Logged out, the start leads to the login page, where the first input comes. */
async function appLoad(context: RunContext): Promise<Load> {
  const page = await context.newPhone();
  await page.addInitScript(watchTakeover);
  await context.openApp(page);
  return load(page, '[data-testid="start-page"]', '.login-page');
}

const ratio = (app: number, bare: number, unit: string, digits = 0): Sample => ({
  value: app / bare,
  detail: `${app.toFixed(digits)} / ${bare.toFixed(digits)} ${unit}`,
});

/**
 * The start screen against a bare React page built by the same Vite: its first contentful
 * paint, the JavaScript it fetched before it came alive (its first render) and everything it
 * fetched before its first input (the login page up and the network quiet).
 */
export const startScreen: Measurement = {
  name: 'start screen',
  figures: {
    paint: { label: 'first paint, start screen / bare page', unit: 'x', max: 0.5 },
    alive: { label: 'JS gzip until alive, start screen / bare page', unit: 'x', max: 1.15 },
    beforeInput: { label: 'JS gzip before the first input, start screen / bare page', unit: 'x', max: 1.25 },
  },
  async run(context) {
    // Alternate which page goes first, so neither always meets a warmer machine.
    let bare: Load;
    let app: Load;
    if (context.run % 2 === 0) {
      bare = await bareLoad(context);
      app = await appLoad(context);
    } else {
      app = await appLoad(context);
      bare = await bareLoad(context);
    }
    const weight = (which: 'alive' | 'beforeInput') =>
      ratio(gzipWeight(context.appDir, app[which]), gzipWeight(context.bareDir, bare[which]), 'kB', 1);
    return {
      paint: ratio(app.paint, bare.paint, 'ms'),
      alive: weight('alive'),
      beforeInput: weight('beforeInput'),
    };
  },
};
