// A world-chat line of 100,000 characters arriving as a frame over the shell's socket while
// the world chat is open, so the banner and the world chat's row both draw it: the longest
// main-thread task until every block of it is drawn.
import type { Page } from '@playwright/test';
import { blocksOf, parseExpressionText } from '../../src/pages/chat/expressionParse';
import type { BenchContext, Measurement, Sample } from '../measure';
import { openLiveShell, watchLongTasks } from './livePhone';

const LENGTH = 100_000;

/** A line without spaces: emoji tokens, then an unclosed bracket and letters to its end. */
function hostileLine(run: number): string {
  const start = `第${run + 1}条世界消息`;
  const tokens = '[微笑]'.repeat(10_000);
  return `${start}${tokens}[${'a'.repeat(LENGTH - start.length - tokens.length - 1)}`;
}

type Velumo = { __velumo: { openPage(path: string, props: Record<string, unknown>): Promise<unknown> } };

async function openWorldChat(page: Page): Promise<void> {
  await page.evaluate(() => void (window as unknown as Velumo).__velumo.openPage('friends/WorldChat', {}));
  await page.getByTestId('world-chat').waitFor();
  await page.getByTestId('world-loading').waitFor({ state: 'detached' });
}

/** Pushes one line and answers the longest task (0 when none passed 50 ms) until it is all drawn. */
async function oneLine(context: BenchContext, page: Page, run: number): Promise<number> {
  const content = hostileLine(run);
  const blocks = blocksOf(parseExpressionText(content)).length;
  const id = `bench-line-${run}`;
  const stop = await watchLongTasks(page);
  await context.dev.push('1001', 'world_chat', {
    id,
    content,
    user: { id: '1003', nickname: '星河', avatar: '' },
    level_name: 'VIP',
  });
  // Not a locator: its wait walks the whole page on the page's own thread, and over a row of
  // thousands of elements that walk is itself a long task.
  await page.waitForFunction(() => document.querySelector('[data-testid="super-notify"]') !== null, null, {
    timeout: 0,
    polling: 200,
  });
  // The world chat's row grows by a block a frame until it holds the whole line.
  await page.waitForFunction(
    ([id, blocks]) =>
      document.querySelector(`[data-record-id="${id}"]`)?.querySelectorAll('.expression-block').length ===
      blocks,
    [id, blocks] as const,
    { timeout: 0, polling: 200 },
  );
  return Math.max(0, ...(await stop()));
}

export const worldLine: Measurement = {
  name: 'world line',
  figures: {
    longest: {
      label: 'world line of 100,000 characters: longest task',
      unit: 'ms',
      max: 50,
    },
  },
  async runAll(context, runs) {
    const phone = await context.step('the world chat', async () => {
      const shell = await openLiveShell(context);
      await openWorldChat(shell.page);
      return shell;
    });
    if (!phone) return {};
    const longest: Sample[] = [];
    for (let run = 0; run < runs; run++) {
      const value = await context.step(`line ${run + 1}`, () => oneLine(context, phone.page, run), 120_000);
      if (value === undefined) break;
      longest.push({ value });
    }
    return { longest };
  },
};
