// The benchmark: builds the client as the browser tests do and a bare React page with the
// same Vite, serves both from local servers, and measures them on Debian's Chromium as a
// phone, five runs at the machine's own speed (whose medians must meet their targets) and
// five at a quarter of it (reported only). Names on the command line pick measurements by
// name (`npm run bench -- conversation`).
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import react from '@vitejs/plugin-react';
import type { ChildProcess } from 'node:child_process';
import os from 'node:os';
import { resolve } from 'node:path';
import { build } from 'vite';
import buildClient from '../tests/e2e/global-setup';
import { DevControl, seedApp, startServer, type ServerInfo } from '../tests/e2e/localServer';
import { chromiumLaunch, phoneProfile } from '../tests/e2e/phone';
import {
  formatSample,
  formatTarget,
  isReported,
  meets,
  summarize,
  table,
  type BenchContext,
  type Measurement,
  type Sample,
} from './measure';
import { measurements } from './measures';

const RUNS = 5;
/** The CPU rates measured; only the first one's medians decide the exit code. */
const CPU_RATES = [1, 4];
const APP_DIR = resolve('dist-e2e');
const BARE_DIR = resolve('bench/.out/bare');

type Samples = Record<string, Sample[]>;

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
  return (
    `Machine: ${cpus[0]?.model ?? 'unknown CPU'} x ${cpus.length}, ${(os.totalmem() / 2 ** 30).toFixed(1)} GiB, ` +
    `${os.type()} ${os.release()}, Node ${process.version}, Chromium ${browser.version()}; ` +
    `load average (1, 5, 15 min) ${loadAtStart} at the start, ${loadAverages()} at the end`
  );
}

interface Shared {
  browser: Browser;
  app: ServerInfo;
  bare: ServerInfo;
  dev: DevControl;
}

/** The context of one CPU rate, and a way to close every phone it opened since the last time. */
function atRate(shared: Shared, cpuRate: number): { context: BenchContext; closePhones(): Promise<void> } {
  let phones: BrowserContext[] = [];
  const context: BenchContext = {
    ...shared,
    cpuRate,
    appDir: APP_DIR,
    bareDir: BARE_DIR,
    async newPhone({ slowed = true } = {}) {
      const browserContext = await shared.browser.newContext(phoneProfile);
      phones.push(browserContext);
      const page = await browserContext.newPage();
      // tsx names the functions it compiles through a helper; the ones handed to a page need it there too.
      await page.addInitScript('globalThis.__name = (f) => f;');
      if (slowed) await context.slowDown(page);
      return page;
    },
    async slowDown(page) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      return cdp;
    },
    async openApp(page, token) {
      await seedApp(page, shared.app, {}, token ?? null);
      await page.goto(shared.app.apiOrigin + '/');
    },
    async openShell(page) {
      await context.openApp(page, await shared.dev.tokenFor());
      // The start page opens the shell 6 s after the user record, on the real clock.
      await page.getByTestId('tabs').waitFor({ timeout: 21_000 });
      // The home tab lays its notice over every new shell, and the shell under it takes no touch.
      const notice = page.getByTestId('import-notice');
      await notice.getByRole('button', { name: '关闭公告' }).tap();
      await notice.waitFor({ state: 'detached' });
    },
  };
  async function closePhones() {
    const closing = phones;
    phones = [];
    await Promise.all(closing.map((c) => c.close()));
  }
  return { context, closePhones };
}

/** Every run of one measurement at one CPU rate, on a freshly reset server (each run, unless it runs them all). */
async function runsOf(
  measurement: Measurement,
  { context, closePhones }: ReturnType<typeof atRate>,
): Promise<Samples> {
  if ('runAll' in measurement) {
    await context.dev.reset();
    try {
      return await measurement.runAll(context, RUNS);
    } finally {
      await closePhones();
    }
  }
  const samples: Samples = {};
  for (let run = 0; run < RUNS; run++) {
    await context.dev.reset();
    try {
      for (const [key, sample] of Object.entries(await measurement.run({ ...context, run })))
        (samples[key] ??= []).push(sample);
    } finally {
      await closePhones();
    }
  }
  return samples;
}

/** The table's rows, and how many targets were missed at the first CPU rate. */
function report(chosen: readonly Measurement[], results: Map<Measurement, Samples[]>) {
  const heading = ['figure', 'target'];
  for (const rate of CPU_RATES) heading.push(`CPU ${rate}x median`, `CPU ${rate}x worst`);
  heading.push('verdict');
  const rows: string[][] = [heading];
  let missed = 0;
  for (const measurement of chosen) {
    for (const [key, figure] of Object.entries(measurement.figures)) {
      const row = [figure.label, formatTarget(figure)];
      let verdict = 'no data';
      CPU_RATES.forEach((_, i) => {
        const runs = results.get(measurement)?.[i]?.[key] ?? [];
        if (runs.length === 0) {
          row.push('-', '-');
          return;
        }
        const { median, worst } = summarize(figure, runs);
        row.push(formatSample(median, figure), runs.length === 1 ? 'one run' : formatSample(worst, figure));
        if (i === 0)
          verdict = isReported(figure) ? 'reported' : meets(figure, median.value) ? 'met' : 'MISSED';
      });
      if (verdict === 'no data' || verdict === 'MISSED') missed++;
      row.push(verdict);
      rows.push(row);
    }
  }
  return { rows, missed };
}

async function main(): Promise<number> {
  const loadAtStart = loadAverages();
  const names = process.argv.slice(2);
  const chosen = measurements.filter((m) => names.length === 0 || names.some((n) => m.name.includes(n)));
  if (chosen.length === 0) throw new Error(`no measurement named ${names.join(', ')}`);
  buildClient();
  await buildBare();
  const servers: ChildProcess[] = [];
  const app = await startServer(APP_DIR);
  servers.push(app.child);
  const bare = await startServer(BARE_DIR);
  servers.push(bare.child);
  const browser = await chromium.launch(chromiumLaunch);
  const shared: Shared = { browser, app: app.info, bare: bare.info, dev: new DevControl(app.info) };
  // measurement -> one set of samples per CPU rate
  const results = new Map<Measurement, Samples[]>();
  const brokeOff: string[] = [];
  try {
    for (const cpuRate of CPU_RATES) {
      const rate = atRate(shared, cpuRate);
      for (const measurement of chosen) {
        let samples: Samples;
        try {
          samples = await runsOf(measurement, rate);
          process.stderr.write(`  CPU rate ${cpuRate}: ${measurement.name} done\n`);
        } catch (error) {
          // The slowed runs are only reported: one that breaks leaves its columns empty and
          // is named under the table, instead of taking the whole table with it.
          if (cpuRate === CPU_RATES[0]) throw error;
          const line = `CPU rate ${cpuRate}: ${measurement.name} broke off (${String(error).split('\n')[0]})`;
          process.stderr.write(`  ${line}\n`);
          brokeOff.push(line);
          samples = {};
        }
        results.set(measurement, [...(results.get(measurement) ?? []), samples]);
      }
    }
    const { rows, missed } = report(chosen, results);
    console.log(machine(browser, loadAtStart));
    console.log(`${RUNS} runs per CPU rate; the verdict is the median at CPU rate ${CPU_RATES[0]}.\n`);
    console.log(table(rows));
    for (const line of brokeOff) console.log(`\n${line}: its slowed columns are empty.`);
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
