import { listOf } from '../../lib/text';

/** The grouped list's options; lengths and sizes in design units, colours as CSS colours. */
export interface ListOptions {
  headerHeight: number;
  headerFontSize: number;
  headerFontColor: string;
  headerBgColor: string;
  listHeight: number;
  listFontSize: number;
  listFontColor: string;
  listBgColor: string;
  [key: string]: unknown;
}

export const defaultListOptions: Readonly<ListOptions> = {
  headerHeight: 32,
  headerFontSize: 14,
  headerFontColor: '#9E9E9E',
  headerBgColor: '#EEEEEE',
  listHeight: 73,
  listFontSize: 14,
  listFontColor: 'rgba(51, 51, 51, 0.8)',
  listBgColor: '#FFFFFF',
};

/** The index bar's fixed look. */
export const indexBarSettings = {
  height: 16,
  width: 16,
  fontSize: 12,
  fontColor: 'rgba(0, 0, 0, 0.87)',
  selectedFontColor: '#FFFFFF',
  bgColor: 'transparent',
  selectedBgColor: '#4CAF50',
} as const;

/** Sets every key of `source` into `target` and answers `target`. */
export function copyMap<T extends object>(target: T, source: object | undefined): T {
  if (source) Object.assign(target, source);
  return target;
}

/**
 * Each group's distance from the top of the list: its header and entry rows have fixed
 * heights, so the offsets are exact. Each offset is also written into its group map under
 * "height".
 */
export function autoCompleteListHeight(
  sourceList: Record<string, unknown>[],
  options: Pick<ListOptions, 'headerHeight' | 'listHeight'>,
): number[] {
  const offsets: number[] = [];
  let offset = 0;
  sourceList.forEach((group, i) => {
    if (i > 0) offset += listOf(sourceList[i - 1], 'list').length * options.listHeight + options.headerHeight;
    offsets.push(offset);
    group.height = offset;
  });
  return offsets;
}

/**
 * The label under a point of the bar: the stack of `count` cells of `cellHeight` is centred
 * in a bar `barHeight` high; points above or below it pick the first or last label.
 */
export function labelIndexAt(y: number, barHeight: number, count: number, cellHeight: number): number {
  if (count <= 0) return -1;
  const k = Math.trunc((y - (barHeight - count * cellHeight) / 2) / cellHeight);
  return Math.min(Math.max(k, 0), count - 1);
}

/** Where the list scrolls for group `k`, or null when there is no such group. */
export function jumpTarget(k: number, offsets: readonly number[], maxScroll: number): number | null {
  if (k < 0 || k >= offsets.length) return null;
  return Math.min(offsets[k], Math.max(0, maxScroll));
}
