import type { Browser, Page } from '@playwright/test';
import type { DevControl, ServerInfo } from '../tests/e2e/localServer';

/**
 * One figure a measurement reports and its target: at most `max` (times, weights) or at
 * least `min` (rates). The figure's median at CPU rate 1 must meet it.
 */
export interface Figure {
  label: string;
  /** 'ms', 'kB', 'MB', 'x' (a ratio) or any other unit, shown after a whole number. */
  unit: string;
  max?: number;
  min?: number;
}

/** One run's value of a figure; `detail` shows what a ratio was made of. */
export interface Sample {
  value: number;
  detail?: string;
}

/** What a measurement gets for one run. */
export interface RunContext {
  browser: Browser;
  /** The CPU slow-down of this run (1 = the machine as it is). */
  cpuRate: number;
  /** Which of the runs at this rate it is, from 0. */
  run: number;
  /** The local server that serves the client (built as the browser tests build it). */
  app: ServerInfo;
  dev: DevControl;
  /** The local server that serves the bare React page. */
  bare: ServerInfo;
  /** The folders the two servers serve, for weighing what the browser loaded. */
  appDir: string;
  bareDir: string;
  /** A fresh phone (own context, empty cache) slowed down to this run's CPU rate. */
  newPhone(): Promise<Page>;
  /** Opens the client on a page, with a stored login when a token is given. */
  openApp(page: Page, token?: string): Promise<void>;
}

/**
 * One measurement module: its figures and one run of it. The benchmark runs every module
 * five times at each CPU rate and prints all figures in one table.
 */
export interface Measurement {
  name: string;
  figures: Record<string, Figure>;
  run(context: RunContext): Promise<Record<string, Sample>>;
}

/** Whether a value meets the figure's target. */
export function meets(figure: Figure, value: number): boolean {
  return (
    (figure.max === undefined || value <= figure.max) && (figure.min === undefined || value >= figure.min)
  );
}

/** The median and the worst of a figure's runs (the largest, or the smallest for a rate). */
export function summarize(figure: Figure, samples: readonly Sample[]): { median: Sample; worst: Sample } {
  const sorted = [...samples].sort((a, b) => a.value - b.value);
  const worst = figure.min !== undefined && figure.max === undefined ? sorted[0] : sorted[sorted.length - 1];
  return { median: sorted[Math.floor((sorted.length - 1) / 2)], worst };
}

export function formatValue(value: number, unit: string): string {
  if (unit === 'x') return `${value.toFixed(2)}x`;
  if (unit === 'kB' || unit === 'MB') return `${value.toFixed(1)} ${unit}`;
  return `${Math.round(value).toLocaleString('en')} ${unit}`;
}

export function formatTarget(figure: Figure): string {
  const bounds: string[] = [];
  if (figure.min !== undefined) bounds.push(`>= ${formatValue(figure.min, figure.unit)}`);
  if (figure.max !== undefined) bounds.push(`<= ${formatValue(figure.max, figure.unit)}`);
  return bounds.join(', ');
}

export function formatSample(sample: Sample, unit: string): string {
  const shown = formatValue(sample.value, unit);
  return sample.detail ? `${shown} (${sample.detail})` : shown;
}

/** Lays out rows of cells as a plain-text table with a rule under the heading. */
export function table(rows: readonly (readonly string[])[]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => [...r[i]].length)));
  const line = (r: readonly string[]) =>
    r.map((c, i) => c + ' '.repeat(widths[i] - [...c].length)).join(' | ');
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.slice(1).map(line)].join('\n');
}
