/*
 * Checks the turn between two finger pairs, where a positive result is clockwise because y grows
 * downwards.
 */
import { expect, it } from 'vitest';
import { rotationDelta } from './rotationGesture';

it.each([
  ['a quarter turn clockwise', { x: 0, y: 0 }, { x: 10, y: 0 }, { x: 0, y: 0 }, { x: 0, y: 10 }, 90],
  ['a quarter turn back', { x: 0, y: 0 }, { x: 0, y: 10 }, { x: 0, y: 0 }, { x: 10, y: 0 }, -90],
  ['fingers that only spread', { x: 0, y: 0 }, { x: 10, y: 0 }, { x: -5, y: 0 }, { x: 20, y: 0 }, 0],
  [
    'a small turn across the 180° line',
    { x: 0, y: 0 },
    { x: -10, y: 1 },
    { x: 0, y: 0 },
    { x: -10, y: -1 },
    11.42,
  ],
])('%s', (_name, a0, b0, a1, b1, expected) => {
  // In the last row the angle goes from about 174.29 to -174.29; the difference of -348.58 gains
  // 360 and becomes 11.42.
  expect(rotationDelta(a0, b0, a1, b1)).toBeCloseTo(expected, 1);
});
