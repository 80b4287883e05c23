/*
 * Checks the picker's index rules on made-up levels, without rendering anything. One table feeds
 * marks to `markedLevel`; the other hands held indices to `pickerView` and compares the shown
 * level, the chosen package and the package count. The last case reuses one pair of rules across
 * two levels to show that the held package index survives a level that cannot show it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../lib/text';
import { DEFAULT_LEVEL_INDEX, markedLevel, pickerView } from './pickerChoice';

/**
 * Builds a level whose packages have the ids p0, p1 and so on; `selected` is the mark that
 * `markedLevel` compares with "T".
 */
const level = (selected: string, packages: number): JsonMap => ({
  name: `L${selected}`,
  selected,
  activity: Array.from({ length: packages }, (_, i) => ({ id: `p${i}` })),
});

describe('markedLevel', () => {
  it.each([
    ['the second marked', [level('F', 3), level('T', 3), level('F', 3)], 1],
    ['none marked', [level('F', 3), level('F', 3)], DEFAULT_LEVEL_INDEX],
    ['the first marked', [level('T', 3), level('T', 3)], 0],
    ['a mark other than "T"', [level('t', 3), level('true', 3)], DEFAULT_LEVEL_INDEX],
  ])('%s', (_label, levels, expected) => {
    expect(markedLevel(levels, DEFAULT_LEVEL_INDEX)).toBe(expected);
  });
});

describe('pickerView', () => {
  it.each([
    ['both indices shown as held', [level('F', 3), level('F', 3)], 1, 2, { level: 1, chosen: 2, count: 3 }],
    [
      'one level and the default index: the first level',
      [level('F', 3)],
      1,
      0,
      { level: 0, chosen: 0, count: 3 },
    ],
    [
      'a package index past the shown level: its first',
      [level('F', 3), level('F', 2)],
      1,
      2,
      { level: 1, chosen: 0, count: 2 },
    ],
    [
      'a level without packages: no choice',
      [level('F', 3), level('F', 0)],
      1,
      2,
      { level: 1, chosen: -1, count: 0 },
    ],
    [
      'a level whose packages are no list',
      [level('F', 3), { name: 'x', activity: 'none' }],
      1,
      0,
      { level: 1, chosen: -1, count: 0 },
    ],
    ['no levels yet', [], 1, 0, { level: -1, chosen: -1, count: 0 }],
  ])('%s', (_label, levels, levelIndex, packageIndex, expected) => {
    // The cast is needed because one row carries a string as `activity`, so the table's inferred
    // type is wider than a list of `JsonMap`.
    const view = pickerView(levels as JsonMap[], levelIndex, packageIndex);
    expect({ level: view.level, chosen: view.chosen, count: view.packages.length }).toEqual(expected);
  });

  it('gives the kept package index back on a level that has it', () => {
    // Index 2 is past the end of the one-package level, so 0 is shown there; the three-package
    // level shows 2 again.
    const levels = [level('F', 3), level('F', 1), level('F', 3)];
    expect(pickerView(levels, 1, 2).chosen).toBe(0);
    expect(pickerView(levels, 2, 2).chosen).toBe(2);
  });
});
