// Conversation figures: opening a long conversation, scrolling 10,000 messages, typing,
// dispatching socket frames and the heap after 10,000 live messages. The long conversation
// is loaded once per CPU rate and every figure is repeated on it.
import type { CDPSession, Page } from '@playwright/test';
import type { DevControl } from '../../tests/e2e/localServer';
import type { BenchContext, Measurement, Sample } from '../measure';
import { generateConversation } from './conversationData';
import { openLiveShell, repeat, waitFor, type Phone } from './livePhone';

const MESSAGES = 10_000;
const NEWEST = String(MESSAGES);

type Velumo = {
  __velumo: {
    openPage(path: string, props: Record<string, unknown>): Promise<unknown>;
    navigator: { pop(): boolean };
    conversation: { loadOlder(): Promise<void>; count(): number; scroller(): HTMLElement | null };
    shellSocket: { handleFrame(raw: string): Promise<void>; sign(): Record<string, string> };
    socketEvents: unknown[];
  };
};

/** Opens the conversation with 阿青 and answers the milliseconds until its newest message was painted. */
function timedOpen(page: Page): Promise<number> {
  return page.evaluate(
    (newest) =>
      new Promise<number>((resolve) => {
        const found = () =>
          document.querySelector(`[data-route="friends/EnterChat"] [data-message-id="${newest}"]`);
        const start = performance.now();
        const done = () => {
          // The frame that shows it: the callback before its paint, then the paint itself.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        };
        const watch = new MutationObserver(() => {
          if (!found()) return;
          watch.disconnect();
          done();
        });
        watch.observe(document.body, { subtree: true, childList: true, attributes: true });
        void (window as unknown as Velumo).__velumo.openPage('friends/EnterChat', {
          peerId: '1002',
          title: '阿青',
        });
      }),
    NEWEST,
  );
}

async function closeTop(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Velumo).__velumo.navigator.pop());
  await page.waitForSelector('[data-route="friends/EnterChat"]', { state: 'detached' });
}

/** How many of the older pages are loaded, and timed, on the slowed CPU: the last ones, onto the longest list. */
const TIMED_PREPENDS = 20;

/**
 * Every older page through the page's own older-page load; answers the milliseconds of each
 * of the last `TIMED_PREPENDS`. The pages before them load at the machine's own speed: on a
 * slowed CPU all 500 would take minutes, and the last ones are the costliest.
 */
async function loadEverything({ page, cdp }: Phone, cpuRate: number): Promise<number[]> {
  const loadUntil = (count: number) =>
    page.evaluate(async (count) => {
      const conversation = (window as unknown as Velumo).__velumo.conversation;
      const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const times: number[] = [];
      while (conversation.count() < count) {
        const start = performance.now();
        await conversation.loadOlder();
        await frame();
        times.push(performance.now() - start);
      }
      return times;
    }, count);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await loadUntil(MESSAGES - TIMED_PREPENDS * 20);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return loadUntil(MESSAGES);
}

/** Scrolls from the newest message to the oldest at 600 px a frame; answers the long tasks seen. */
function scrollNewestToOldest(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const el = (window as unknown as Velumo).__velumo.conversation.scroller()!;
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
    el.scrollTop = el.scrollHeight;
    for (let i = 0; i < 10; i++) {
      await frame();
      el.scrollTop = el.scrollHeight;
    }
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    let still = 0;
    while (still < 5) {
      await frame();
      if (el.scrollTop <= 0) still++;
      else el.scrollTop = Math.max(0, el.scrollTop - 600);
    }
    await frame();
    observer.disconnect();
    return tasks;
  });
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

/** Milliseconds of script per key over 50 real key presses in the input field. */
async function keystrokes({ page, cdp }: Phone): Promise<number> {
  const field = page.locator('[data-route="friends/EnterChat"] input.chat-field');
  await field.fill('');
  await field.focus();
  await page.waitForTimeout(300);
  const before = await scriptSeconds(cdp);
  for (let i = 0; i < 50; i++) await page.keyboard.press(i % 5 === 4 ? 'Space' : 'KeyA');
  const after = await scriptSeconds(cdp);
  return ((after - before) * 1000) / 50;
}

/** Frames a second through the shell socket's frame handler, each frame signed just before. */
function dispatchRate(page: Page, count = 20_000): Promise<number> {
  return page.evaluate(async (count) => {
    const v = (window as unknown as Velumo).__velumo;
    v.socketEvents.length = 0;
    const frames: string[] = [];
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
    for (const frame of frames) await v.shellSocket.handleFrame(frame);
    const seconds = (performance.now() - start) / 1000;
    v.socketEvents.length = 0;
    return count / seconds;
  }, count);
}

/**
 * Posts `count` messages from 星河 to 小鹿 through the local server, about 1,000 a second. A
 * client that falls behind is waited for (at most `ahead` messages on their way), so no frame
 * waits in its socket past the age a signature may have.
 */
async function pushLive(dev: DevControl, count: number, held: () => Promise<number>, ahead = 1000) {
  const batch = 10;
  let start = Date.now();
  for (let sent = 0; sent < count; sent += batch) {
    if (sent % 100 === 0 && sent - (await held()) > ahead) {
      while (sent - (await held()) > ahead / 2) await new Promise((r) => setTimeout(r, 50));
      start = Date.now() - sent;
    }
    await Promise.all(
      Array.from({ length: Math.min(batch, count - sent) }, (_, i) =>
        dev.chatPost({ fromId: '1003', typeId: '1001', content: `第${sent + i + 1}条[微笑]` }),
      ),
    );
    const due = start + sent + batch - Date.now();
    if (due > 0) await new Promise((r) => setTimeout(r, due));
  }
}

/** MB of heap, after a garbage collection, once 10,000 live messages came into an open conversation. */
async function liveHeap(context: BenchContext): Promise<number> {
  await context.dev.reset();
  const { page, cdp } = await openLiveShell(context);
  await page.evaluate(() => {
    void (window as unknown as Velumo).__velumo.openPage('friends/EnterChat', {
      peerId: '1003',
      title: '星河',
    });
  });
  await page.waitForSelector('[data-route="friends/EnterChat"] [data-testid="chat-area"]');
  await page.waitForSelector('[data-testid="chat-loading"]', { state: 'detached' });
  const held = () => page.evaluate(() => (window as unknown as Velumo).__velumo.conversation.count());
  await pushLive(context.dev, MESSAGES, held);
  await waitFor(async () => (await held()) >= MESSAGES, 180_000 * context.cpuRate);
  // Every message is on the server once the page holds the newest, so no count left unread
  // means a read mark came after the newest message.
  await waitFor(
    async () => (await context.dev.unreadCount('1001', '0', '1003')) === 0,
    180_000 * context.cpuRate,
  );
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await page.context().close();
  return usedSize / 2 ** 20;
}

export const conversation: Measurement = {
  name: 'conversation',
  figures: {
    open: { label: 'open 10,000 messages, code loaded', unit: 'ms', max: 150 },
    openCold: { label: 'open, cold (code loaded on demand)', unit: 'ms' },
    prepend: { label: 'older pages: worst of the last 20 prepends', unit: 'ms' },
    longTasks: { label: 'scroll 10,000: long tasks over 50 ms', unit: 'tasks', max: 0 },
    longestTask: { label: 'scroll 10,000: longest task', unit: 'ms' },
    keystroke: { label: 'keystroke script with 10,000 loaded', unit: 'ms/key', max: 2, digits: 2 },
    dispatch: { label: 'dispatch of signed frames', unit: 'frames/s', min: 25_000 },
    dispatchLoud: { label: 'dispatch, console not silenced', unit: 'frames/s' },
    heap: { label: 'heap after 10,000 live messages', unit: 'MB', max: 40 },
  },
  async runAll(context, runs) {
    await context.dev.setWorld(
      ['areas', 'chat', 'histories', '0:1001:1002'],
      generateConversation(context.app.apiOrigin, MESSAGES),
    );
    const { step } = context;
    const figures: Record<string, Sample[] | undefined> = {};
    const shell = await step('the shell', () => openLiveShell(context));
    if (shell) {
      const { page } = shell;
      const openClose = async () => {
        const time = await timedOpen(page);
        await closeTop(page);
        return time;
      };
      const opened = await step('opening', async () => ({
        openCold: await repeat(1, openClose),
        open: await repeat(runs, openClose),
      }));
      Object.assign(figures, opened);

      // Everything loaded page by page, then scrolled from the newest to the oldest.
      const prepends = await step('older pages', async () => {
        await timedOpen(page);
        return loadEverything(shell, context.cpuRate);
      });
      if (prepends) {
        figures.prepend = [{ value: Math.max(...prepends), detail: `last ${prepends.length} loads` }];
        for (let i = 0; i < runs; i++) {
          const tasks = await step(
            `scroll ${i + 1}`,
            () => scrollNewestToOldest(page),
            60_000 * context.cpuRate,
          );
          if (!tasks) break;
          (figures.longTasks ??= []).push({ value: tasks.filter((d) => d > 50).length });
          (figures.longestTask ??= []).push({ value: Math.max(0, ...tasks) });
        }
        figures.keystroke = await step('keystrokes', async () => {
          await shell.cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
          return repeat(runs, () => keystrokes(shell));
        });
      }
      figures.dispatch = await step('dispatch', () => repeat(runs, () => dispatchRate(page)));
      await page.context().close();
    }
    figures.dispatchLoud = await step('dispatch with the console', async () => {
      const loud = await openLiveShell(context, false);
      await timedOpen(loud.page);
      const samples = await repeat(1, () => dispatchRate(loud.page));
      await loud.page.context().close();
      return samples;
    });

    // A slowed CPU takes minutes for each run: it is measured once.
    for (let i = 0; i < (context.cpuRate === 1 ? runs : 1); i++) {
      const heap = await step(`heap ${i + 1}`, () => liveHeap(context), 150_000 * context.cpuRate);
      if (heap === undefined) break;
      (figures.heap ??= []).push({ value: heap });
    }
    return figures;
  },
};
