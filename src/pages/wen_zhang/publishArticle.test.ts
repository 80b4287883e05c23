/*
 * Checks the publish form's grid heights at width 375 and the choice of the class selected at the
 * start.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../lib/text';
import { classGridHeight, preselectedClass, thumbnailCellCount, thumbnailGridHeight } from './publishArticle';

describe('the thumbnail grid', () => {
  // 310 / 3 is about 103.333, so two rows with their gap of 10 come to 216.667.
  const cell = (375 - 45 - 20) / 3;
  it.each([
    [0, 1, cell],
    [2, 3, cell],
    [3, 4, 2 * cell + 10],
    [4, 5, 2 * cell + 10],
    [5, 5, 216.667],
    [8, 5, 216.667],
  ])('%s thumbnails: %s cells, %s high at width 375', (thumbnails, cells, height) => {
    expect(thumbnailCellCount(thumbnails)).toBe(cells);
    // Three decimals suit the rounded 216.667 in the table. Five and eight thumbnails give the
    // same height because the cell count stops at five.
    expect(thumbnailGridHeight(thumbnails, 375)).toBeCloseTo(height, 3);
  });
});

describe('the class grid', () => {
  // 273 / 5 / 2.4 is 22.75, so six classes take 2 × 22.75 + 26 = 71.5.
  const cellHeight = (375 - 46 - 4 * 14) / 5 / 2.4;
  it.each([
    [0, 0],
    [5, cellHeight],
    [6, 2 * cellHeight + 26],
  ])('%s classes -> %s', (classes, height) => {
    expect(classGridHeight(classes, 375)).toBeCloseTo(height, 9);
  });
});

describe('preselectedClass', () => {
  const classes: JsonMap[] = [{ id: 1 }, { id: '2' }, { id: 3 }, { id: 2 }, {}];
  it.each([
    ['the last class whose id matches, numbers read as text', '2', 3],
    ['a single match', '3', 2],
    // The last class has no id and reads "null" itself: "null" still means no class was given.
    ['"null", the absent class', 'null', 0],
    ['no match', '9', 0],
    ['an empty id', '', 0],
  ])('%s', (_name, classId, index) => {
    expect(preselectedClass(classes, classId)).toBe(index);
  });
});
