import { rowsOf, textOf, type JsonMap } from '../../../lib/text';

/** The level shown until a reply marks one: the second. */
export const DEFAULT_LEVEL_INDEX = 1;

/** The level the picker opens on: the first one marked "T", else the one held before. */
export function markedLevel(levels: readonly JsonMap[], held: number): number {
  const marked = levels.findIndex((level) => textOf(level, 'selected') === 'T');
  return marked >= 0 ? marked : held;
}

/** An index that names an item of a list this long: itself, else the first item; -1 for none. */
export function withinList(index: number, length: number): number {
  if (length <= 0) return -1;
  return Number.isInteger(index) && index >= 0 && index < length ? index : 0;
}

export interface PickerView {
  /** The level shown, -1 while there is none. */
  level: number;
  /** The shown level's packages (empty while there is no level). */
  packages: JsonMap[];
  /** The chosen package among them, -1 when the shown level has none. */
  chosen: number;
}

/**
 * What the picker shows for the indices it holds. The held indices stay as they are, so a
 * package index that one level cannot show comes back on a level that can.
 */
export function pickerView(levels: readonly JsonMap[], levelIndex: number, packageIndex: number): PickerView {
  const level = withinList(levelIndex, levels.length);
  const packages = level >= 0 ? rowsOf(levels[level], 'activity') : [];
  return { level, packages, chosen: withinList(packageIndex, packages.length) };
}
