import type { Browser, CDPSession, Page } from '@playwright/test';
import type { DevControl, ServerInfo } from '../tests/e2e/localServer';

/**
 * One figure a measurement reports and its target: at most `max` (times, weights) or at
 * least `min` (rates); with neither it is only reported. The figure's median at the deciding
 * CPU rate (a quarter of the machine's speed, as on an inexpensive phone) must meet its target.
 */
export interface Figure {
  label: string;
  /** 'ms', 'kB', 'MB', 'x' (a ratio) or any other unit, shown after the number. */
  unit: string;
  max?: number;
  min?: number;
  /** Decimals shown: 2 for a ratio, 1 for kB and MB, none for anything else unless told. */
  digits?: number;
}

/** One run's value of a figure; `detail` shows what a ratio was made of. */
export interface Sample {
  value: number;
  detail?: string;
}

/** What a measurement gets at one CPU rate. */
export interface BenchContext {
  browser: Browser;
  /** The CPU slow-down (1 = the machine as it is). */
  cpuRate: number;
  /** The local server that serves the client (built as the browser tests build it). */
  app: ServerInfo;
  dev: DevControl;
  /** The local server that serves the bare React page. */
  bare: ServerInfo;
  /** The folders the two servers serve, for weighing what the browser loaded. */
  appDir: string;
  bareDir: string;
  /**
   * A fresh phone (own context, empty cache) slowed down to the CPU rate; with `slowed`
   * false it runs at full speed until `slowDown` is called.
   */
  newPhone(options?: { slowed?: boolean }): Promise<Page>;
  /** Slows a phone down to the CPU rate; answers the DevTools session that did it. */
  slowDown(page: Page): Promise<CDPSession>;
  /** Opens the client on a page, with a stored login when a token is given. */
  openApp(page: Page, token?: string): Promise<void>;
  /** Opens the client logged in as 小鹿 and waits for the shell, with the home tab's notice closed. */
  openShell(page: Page): Promise<void>;
  /**
   * Runs one step of a measurement. A step that fails, or takes longer than `limitMs`, is
   * named under the table and answers undefined: the cells it would have filled stay empty
   * and the run goes on. The phones opened during a step that is given up are closed.
   */
  step<T>(name: string, work: () => Promise<T>, limitMs?: number): Promise<T | undefined>;
}

/** What a measurement gets for one run. */
export interface RunContext extends BenchContext {
  /** Which of the runs at this rate it is, from 0. */
  run: number;
}

/**
 * One measurement module: its figures and either one run of it, which the benchmark
 * repeats on a freshly reset server, or `runAll`, for a module whose setup is too costly
 * to repeat: it does the runs itself and answers every figure's samples (as many as it
 * measured; none for a figure whose step gave up). The benchmark prints all figures of all modules in one table.
 */
export type Measurement = {
  name: string;
  figures: Record<string, Figure>;
} & (
  | { run(context: RunContext): Promise<Record<string, Sample>> }
  | { runAll(context: BenchContext, runs: number): Promise<Record<string, Sample[] | undefined>> }
);

/** Whether a value meets the figure's target. */
export function meets(figure: Figure, value: number): boolean {
  return (
    (figure.max === undefined || value <= figure.max) && (figure.min === undefined || value >= figure.min)
  );
}

export const isReported = (figure: Figure): boolean => figure.max === undefined && figure.min === undefined;

/** The median and the worst of a figure's runs (the largest, or the smallest for a rate). */
export function summarize(figure: Figure, samples: readonly Sample[]): { median: Sample; worst: Sample } {
  const sorted = [...samples].sort((a, b) => a.value - b.value);
  const worst = figure.min !== undefined && figure.max === undefined ? sorted[0] : sorted[sorted.length - 1];
  return { median: sorted[Math.floor((sorted.length - 1) / 2)], worst };
}

export function formatValue(value: number, figure: Figure): string {
  const { unit } = figure;
  const digits = figure.digits ?? (unit === 'x' ? 2 : unit === 'kB' || unit === 'MB' ? 1 : 0);
  const shown = value.toLocaleString('en', { minimumFractionDigits: digits, maximumFractionDigits: digits });
  return unit === 'x' ? `${shown}x` : `${shown} ${unit}`;
}

export function formatTarget(figure: Figure): string {
  const bounds: string[] = [];
  if (figure.min !== undefined) bounds.push(`>= ${formatValue(figure.min, figure)}`);
  if (figure.max !== undefined) bounds.push(`<= ${formatValue(figure.max, figure)}`);
  return bounds.length ? bounds.join(', ') : 'reported';
}

export function formatSample(sample: Sample, figure: Figure): string {
  const shown = formatValue(sample.value, figure);
  return sample.detail ? `${shown} (${sample.detail})` : shown;
}

/** Lays out rows of cells as a plain-text table with a rule under the heading. */
export function table(rows: readonly (readonly string[])[]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => [...r[i]].length)));
  const line = (r: readonly string[]) =>
    r.map((c, i) => c + ' '.repeat(widths[i] - [...c].length)).join(' | ');
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.slice(1).map(line)].join('\n');
}
