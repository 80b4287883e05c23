/*
 * Checks the figures of the raise and add dialogs, the refusal of empty input and the count of
 * adds left, with texts in and texts out.
 */
import { describe, expect, it } from 'vitest';
import { addFigures, isRefusedValue, raiseFigures, remainingAdds } from './topUpFigures';

// The first row gives 1 + 2.00 = 3.00 and 5 × 1 × 1.1 = 5.50. An unreadable typed text resets all
// three values, while an unreadable price resets only the new price.
describe('raiseFigures', () => {
  it.each([
    ['1', '2.00', '5', '0.1', { increment: '1', newPrice: '3.00', total: '5.50' }],
    ['0.5', '1.5', '7', '0.2', { increment: '0.5', newPrice: '2.00', total: '4.20' }],
    ['0', '2.00', '5', '0.1', { increment: '0', newPrice: '2.00', total: '0.00' }],
    ['00', '2.00', '5', '0.1', { increment: '00', newPrice: '2.00', total: '0.00' }],
    ['5.', '2.00', '5', '0.1', { increment: '5.', newPrice: '7.00', total: '27.50' }],
    ['.5', '2.00', '5', '0.1', { increment: '.5', newPrice: '2.50', total: '2.75' }],
    ['1.2.3', '2.00', '5', '0.1', { increment: '', newPrice: '0.00', total: '0.00' }],
    ['.', '2.00', '5', '0.1', { increment: '', newPrice: '0.00', total: '0.00' }],
    ['', '2.00', '5', '0.1', { increment: '', newPrice: '0.00', total: '0.00' }],
    ['3', '2.00', '0', '0.1', { increment: '3', newPrice: '5.00', total: '0.00' }],
    // Without a rate the total cannot be told; the new price still can.
    ['1', '2.00', '5', 'null', { increment: '1', newPrice: '3.00', total: '0.00' }],
    ['1', 'abc', '5', '0.1', { increment: '1', newPrice: '0.00', total: '5.50' }],
  ])('typed %s on %s with %s left at rate %s', (typed, money, left, rate, expected) => {
    expect(raiseFigures(typed, money, left, rate)).toEqual(expected);
  });
});

// The adds left come before the price here, the reverse of raiseFigures; both are strings, so a
// swap would compile. The first row gives 3 + 5 = 8 and 3 × 2.00 × 1.1 = 6.60.
describe('addFigures', () => {
  it.each([
    ['3', '5', '2.00', '0.1', { count: '3', newCount: '8', total: '6.60' }],
    ['', '5', '2.00', '0.1', { count: '', newCount: '0', total: '0.00' }],
    ['0', '5', '2.00', '0.1', { count: '0', newCount: '5', total: '0.00' }],
    ['3', '5', '2.00', '', { count: '3', newCount: '8', total: '0.00' }],
  ])('typed %s with %s left at %s and rate %s', (typed, left, money, rate, expected) => {
    expect(addFigures(typed, left, money, rate)).toEqual(expected);
  });
});

// The comparison is on the text, not its value, so "00" passes although it equals zero.
describe('isRefusedValue', () => {
  it.each([
    ['', true],
    ['0', true],
    ['00', false],
    ['0.0', false],
    ['5', false],
  ])('%j refused: %s', (held, refused) => {
    expect(isRefusedValue(held)).toBe(refused);
  });
});

// The difference is not clamped at zero, and the twenty-digit row stays exact only because the
// subtraction uses BigInt.
describe('remainingAdds', () => {
  it.each([
    ['10', '3', '7'],
    ['7', '2', '5'],
    ['3', '5', '-2'],
    ['10', '3.0', null],
    ['ten', '3', null],
    ['', '3', null],
    ['null', '0', null],
    ['99999999999999999999', '1', '99999999999999999998'],
  ])('%s bought, %s done → %s', (bought, done, left) => {
    expect(remainingAdds(bought, done)).toBe(left);
  });
});
