/*
 * Checks the grid height for partly filled, exactly full and empty grids.
 */
import { describe, expect, it } from 'vitest';
import { getGridViewHeight } from './GridHeight';

describe('getGridViewHeight', () => {
  // First row: 7 items make 3 rows, (93.33 + 15) * 3 - 15 = 310.
  it.each([
    // ratio, columns, column gap, count, row gap, width, height
    [1, 3, 10, 7, 15, 300, 310],
    [1, 3, 10, 3, 15, 300, (300 - 20) / 3],
    [1, 3, 10, 4, 15, 300, ((300 - 20) / 3 + 15) * 2 - 15],
    [2, 2, 0, 2, 5, 200, 50],
    [1, 3, 10, 0, 15, 300, 0],
  ])('ratio %s, %s columns, gap %s, %s items, row gap %s, width %s -> %s', (ratio, cols, cs, n, ms, w, h) => {
    expect(getGridViewHeight(ratio, cols, cs, n, ms, w)).toBeCloseTo(h, 9);
  });
});
