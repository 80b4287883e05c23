// Conversation figures: opening a long conversation, scrolling 10,000 messages, typing,
// dispatching socket frames and the heap after 10,000 live messages.
// Run alone: npx tsx bench/conversation.ts  (builds the test client, starts a local server)
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpus, totalmem } from 'node:os';
import { pathToFileURL } from 'node:url';
import { findChromium } from '../tests/e2e/chromium';
import { startServer } from '../tests/e2e/localServer';
import { generateConversation } from './conversationData';

export type { ServerInfo as BenchServer } from '../tests/e2e/localServer';
import type { ServerInfo as BenchServer } from '../tests/e2e/localServer';

/**
 * One printed line of the result table. `pass` is settled when the row is built, so the printing
 * and the exit code just read it; rows whose target is 'reported' carry true and cannot fail a
 * run.
 */
export interface FigureRow {
  figure: string;
  value: number;
  target: string;
  unit: string;
  pass: boolean;
}

export interface ConversationBenchOptions {
  /** Runs per figure (median and worst are reported). */
  runs?: number;
  /** Messages in the long conversation and pushed live. */
  messages?: number;
  /**
   * Receives progress lines. The command-line run sends them to stderr, which keeps them out of
   * the table on stdout.
   */
  log?: (line: string) => void;
  /** Only these parts ("open", "scroll", "keys", "dispatch", "heap"); all when left out. */
  only?: readonly string[];
}

/**
 * Supplies just the user agent; viewport, scale and touch are set by hand in `openShell`.
 */
const PHONE = devices['Pixel 5'];
/** Seeded login tokens of the local server, which survive its resets. */
const TOKEN = { '1001': 'dev-token-1001' } as const;
/**
 * Added to 15 s for the first wait in `openShell`, so a shell whose tabs have not appeared after
 * 21 s fails the run.
 */
const SHELL_START_MS = 6000;

/**
 * The hooks the page puts on `window`, as the callbacks run inside the page use them. The casts to
 * this type are unchecked, so a hook renamed in the client shows up here as a failure at run time,
 * not as a type error.
 */
type Velumo = {
  __velumo: {
    openPage(path: string, props: Record<string, unknown>): Promise<unknown>;
    navigator: { pop(): boolean };
    conversation: { loadOlder(): Promise<void>; count(): number; scroller(): HTMLElement | null };
    shellSocket: { handleFrame(raw: string): Promise<void>; sign(): Record<string, string> };
    socketEvents: unknown[];
  };
};

/**
 * Sends one request to the local server's `/__dev/` routes. The answer is `unknown`, so callers
 * cast it to the shape they expect.
 */
async function control(server: BenchServer, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${server.apiOrigin}/__dev/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refused request has to stop the run: after a failed reset or seeding, the figures would be
  // measured on the wrong data.
  if (!res.ok) throw new Error(`/__dev/${path}: ${res.status} ${await res.text()}`);
  const text = await res.text();
  // An empty body becomes null, because `JSON.parse` throws on an empty text.
  return text ? JSON.parse(text) : null;
}

/**
 * Sorts a copy, leaving the caller's order alone, and compares as numbers because the default sort
 * compares as text. [3, 10, 2, 4] sorts to 2, 3, 4, 10 and gives (3 + 4) / 2 = 3.5. An empty list
 * gives NaN, so at least one run is needed.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const round = (n: number, digits = 2) => Math.round(n * 10 ** digits) / 10 ** digits;

/** Median and worst of a figure's runs; `higherIsBetter` picks which end is the worst. */
function rows(
  name: string,
  values: number[],
  unit: string,
  target: number | null,
  higherIsBetter = false,
): FigureRow[] {
  const worst = higherIsBetter ? Math.min(...values) : Math.max(...values);
  // Judges the unrounded value: 150.004 ms is shown as 150 and still misses a target of 150. A
  // null target is met by every value.
  const meets = (v: number) => target === null || (higherIsBetter ? v >= target : v <= target);
  const shown = target === null ? 'reported' : `${higherIsBetter ? '≥' : '≤'} ${target}`;
  return [
    {
      figure: `${name}, median`,
      value: round(median(values)),
      target: shown,
      unit,
      pass: meets(median(values)),
    },
    { figure: `${name}, worst`, value: round(worst), target: shown, unit, pass: meets(worst) },
  ];
}

/**
 * One phone: the DevTools session belongs to this page and carries both its CPU throttling and its
 * script metrics. Closing the context ends all three.
 */
interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** The app logged in as 小鹿 on the phone profile, in the shell, its CPU slowed by `cpuRate`. */
async function openShell(
  browser: Browser,
  server: BenchServer,
  cpuRate: number,
  silenced: boolean,
): Promise<Session> {
  // A new context starts with empty storage and cache, which is what makes the first opening of a
  // conversation in it a cold one.
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE.userAgent,
  });
  const page = await context.newPage();
  // tsx names the functions it compiles through a helper; the ones handed to the page need it there too.
  await page.addInitScript('globalThis.__name = (f) => f;');
  // Init scripts run before the page's own scripts, so the server addresses and the login token
  // are in place when the client starts. They must therefore be added before `goto`.
  await page.addInitScript(
    ({ config, token, silenced }) => {
      (window as unknown as { __velumoTest: unknown }).__velumoTest = { config };
      localStorage.setItem('CapacitorStorage.token', token);
      // A phone has no driver listening to its console; here one would dominate what is measured.
      if (silenced)
        for (const k of ['log', 'debug', 'info', 'warn', 'error'] as const) console[k] = () => undefined;
    },
    { config: { apiBase: server.apiOrigin, socketUrl: server.socketUrl }, token: TOKEN['1001'], silenced },
  );
  // The listener does nothing with the messages; it is there so that console output has a receiver
  // in this process while the unsilenced figure is taken.
  if (!silenced) page.on('console', () => undefined);
  await page.goto(server.apiOrigin + '/');
  await page.waitForSelector('[data-testid="tabs"]', { timeout: SHELL_START_MS + 15_000 });
  // Visible tabs do not prove that the socket is up. This waits until the server counts exactly
  // one socket for the user, so an earlier session of the same user must be closed first.
  await waitFor(
    async () => ((await control(server, 'GET', 'sockets')) as Record<string, number>)['1001'] === 1,
  );
  const cdp = await context.newCDPSession(page);
  // Slowing down comes last, so the start-up runs at full speed and its time limit need not grow
  // with the rate. A rate of 1 means no slow-down.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page, cdp };
}

/**
 * Polls about every 100 ms. The check runs at least once, and the deadline is looked at after a
 * failed check, so a slow check can overrun it.
 */
async function waitFor(check: () => Promise<boolean>, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Opens a conversation and answers the milliseconds until its newest message was painted. */
function timedOpen(page: Page, peerId: string, title: string, newest: string): Promise<number> {
  // The callback runs in the page and cannot see this module's variables, so the values it needs
  // are handed over as an argument.
  return page.evaluate(
    ({ peerId, title, newest }) =>
      new Promise<number>((resolve) => {
        const found = () =>
          document.querySelector(`[data-route="friends/EnterChat"] [data-message-id="${newest}"]`);
        // The clock is read inside the page, which keeps the driver's round trip out of the
        // figure.
        const start = performance.now();
        const done = () => {
          // The frame that shows it: the callback before its paint, then the paint itself.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        };
        // Observing begins before the page is opened, so the change that adds the message cannot
        // be missed. The promise settles only once that message is in the document: `newest` must
        // be the id of a message that opening renders.
        const watch = new MutationObserver(() => {
          if (!found()) return;
          watch.disconnect();
          done();
        });
        watch.observe(document.body, { subtree: true, childList: true, attributes: true });
        void (window as unknown as Velumo).__velumo.openPage('friends/EnterChat', { peerId, title });
      }),
    { peerId, title, newest },
  );
}

/**
 * Waiting for the old page to leave the document matters to the next `timedOpen`, which would
 * otherwise find the newest message of the page being closed and stop its clock early.
 */
async function closeTop(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Velumo).__velumo.navigator.pop());
  await page.waitForSelector('[data-route="friends/EnterChat"]', { state: 'detached' });
}

/** Every older page through the page's own older-page load; answers each prepend's milliseconds. */
function loadEverything(page: Page, total: number): Promise<number[]> {
  return page.evaluate(async (total) => {
    const conversation = (window as unknown as Velumo).__velumo.conversation;
    // Waits past the next frame, so a prepend's time includes the layout and paint it causes as
    // well as the load.
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const times: number[] = [];
    // Ends when the page holds `total` messages, so the open conversation must have at least that
    // many.
    while (conversation.count() < total) {
      const start = performance.now();
      await conversation.loadOlder();
      await frame();
      times.push(performance.now() - start);
    }
    return times;
  }, total);
}

/** Scrolls from the newest message to the oldest at 600 px a frame; answers the long tasks seen. */
function scrollNewestToOldest(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const el = (window as unknown as Velumo).__velumo.conversation.scroller()!;
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
    el.scrollTop = el.scrollHeight;
    // The scroll height can change while rows are laid out, so the bottom is set again over ten
    // frames; otherwise the scroll could begin short of the newest message.
    for (let i = 0; i < 10; i++) {
      await frame();
      el.scrollTop = el.scrollHeight;
    }
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    // Started after the jump to the bottom has settled, so the work of that jump is not counted as
    // scrolling.
    observer.observe({ type: 'longtask' });
    let still = 0;
    while (still < 5) {
      await frame();
      // From 1500 the position goes to 900, 300 and 0. Five frames must then find it at the top;
      // if the content shifts it down again, scrolling resumes.
      if (el.scrollTop <= 0) still++;
      else el.scrollTop = Math.max(0, el.scrollTop - 600);
    }
    await frame();
    observer.disconnect();
    return tasks;
  });
}

/**
 * `ScriptDuration` is a running total in seconds, so callers subtract two readings.
 * `Performance.enable` must have been sent on the session before; a metric that is not found
 * counts as 0.
 */
async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

/** Milliseconds of script per key over 50 real key presses in the input field. */
async function keystrokes(session: Session): Promise<number> {
  const { page, cdp } = session;
  const field = page.locator('[data-route="friends/EnterChat"] input.chat-field');
  await field.fill('');
  await field.focus();
  // Lets the work caused by clearing and focusing the field finish before the first reading.
  await page.waitForTimeout(300);
  const before = await scriptSeconds(cdp);
  for (let i = 0; i < 50; i++) await page.keyboard.press(i % 5 === 4 ? 'Space' : 'KeyA');
  const after = await scriptSeconds(cdp);
  // Seconds become milliseconds per key: 0.08 s of script over the 50 presses is 1.6 ms.
  return ((after - before) * 1000) / 50;
}

/** Frames a second through the shell socket's frame handler, each frame signed just before. */
function dispatchRate(page: Page, count: number): Promise<number> {
  return page.evaluate(async (count) => {
    const v = (window as unknown as Velumo).__velumo;
    v.socketEvents.length = 0;
    const frames: string[] = [];
    // All frames are built and signed before the clock starts, so the rate covers handling alone.
    for (let i = 0; i < count; i++) {
      frames.push(
        JSON.stringify({
          op: 'new_message',
          data: {
            id: `bench-${i}`,
            from_id: '1003',
            to_id: '1001',
            msg_type: '0',
            content_type: '0',
            content: '你好',
            createtime: '',
            from_user: { id: '1003', nickname: '星河', avatar: '', admin_name: '' },
          },
          access_data: v.shellSocket.sign(),
        }),
      );
    }
    const start = performance.now();
    // Awaited one after another, so a frame is finished before the next is handed in. 20,000
    // frames in 0.5 s give 40,000 a second.
    for (const frame of frames) await v.shellSocket.handleFrame(frame);
    const seconds = (performance.now() - start) / 1000;
    // Emptied again so the events recorded in this run do not stay in memory during the next one.
    v.socketEvents.length = 0;
    return count / seconds;
  }, count);
}

/**
 * Posts `count` messages from 星河 to 小鹿 through the local server, about 1,000 a second. A
 * client that falls behind is waited for (at most `ahead` messages on their way), so no frame
 * waits in its socket past the age a signature may have.
 */
async function pushLive(
  server: BenchServer,
  count: number,
  held: () => Promise<number>,
  ahead = 1000,
): Promise<void> {
  const batch = 10;
  let start = Date.now();
  for (let sent = 0; sent < count; sent += batch) {
    // Asking the page costs a round trip, so it happens once per 100 messages. With 3,000 sent and
    // 1,900 held the gap of 1,100 exceeds 1,000, and posting pauses until at least 2,500 are held.
    if (sent % 100 === 0 && sent - (await held()) > ahead) {
      while (sent - (await held()) > ahead / 2) await new Promise((r) => setTimeout(r, 50));
      // Moves the schedule forward by the pause. Without this the wait would count as lateness and
      // be made up by a burst with no delays.
      start = Date.now() - sent;
    }
    await Promise.all(
      Array.from({ length: Math.min(batch, count - sent) }, (_, i) =>
        control(server, 'POST', 'chat/post', {
          fromId: '1003',
          typeId: '1001',
          content: `第${sent + i + 1}条[微笑]`,
        }),
      ),
    );
    // The schedule allows one millisecond per message: the batch starting at 40 is due to end 50
    // ms after `start`. A late batch is followed by the next at once.
    const due = start + sent + batch - Date.now();
    if (due > 0) await new Promise((r) => setTimeout(r, due));
  }
}

async function readsAnswered(server: BenchServer): Promise<number> {
  const log = (await control(server, 'GET', 'requests')) as { key: string }[];
  return log.filter((r) => r.key === 'set_msg_is_read').length;
}

/** The conversation figures at one CPU rate. */
export async function conversationFigures(
  browser: Browser,
  server: BenchServer,
  cpuRate: number,
  options: ConversationBenchOptions = {},
): Promise<FigureRow[]> {
  const runs = options.runs ?? 5;
  const total = options.messages ?? 10_000;
  const log = options.log ?? (() => undefined);
  const want = (part: string) => !options.only || options.only.includes(part);
  const out: FigureRow[] = [];
  // The history is written after the reset, so it lands in a fresh world.
  const seed = async () => {
    await control(server, 'POST', 'reset');
    await control(server, 'POST', 'world', {
      path: ['areas', 'chat', 'histories', '0:1001:1002'],
      value: generateConversation(server.apiOrigin, total),
    });
  };

  // Opening, cold and then with the page's code loaded.
  if (want('open') || want('scroll') || want('keys') || want('dispatch')) {
    // These four parts share one seeded world and one page, so asking for any of them runs them
    // all: scrolling and typing need the list that the earlier steps opened and loaded.
    await seed();
    const shell = await openShell(browser, server, cpuRate, true);
    log('open');
    // Has to be the first opening in this context; the timed ones after it find the page's code
    // already loaded.
    const cold = await timedOpen(shell.page, '1002', '阿青', String(total));
    await closeTop(shell.page);
    const opens: number[] = [];
    for (let i = 0; i < runs; i++) {
      opens.push(await timedOpen(shell.page, '1002', '阿青', String(total)));
      await closeTop(shell.page);
    }
    out.push(...rows('open, code loaded', opens, 'ms', 150));
    out.push({
      figure: 'open, cold (code loaded on demand)',
      value: round(cold),
      target: 'reported',
      unit: 'ms',
      pass: true,
    });

    // Everything loaded page by page, then scrolled from the newest to the oldest.
    log('load and scroll');
    // Left open this time, because loading, scrolling, typing and dispatching all work on this
    // page.
    await timedOpen(shell.page, '1002', '阿青', String(total));
    const prepends = await loadEverything(shell.page, total);
    out.push({
      figure: `older pages: ${prepends.length} loads, worst prepend`,
      value: round(Math.max(...prepends)),
      target: 'reported',
      unit: 'ms',
      pass: true,
    });
    const longTasks: number[] = [];
    const longest: number[] = [];
    for (let i = 0; i < runs; i++) {
      const tasks = await scrollNewestToOldest(shell.page);
      longTasks.push(tasks.filter((d) => d > 50).length);
      // `Math.max` of nothing is -Infinity, so a run without long tasks is entered as 0.
      longest.push(tasks.length ? Math.max(...tasks) : 0);
    }
    // With a target of 0, counts of 0, 0, 1, 0, 0 pass on the median and miss on the worst.
    out.push(...rows('scroll 10,000: long tasks over 50 ms', longTasks, 'tasks', 0));
    out.push({
      figure: 'scroll 10,000: longest task',
      value: round(Math.max(...longest)),
      target: 'reported',
      unit: 'ms',
      pass: true,
    });

    log('keystrokes');
    // Thread ticks count the time the thread really ran, so waiting between key presses does not
    // enter the figure. This must precede the first `scriptSeconds`.
    await shell.cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    const keys: number[] = [];
    for (let i = 0; i < runs; i++) keys.push(await keystrokes(shell));
    out.push(...rows('keystroke script with 10,000 loaded', keys, 'ms/key', 2));

    log('dispatch');
    const rates: number[] = [];
    for (let i = 0; i < runs; i++) rates.push(await dispatchRate(shell.page, 20_000));
    out.push(...rows('dispatch of signed frames', rates.map(Math.round), 'frames/s', 25_000, true));
    // Closed before the next shell opens, since `openShell` waits for a socket count of exactly
    // one.
    await shell.context.close();
    const loud = await openShell(browser, server, cpuRate, false);
    await timedOpen(loud.page, '1002', '阿青', String(total));
    const unsilenced = await dispatchRate(loud.page, 20_000);
    out.push({
      figure: 'dispatch, console not silenced',
      value: Math.round(unsilenced),
      target: 'reported',
      unit: 'frames/s',
      pass: true,
    });
    await loud.context.close();
  }

  if (want('heap')) log('heap');
  const heaps: number[] = [];
  // A slowed CPU takes minutes for each run: it is measured once.
  const heapRuns = want('heap') ? (cpuRate === 1 ? runs : 1) : 0;
  for (let i = 0; i < heapRuns; i++) {
    // Each heap run begins with a reset and a new context, so messages from an earlier run do not
    // enter its count.
    await control(server, 'POST', 'reset');
    const fresh = await openShell(browser, server, cpuRate, true);
    await fresh.page.evaluate(() => {
      void (window as unknown as Velumo).__velumo.openPage('friends/EnterChat', {
        peerId: '1003',
        title: '星河',
      });
    });
    // The chat area is awaited first because a loading mark that has not been drawn yet would
    // already count as detached.
    await fresh.page.waitForSelector('[data-route="friends/EnterChat"] [data-testid="chat-area"]');
    await fresh.page.waitForSelector('[data-testid="chat-loading"]', { state: 'detached' });
    const held = () => fresh.page.evaluate(() => (window as unknown as Velumo).__velumo.conversation.count());
    const pushed = Date.now();
    await pushLive(server, total, held);
    log(`pushed in ${Date.now() - pushed} ms`);
    await waitFor(async () => (await held()) >= total, 180_000 * cpuRate);
    // Holding the messages is not the end of the work: the read requests they trigger must also
    // have reached the server, or the heap would include what is still under way.
    await waitFor(async () => (await readsAnswered(server)) >= total, 180_000 * cpuRate);
    await fresh.page.waitForTimeout(500);
    // Collects first, so the reading is of memory still in use and not of garbage awaiting
    // collection.
    await fresh.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await fresh.cdp.send('Runtime.getHeapUsage');
    heaps.push(usedSize / (1024 * 1024));
    await fresh.context.close();
  }
  if (heaps.length) out.push(...rows('heap after 10,000 live messages', heaps, 'MB', 40));
  return out;
}

// ---------- running it alone ----------

export function printTable(title: string, table: FigureRow[]): void {
  console.log(`\n${title}`);
  const width = Math.max(...table.map((r) => r.figure.length));
  for (const r of table)
    console.log(
      `  ${r.figure.padEnd(width)}  ${String(r.value).padStart(9)} ${r.unit.padEnd(8)}  ${r.target.padEnd(10)}  ${r.pass ? 'ok' : 'MISS'}`,
    );
}

async function main(): Promise<void> {
  // The build comes before the server start, and a failed build throws here, before there is a
  // server or browser to clean up.
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], { stdio: 'inherit' });
  const { info, child } = await startServer();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  let missed = false;
  try {
    console.log(
      `machine: ${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, ${Math.round(totalmem() / 2 ** 30)} GiB, node ${process.version}, chromium ${browser.version()}`,
    );
    const runs = Number(process.env.BENCH_RUNS ?? 5);
    for (const rate of [1, 4]) {
      // A comma-separated list such as `open,heap` becomes the parts to run; left unset, all of
      // them run.
      const only = process.env.BENCH_ONLY?.split(',');
      const table = await conversationFigures(browser, info, rate, {
        runs,
        only,
        log: (l) => console.error(`[rate ${rate}] ${l}`),
      });
      printTable(`conversation, CPU rate ${rate}${rate === 1 ? '' : ' (reported only)'}`, table);
      // Misses at the slowed rate are printed but do not affect the exit code.
      if (rate === 1 && table.some((r) => !r.pass)) missed = true;
    }
  } finally {
    // In `finally`, so a failed measurement does not leave the browser or the server process
    // running.
    await browser.close();
    child.kill();
  }
  process.exitCode = missed ? 1 : 0;
}

// Runs the benchmark only when this module is the script given to node; importing it just provides
// its exports.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
