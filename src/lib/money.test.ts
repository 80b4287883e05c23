/*
 * Pins the money texts to exact strings, since the rounding works on the binary value of a double
 * and a near-half can go either way. The cases climb from fixed through the percentage text to
 * feePreview, which combines parsing and rounding.
 */
import { describe, expect, it } from 'vitest';
import { feePreview, fixed, parseDecimal, percentText, shortest } from './money';

describe('fixed', () => {
  it.each([
    [5, '5.00'],
    [0.005, '0.01'], // the double lies just above the half
    [1.005, '1.00'], // the double lies just below the half
    [0.125, '0.13'], // an exact half goes away from zero
    [-0.125, '-0.13'],
    [2.675, '2.67'],
    [-0.001, '0.00'],
  ])('%s reads %s', (value, expected) => {
    expect(fixed(value)).toBe(expected);
  });
});

describe('shortest and percentText', () => {
  it.each([
    [0.05, '5.0%'],
    [0.1, '10.0%'],
    [0.07, '7.000000000000001%'],
    [0.005, '0.5%'],
    ['0.05', '5.0%'],
    ['0', '0.0%'],
  ])('rate %s shows %s', (rate, expected) => {
    // A whole percentage gains ".0", while 0.07 * 100 is not exactly 7 as a double and so shows
    // all its digits.
    expect(percentText(rate)).toBe(expected);
  });

  it.each([undefined, null, '', 'null', 'abc', '5%', {}])('an unreadable rate %s gives null', (rate) => {
    expect(percentText(rate)).toBeNull();
  });

  it('adds ".0" only to whole numbers', () => {
    expect(shortest(95)).toBe('95.0');
    expect(shortest(0.1 + 0.2)).toBe('0.30000000000000004');
    // This is a whole number too, but its text already has an exponent, and ".0" after that would
    // not read as a number.
    expect(shortest(1e21)).toBe('1e+21');
  });
});

describe('feePreview', () => {
  it.each([
    ['100', '0.05', '5.00', '95.00'],
    ['1', '0.005', '0.01', '0.99'],
    ['05', '0.05', '0.25', '4.75'],
    ['', '0.05', '0.00', '0.00'],
    ['', 'null', '0.00', '0.00'],
    ['33', '0.03', '0.99', '32.01'],
  ])('amount %s at rate %s: fee %s, received %s', (amount, rate, fee, received) => {
    // For 1 at 0.005 the fee rounds to 0.01 and the rest is 1 - 0.01 = 0.99. An empty amount
    // returns zeros before the rate is read, so even "null" passes there.
    expect(feePreview(amount, rate)).toEqual({ fee, received });
  });

  it.each(['null', '', 'x'])('an unreadable rate %s gives no preview', (rate) => {
    expect(feePreview('100', rate)).toBeNull();
  });

  it('parses decimals strictly', () => {
    expect(parseDecimal(' 0.05 ')).toBe(0.05);
    expect(parseDecimal('1e2')).toBe(100);
    // Number() alone would read this as 16; the decimal pattern turns it away first.
    expect(parseDecimal('0x10')).toBeNull();
    expect(parseDecimal('Infinity')).toBeNull();
  });
});
