/*
 * Checks both grid heights around the row boundary, where the sixth cell opens a second row and
 * the eleventh a third.
 */
import { describe, expect, it } from 'vitest';
import { albumCellSide, albumGridHeight, headlineGridHeight } from './articleLayout';

describe('albumGridHeight', () => {
  const side = (375 - 24 - 20) / 5;
  it.each([
    [0, 0],
    [1, side],
    [5, side],
    [6, 2 * side],
    [10, 2 * side],
    [11, 3 * side],
  ])('%s pictures -> %s', (count, height) => {
    expect(albumCellSide()).toBeCloseTo(side, 9);
    expect(albumGridHeight(count)).toBeCloseTo(height, 9);
  });
});

describe('headlineGridHeight', () => {
  it.each([
    [0, 375, 0],
    [1, 375, 85],
    [5, 375, 85],
    [6, 375, 180],
    [11, 375, 275],
  ])('%s headlines at width %s -> %s', (count, width, height) => {
    // Width 345 less four gaps of 5 gives cells 65 wide and 85 high, so six headlines need 2 × 85
    // + 10 = 180.
    expect(headlineGridHeight(count, width)).toBeCloseTo(height, 9);
  });
});
