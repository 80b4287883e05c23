/*
 * Compares how soon several builds, given as directories on the command line, show their first
 * content. It starts a server per directory, loads each one ten times, then prints the medians and
 * the ratio of the first directory to the last.
 */
import { chromium } from '@playwright/test';
import { seedApp, startServer } from './tests/e2e/localServer';
import { chromiumLaunch, phoneProfile } from './tests/e2e/phone';
const dirs = process.argv.slice(2);
const servers = await Promise.all(dirs.map((d) => startServer(d)));
const browser = await chromium.launch(chromiumLaunch);
const res: number[][] = dirs.map(() => []);
for (let i = 0; i < 10; i++) {
  for (let j = 0; j < dirs.length; j++) {
    // A new context has an empty cache and storage, so no load profits from an earlier one. Taking
    // turns inside a round spreads slow spells of the machine over the directories.
    const ctx = await browser.newContext(phoneProfile);
    const page = await ctx.newPage();
    await seedApp(page, servers[j].info);
    await page.goto(servers[j].info.apiOrigin + '/');
    // The paint entry may come after goto resolves; without this wait the [0] below could be
    // undefined.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    res[j].push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime));
    await ctx.close();
  }
}
/**
 * Sorts a copy, so the samples still print in load order. With ten samples it takes index 5, the
 * upper of the two middle values.
 */
const med = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
dirs.forEach((d, j) => console.log(d, 'median', med(res[j]).toFixed(0), res[j].map((x) => x.toFixed(0)).join(' ')));
/**
 * Pairs samples of the same round; a ratio above 1 means the first directory painted later.
 */
const ratios = res[0].map((x, i) => x / res[dirs.length - 1][i]);
console.log('ratio first/last median', med(ratios).toFixed(2));
await browser.close(); servers.forEach((s) => s.child.kill());
