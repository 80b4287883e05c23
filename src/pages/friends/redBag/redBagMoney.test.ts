/*
 * Pins the string arithmetic behind the red-packet forms: padding to two decimals, the group
 * product in whole cents, and which texts count as no amount.
 */
import { describe, expect, it } from 'vitest';
import { groupTotal, isNoAmount, twoDecimals } from './redBagMoney';

describe('the amounts shown and sent', () => {
  // "05" loses its leading zero, and the twenty-digit rows would lose digits if they passed
  // through a floating-point number.
  it.each([
    ['', '0.00'],
    ['5', '5.00'],
    ['12.5', '12.50'],
    ['12.', '12.00'],
    ['0', '0.00'],
    ['0.00', '0.00'],
    ['05', '5.00'],
    ['12345678901234567890', '12345678901234567890.00'],
    ['99999999999999999999.99', '99999999999999999999.99'],
  ])('the one-to-one amount %j is %j', (amount, shown) => {
    expect(twoDecimals(amount)).toBe(shown);
  });

  // 2.5 times 4 is 250 cents times 4, 1000, cut before the last two digits to "10.00". For 0.01
  // times 3 the product "3" is padded to "003" first, giving "0.03".
  it.each([
    ['2.5', '4', '10.00'],
    ['2.5', '2', '5.00'],
    ['0.01', '3', '0.03'],
    ['12.', '05', '60.00'],
    ['0.0', '3', '0.00'],
    ['2.5', '', '0.00'],
    ['', '4', '0.00'],
    ['12345678901234567890', '3', '37037036703703703670.00'],
  ])('the group total of %j times %j is %j', (amount, count, total) => {
    expect(groupTotal(amount, count)).toBe(total);
  });
});

describe("the send button's amount test", () => {
  it('asks for an amount only for an empty field, "0" and "0.00"; other zeros go to the server as typed', () => {
    expect(['', '0', '0.00'].map(isNoAmount)).toEqual([true, true, true]);
    expect(['0.0', '0.', '00', '0.01'].map(isNoAmount)).toEqual([false, false, false, false]);
  });
});
