import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import type { Measurement, RunContext, Sample } from '../measure';

interface Load {
  /** First contentful paint, ms after navigation start. */
  paint: number;
  /** The JavaScript files the page fetched before it came alive (URL paths). */
  scripts: string[];
}

/** Records when the app's own start page replaced the start screen of the HTML. */
function watchTakeover(): void {
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="start-page"]')) return;
    (window as unknown as { __takeover: number }).__takeover = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

async function load(page: Page, ready: string): Promise<Load> {
  await page.waitForFunction(
    (sel) =>
      performance.getEntriesByName('first-contentful-paint').length > 0 &&
      document.querySelector(sel) !== null,
    ready,
  );
  return page.evaluate(() => {
    const takeover = (window as unknown as { __takeover?: number }).__takeover ?? Infinity;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= takeover && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname);
    return { paint: performance.getEntriesByName('first-contentful-paint')[0].startTime, scripts };
  });
}

/** The gzip size of the files a page fetched, in kB, read from the folder its server serves. */
function gzipWeight(dir: string, paths: readonly string[]): number {
  let bytes = 0;
  for (const path of new Set(paths)) bytes += gzipSync(readFileSync(join(dir, path))).length;
  return bytes / 1024;
}

async function bareLoad(context: RunContext): Promise<Load> {
  const page = await context.newPhone();
  await page.goto(context.bare.apiOrigin + '/');
  return load(page, 'h1');
}

async function appLoad(context: RunContext): Promise<Load> {
  const page = await context.newPhone();
  await page.addInitScript(watchTakeover);
  await context.openApp(page);
  return load(page, '[data-testid="start-page"]');
}

const ratio = (app: number, bare: number, unit: string, digits = 0): Sample => ({
  value: app / bare,
  detail: `${app.toFixed(digits)} / ${bare.toFixed(digits)} ${unit}`,
});

/**
 * The start screen against a bare React page built by the same Vite: its first contentful
 * paint and the JavaScript it loads before it comes alive.
 */
export const startScreen: Measurement = {
  name: 'start screen',
  figures: {
    paint: { label: 'first paint, start screen / bare page', unit: 'x', max: 0.6 },
    weight: { label: 'first-load JS gzip, start screen / bare page', unit: 'x', max: 1.25 },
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
    return {
      paint: ratio(app.paint, bare.paint, 'ms'),
      weight: ratio(
        gzipWeight(context.appDir, app.scripts),
        gzipWeight(context.bareDir, bare.scripts),
        'kB',
        1,
      ),
    };
  },
};
