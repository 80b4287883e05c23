// A flood of conversation-list frames: 1,000 signed "chat_list" frames a second for 10 s, sent
// by the local server through the socket to the shell on the chat-room tab. Figures: the
// longest main-thread task meanwhile and the unread-count requests the flood made a second.
import type { Page } from '@playwright/test';
import type { DevControl } from '../../tests/e2e/localServer';
import type { BenchContext, Measurement, Sample } from '../measure';

const RATE = 1000;
const SECONDS = 10;
const FRAMES = RATE * SECONDS;
/** The conversations the frames take turns over (the list grows to this many rows). */
const CONVERSATIONS = 200;
const DEMO_USER = '1001';

type Flood = { __floodTasks: number[]; __floodObserver: PerformanceObserver };

function record(n: number): Record<string, string> {
  const peer = n % CONVERSATIONS;
  return {
    type: '0',
    type_id: String(5000 + peer),
    is_group: 'F',
    is_guan: 'F',
    name: `会话${peer}`,
    avatar: '',
    createtime: '12:00',
    last_message: `第${n}条`,
    no_read_num: String((n % 99) + 1),
    group_user_num: '',
  };
}

async function waitFor(check: () => Promise<boolean>, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Pushes `FRAMES` frames at `RATE` a second, ten at a time; answers the seconds it took. */
async function flood(dev: DevControl, from: number): Promise<number> {
  const batch = 10;
  const start = Date.now();
  for (let sent = 0; sent < FRAMES; sent += batch) {
    await Promise.all(
      Array.from({ length: batch }, (_, i) => dev.push(DEMO_USER, 'chat_list', record(from + sent + i))),
    );
    const due = start + ((sent + batch) * 1000) / RATE - Date.now();
    if (due > 0) await new Promise((r) => setTimeout(r, due));
  }
  return (Date.now() - start) / 1000;
}

/** The name and preview of the list's top row. */
function topRow(page: Page): Promise<string> {
  return page.evaluate(() => {
    const row = document.querySelector('[data-testid="conversation-row"]');
    return `${row?.querySelector('.info-name')?.textContent}/${row?.querySelector('.info-preview')?.textContent}`;
  });
}

/** The app logged in as 小鹿 on the chat-room tab, its socket up, console unheard, slowed to the CPU rate. */
async function openChatRoom(context: BenchContext): Promise<Page> {
  const page = await context.newPhone({ slowed: false });
  // A phone has no driver listening to its console; here one would dominate what is measured.
  await page.addInitScript(() => {
    for (const k of ['log', 'debug', 'info', 'warn', 'error'] as const) console[k] = () => undefined;
  });
  await context.openShell(page);
  await waitFor(async () => (await context.dev.sockets())[DEMO_USER] === 1, 60_000);
  await page.getByRole('tab', { name: '聊天室' }).tap();
  await page.getByTestId('conversation-row').first().waitFor();
  await context.slowDown(page);
  return page;
}

/** One flood: the longest task seen, the unread-count requests a second and the lag of the last frame. */
async function oneFlood(context: BenchContext, page: Page, from: number): Promise<Record<string, Sample>> {
  await page.evaluate(() => {
    const w = window as unknown as Flood;
    w.__floodTasks = [];
    w.__floodObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__floodTasks.push(entry.duration);
    });
    w.__floodObserver.observe({ type: 'longtask' });
  });
  const startedAt = Date.now();
  const seconds = await flood(context.dev, from);
  const pushedAt = Date.now();
  const last = record(from + FRAMES - 1);
  await waitFor(
    async () => (await topRow(page)) === `${last.name}/${last.last_message}`,
    60_000 * context.cpuRate,
  );
  const lag = Date.now() - pushedAt;
  // The unread count asked after the last frame comes within its spacing.
  await page.waitForTimeout(1000);
  const tasks = await page.evaluate(() => {
    const w = window as unknown as Flood;
    w.__floodObserver.disconnect();
    return w.__floodTasks;
  });
  const asked = (await context.dev.requestsFor('no_read_num')).filter((r) => r.at >= startedAt).length;
  return {
    longestTask: { value: Math.max(0, ...tasks), detail: `${tasks.filter((d) => d > 50).length} over 50 ms` },
    unreadRequests: { value: asked / seconds, detail: `${asked} in ${seconds.toFixed(1)} s` },
    lag: { value: lag },
  };
}

export const chatListFlood: Measurement = {
  name: 'chat_list flood',
  figures: {
    longestTask: { label: 'chat_list 1,000/s for 10 s: longest task', unit: 'ms', max: 50 },
    unreadRequests: { label: 'chat_list flood: no_read_num requests', unit: '/s', max: 4, digits: 1 },
    lag: { label: 'chat_list flood: last frame drawn after', unit: 'ms' },
  },
  async runAll(context, runs) {
    const page = await openChatRoom(context);
    const samples: Record<string, Sample[]> = {};
    for (let run = 0; run < runs; run++) {
      for (const [key, sample] of Object.entries(await oneFlood(context, page, run * FRAMES)))
        (samples[key] ??= []).push(sample);
    }
    await page.context().close();
    return samples;
  },
};
