import type { Browser, Page } from '@playwright/test';
import type { DevControl, ServerInfo } from '../tests/e2e/localServer';

/** One figure a measurement reports, with the most it may be. */
export interface Figure {
  label: string;
  unit: 'ms' | 'kB' | 'x';
  /** The target: the figure's median at CPU rate 1 must be at most this. */
  max: number;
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

/** The median and the worst (largest) of a figure's runs. */
export function summarize(samples: readonly Sample[]): { median: Sample; worst: Sample } {
  const sorted = [...samples].sort((a, b) => a.value - b.value);
  return { median: sorted[Math.floor((sorted.length - 1) / 2)], worst: sorted[sorted.length - 1] };
}

export function formatValue(value: number, unit: Figure['unit']): string {
  if (unit === 'x') return `${value.toFixed(2)}x`;
  if (unit === 'kB') return `${value.toFixed(1)} kB`;
  return `${Math.round(value)} ms`;
}

export function formatSample(sample: Sample, unit: Figure['unit']): string {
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
