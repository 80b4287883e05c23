// The benchmark: builds the client as the browser tests do and a bare React page with the
// same Vite, serves both from local servers, and measures them on Debian's Chromium as a
// phone, five runs at the machine's own speed (whose medians must meet their targets) and
// five at a quarter of it (reported only).
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import react from '@vitejs/plugin-react';
import type { ChildProcess } from 'node:child_process';
import os from 'node:os';
import { resolve } from 'node:path';
import { build } from 'vite';
import buildClient from '../tests/e2e/global-setup';
import { DevControl, seedApp, startServer } from '../tests/e2e/localServer';
import { chromiumLaunch, phoneProfile } from '../tests/e2e/phone';
import { formatSample, formatTarget, meets, summarize, table, type RunContext, type Sample } from './measure';
import { measurements } from './measures';

const RUNS = 5;
/** The CPU rates measured; only the first one's medians decide the exit code. */
const CPU_RATES = [1, 4];
const APP_DIR = resolve('dist-e2e');
const BARE_DIR = resolve('bench/.out/bare');

async function buildBare(): Promise<void> {
  await build({
    root: resolve('bench/bare'),
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: BARE_DIR, emptyOutDir: true },
  });
}

const loadAverages = (): string =>
  os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

function machine(browser: Browser, loadAtStart: string): string {
  const cpus = os.cpus();
  return [
    `Machine: ${cpus[0]?.model ?? 'unknown CPU'} x ${cpus.length}, ${(os.totalmem() / 2 ** 30).toFixed(1)} GiB, ${os.type()} ${os.release()}`,
    `Node ${process.version}, Chromium ${browser.version()}; load average (1, 5, 15 min) ${loadAtStart} at the start, ${loadAverages()} at the end`,
  ].join('\n');
}

async function main(): Promise<number> {
  const loadAtStart = loadAverages();
  buildClient();
  await buildBare();
  const servers: ChildProcess[] = [];
  const app = await startServer(APP_DIR);
  servers.push(app.child);
  const bare = await startServer(BARE_DIR);
  servers.push(bare.child);
  const browser = await chromium.launch(chromiumLaunch);
  const dev = new DevControl(app.info);
  // figure key -> CPU rate -> one sample per run
  const samples = new Map<string, Map<number, Sample[]>>();
  try {
    for (const cpuRate of CPU_RATES) {
      for (let run = 0; run < RUNS; run++) {
        for (const measurement of measurements) {
          const contexts: BrowserContext[] = [];
          const context: RunContext = {
            browser,
            cpuRate,
            run,
            app: app.info,
            dev,
            bare: bare.info,
            appDir: APP_DIR,
            bareDir: BARE_DIR,
            async newPhone() {
              const browserContext = await browser.newContext(phoneProfile);
              contexts.push(browserContext);
              const page = await browserContext.newPage();
              const cdp = await browserContext.newCDPSession(page);
              await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
              return page;
            },
            async openApp(page, token) {
              await seedApp(page, app.info, {}, token ?? null);
              await page.goto(app.info.apiOrigin + '/');
            },
          };
          await dev.reset();
          try {
            const figures = await measurement.run(context);
            for (const [key, sample] of Object.entries(figures)) {
              const byRate = samples.get(`${measurement.name}/${key}`) ?? new Map<number, Sample[]>();
              samples.set(`${measurement.name}/${key}`, byRate);
              byRate.set(cpuRate, [...(byRate.get(cpuRate) ?? []), sample]);
            }
          } finally {
            await Promise.all(contexts.map((c) => c.close()));
          }
        }
        process.stderr.write(`  CPU rate ${cpuRate}: run ${run + 1} of ${RUNS} done\n`);
      }
    }

    const heading = ['figure', 'target'];
    for (const rate of CPU_RATES) heading.push(`CPU ${rate}x median`, `CPU ${rate}x worst`);
    heading.push('verdict');
    const rows: string[][] = [heading];
    let missed = 0;
    for (const measurement of measurements) {
      for (const [key, figure] of Object.entries(measurement.figures)) {
        const row = [figure.label, formatTarget(figure)];
        let verdict = 'no data';
        CPU_RATES.forEach((rate, i) => {
          const runs = samples.get(`${measurement.name}/${key}`)?.get(rate) ?? [];
          if (runs.length === 0) {
            row.push('-', '-');
            return;
          }
          const { median, worst } = summarize(figure, runs);
          row.push(formatSample(median, figure.unit), formatSample(worst, figure.unit));
          if (i === 0) verdict = meets(figure, median.value) ? 'met' : 'MISSED';
        });
        if (verdict !== 'met') missed++;
        row.push(verdict);
        rows.push(row);
      }
    }
    console.log(machine(browser, loadAtStart));
    console.log(`${RUNS} runs per CPU rate; the verdict is the median at CPU rate ${CPU_RATES[0]}.\n`);
    console.log(table(rows));
    console.log(missed === 0 ? '\nEvery target met.' : `\n${missed} target(s) missed.`);
    return missed === 0 ? 0 : 1;
  } finally {
    await browser.close();
    for (const child of servers) child.kill();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
