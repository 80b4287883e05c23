// The benchmark: builds the client as the browser tests do and a bare React page with the
// same Vite, serves both from local servers, and measures them on Debian's Chromium as a
// phone: five runs at a quarter of the machine's CPU speed (an inexpensive phone), whose medians
// must meet their targets, and one at its own speed, reported beside them. Names on the command
// line pick measurements by name (`npm run bench -- conversation`).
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

/** The CPU rates measured, in the table's order. */
const CPU_RATES = [1, 4];
/** The rate whose medians decide the exit code; the others are reported. */
const DECIDING_RATE = 4;
/** Runs of each measurement at the deciding rate, and at a rate only reported (which keeps the whole run short). */
const RUNS = 5;
const REPORTED_RUNS = 1;
const runsAt = (cpuRate: number) => (cpuRate === DECIDING_RATE ? RUNS : REPORTED_RUNS);
/** How long a step may take unless its measurement says otherwise. */
const STEP_LIMIT_MS = 90_000;
const APP_DIR = resolve('dist-e2e');
const BARE_DIR = resolve('bench/.out/bare');

type Samples = Record<string, Sample[] | undefined>;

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

const closeAll = (phones: readonly BrowserContext[]) =>
  Promise.all(phones.map((c) => c.close().catch(() => undefined)));

/** A promise that fails after `ms`, and a way to stop its timer. */
function deadline(ms: number): { expired: Promise<never>; stop(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${Math.round(ms / 1000)} s`)), ms);
  });
  return { expired, stop: () => clearTimeout(timer) };
}

/**
 * The context of one CPU rate, a way to close every phone it opened since the last time, and
 * which measurement runs (for the names of the steps given up, kept in `givenUp`).
 */
function atRate(
  shared: Shared,
  cpuRate: number,
  givenUp: string[],
): {
  context: BenchContext;
  closePhones(): Promise<void>;
  measuring(name: string): void;
  gaveUp(step: string, error: unknown): void;
} {
  let phones: BrowserContext[] = [];
  let current = '';
  const gaveUp = (step: string, error: unknown) => {
    const line = `CPU rate ${cpuRate}: ${current}: ${step} gave no figure (${String(error).split('\n')[0]})`;
    givenUp.push(line);
    process.stderr.write(`  ${line}\n`);
  };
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
    async step(name, work, limitMs = STEP_LIMIT_MS) {
      const openedBefore = phones.length;
      const running = work();
      // A step given up may still fail later, when its phones close under it.
      running.catch(() => undefined);
      const limit = deadline(limitMs);
      const began = Date.now();
      try {
        const result = await Promise.race([running, limit.expired]);
        process.stderr.write(`    ${current}: ${name} (${Math.round((Date.now() - began) / 1000)} s)\n`);
        return result;
      } catch (error) {
        gaveUp(name, error);
        await closeAll(phones.splice(openedBefore));
        return undefined;
      } finally {
        limit.stop();
      }
    },
  };
  async function closePhones() {
    const closing = phones;
    phones = [];
    await closeAll(closing);
  }
  return { context, closePhones, measuring: (name) => (current = name), gaveUp };
}

/**
 * Every run of one measurement at one CPU rate, on a freshly reset server (each run, unless it
 * runs them all). A run that breaks off gives none of its figures; the others still count.
 */
async function runsOf(measurement: Measurement, rate: ReturnType<typeof atRate>): Promise<Samples> {
  const { context, closePhones } = rate;
  rate.measuring(measurement.name);
  if ('runAll' in measurement) {
    try {
      await context.dev.reset();
      // Its steps give up on their own (`context.step`), each leaving its own cells empty.
      return await measurement.runAll(context, runsAt(context.cpuRate));
    } catch (error) {
      rate.gaveUp('its runs', error);
      return {};
    } finally {
      await closePhones();
    }
  }
  const samples: Samples = {};
  for (let run = 0; run < runsAt(context.cpuRate); run++) {
    try {
      const figures = await context.step(`run ${run + 1}`, async () => {
        await context.dev.reset();
        return measurement.run({ ...context, run });
      });
      for (const [key, sample] of Object.entries(figures ?? {})) (samples[key] ??= []).push(sample);
    } finally {
      await closePhones();
    }
  }
  return samples;
}

/** The table's rows, and how many targets were missed (or not measured) at the deciding rate. */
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
      CPU_RATES.forEach((rate, i) => {
        const runs = results.get(measurement)?.[i]?.[key] ?? [];
        if (runs.length === 0) {
          row.push('-', '-');
          return;
        }
        const { median, worst } = summarize(figure, runs);
        row.push(formatSample(median, figure), runs.length === 1 ? 'one run' : formatSample(worst, figure));
        if (rate === DECIDING_RATE)
          verdict = isReported(figure) ? 'reported' : meets(figure, median.value) ? 'met' : 'MISSED';
      });
      if (verdict === 'MISSED' || (verdict === 'no data' && !isReported(figure))) missed++;
      row.push(verdict);
      rows.push(row);
    }
  }
  return { rows, missed };
}

const minutes = (ms: number): string =>
  `${Math.floor(ms / 60_000)} min ${String(Math.round((ms % 60_000) / 1000)).padStart(2, '0')} s`;

async function main(): Promise<number> {
  const startedAt = Date.now();
  const loadAtStart = loadAverages();
  const args = process.argv.slice(2);
  // `--rate=4` measures at that CPU rate only (while working on a figure).
  const rates = args.filter((a) => a.startsWith('--rate=')).map((a) => Number(a.slice('--rate='.length)));
  const names = args.filter((a) => !a.startsWith('--'));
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
  // Steps that gave no figure: their cells stay empty and are named under the table.
  const givenUp: string[] = [];
  try {
    for (const cpuRate of CPU_RATES) {
      const rate = atRate(shared, cpuRate, givenUp);
      if (rates.length > 0 && !rates.includes(cpuRate)) {
        for (const measurement of chosen) results.set(measurement, [...(results.get(measurement) ?? []), {}]);
        continue;
      }
      for (const measurement of chosen) {
        const began = Date.now();
        const samples = await runsOf(measurement, rate);
        process.stderr.write(
          `  CPU rate ${cpuRate}: ${measurement.name} done in ${Math.round((Date.now() - began) / 1000)} s\n`,
        );
        results.set(measurement, [...(results.get(measurement) ?? []), samples]);
      }
    }
    const { rows, missed } = report(chosen, results);
    console.log(machine(browser, loadAtStart));
    console.log(
      `${RUNS} runs at CPU rate ${DECIDING_RATE}, whose medians are the verdict, and ${REPORTED_RUNS} at ` +
        `the others (reported), unless a figure says otherwise.\n`,
    );
    console.log(table(rows));
    if (givenUp.length > 0)
      console.log(`\nSteps that gave no figure:\n${givenUp.map((l) => `  ${l}`).join('\n')}`);
    console.log(missed === 0 ? '\nEvery target met.' : `\n${missed} target(s) missed or not measured.`);
    console.log(`The run took ${minutes(Date.now() - startedAt)}.`);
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
