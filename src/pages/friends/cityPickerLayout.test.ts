/*
 * Pins down the arithmetic of the city picker's layout helpers with small worked cases: group
 * offsets, the label under a finger, the clamped scroll target and the in-place map copy.
 */
import { describe, expect, it } from 'vitest';
import { autoCompleteListHeight, copyMap, jumpTarget, labelIndexAt } from './cityPickerLayout';

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `e${i}`, id: i }));

describe('group offsets', () => {
  it('adds each group its entries and one header, and writes them into the groups', () => {
    const groups: Record<string, unknown>[] = [
      { name: 'A', list: entries(2) },
      { name: 'B', list: entries(0) },
      { name: 'C', list: entries(5) },
    ];
    // A starts at 0, B at 2 * 73 + 32 = 178, and C at 178 + 0 * 73 + 32 = 210; C's own five
    // entries move nothing, as no group follows.
    expect(autoCompleteListHeight(groups, { headerHeight: 32, listHeight: 73 })).toEqual([0, 178, 210]);
    expect(groups.map((g) => g.height)).toEqual([0, 178, 210]);
  });

  it('counts a group without a list as empty', () => {
    const groups: Record<string, unknown>[] = [{ name: 'A' }, { name: 'B', list: entries(1) }];
    expect(autoCompleteListHeight(groups, { headerHeight: 32, listHeight: 60 })).toEqual([0, 32]);
  });
});

describe('label under the finger', () => {
  // Seven cells of 16 in a bar 400 high span 144 to 256.
  it.each([
    [0, 0],
    [143, 0],
    [150, 0],
    [170, 1],
    [255, 6],
    [256, 6],
    [399, 6],
  ])('at %d selects label %d', (y, k) => {
    // For 170, (170 - 144) / 16 = 1.625 is cut to 1; 256 gives exactly 7 and is held at 6, the
    // last label.
    expect(labelIndexAt(y, 400, 7, 16)).toBe(k);
  });

  it('has nothing to select without labels', () => {
    expect(labelIndexAt(10, 400, 0, 16)).toBe(-1);
  });
});

describe('jump target', () => {
  it.each([
    ['a group', 1, 178],
    ['a group past the end stops at the end', 2, 200],
    ['a label beyond the last group', 3, null],
    ['no selection', -1, null],
  ])('%s', (_name, k, expected) => {
    // Group 2 starts at 210 but the list scrolls only to 200, so 200 is expected.
    expect(jumpTarget(k as number, [0, 178, 210], 200)).toBe(expected);
  });
});

it('copyMap sets every key of the source into the target and answers the target', () => {
  const target = { a: 1, b: 2 };
  // toBe compares identity, so returning a merged copy would fail.
  expect(copyMap(target, { b: 3, c: 4 })).toBe(target);
  expect(target).toEqual({ a: 1, b: 3, c: 4 });
});
