/*
 * Pins the two mark functions with tables of inputs: server text for the user's own place,
 * zero-based positions for ranked rows.
 */
import { describe, expect, it } from 'vitest';
import { ownPlaceMark, rowPlaceMark } from './placeMark';

describe('own place', () => {
  it.each([
    ['0', { text: '未上榜' }],
    ['1', { medal: 1 }],
    ['2', { medal: 2 }],
    ['3', { medal: 3 }],
    ['03', { medal: 3 }],
    ['4', { text: '4' }],
    ['15', { text: '15' }],
    ['-1', { text: '未上榜' }],
    ['null', { text: '未上榜' }],
    ['', { text: '未上榜' }],
    ['2.5', { text: '2.5' }],
    ['100+', { text: '100+' }],
  ])('%j', (place, mark) => {
    // "03" passes the digits-only test and becomes medal 3; "2.5" fails it and comes back as text.
    expect(ownPlaceMark(place)).toEqual(mark);
  });
});

it('ranked rows get medals for the first three positions, then their numbers', () => {
  expect([0, 1, 2, 3, 4].map(rowPlaceMark)).toEqual([
    { medal: 1 },
    { medal: 2 },
    { medal: 3 },
    { text: '4' },
    { text: '5' },
  ]);
});
