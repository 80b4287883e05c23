/*
 * Checks progressRatio's rounding, its cap at 1 and its null for sizes that are not positive.
 */
import { describe, expect, it } from 'vitest';
import { progressRatio } from './packageDownload';

describe('progress ratio', () => {
  // 1 of 8 is exactly 0.125, a tie that rounds up to 0.13.
  it.each([
    [1, 3, 2, 0.33],
    [2, 3, 2, 0.67],
    [1, 2, 2, 0.5],
    [333, 1000, 4, 0.333],
    [2, 3, 4, 0.6667],
    [1, 8, 2, 0.13],
    [5, 5, 2, 1],
    [12, 5, 2, 1],
    [10, -1, 2, null],
    [0, 0, 4, null],
  ])('%i of %i at %i decimals is %s', (received, total, decimals, expected) => {
    expect(progressRatio(received, total, decimals)).toBe(expected);
  });
});
