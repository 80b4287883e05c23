/*
 * Checks the auto-refresh price texts, where unusable input shows as 0.00 in the total but as "--"
 * in the unit price.
 */
import { describe, expect, it } from 'vitest';
import { getTotalMoney, totalText, unitPriceText } from './autoRefresh';

describe('the total', () => {
  it.each([
    ['5', '0.2', '1.00'],
    ['3', '0.1', '0.30'],
    ['012', '0.2', '2.40'],
    ['', '0.2', '0.00'],
    ['5', 'null', '0.00'],
    ['5', '', '0.00'],
    ['5', 'abc', '0.00'],
  ])('count %j at price %j shows %s', (count, price, shown) => {
    // In floating point 3 × 0.1 is slightly above 0.3, so the text is compared, after totalText
    // has rounded.
    expect(totalText(getTotalMoney(count, price))).toBe(shown);
  });

  it.each([
    ['0.2', '0.2'],
    ['0.20', '0.20'],
    ['null', '--'],
    ['', '--'],
    ['免费', '--'],
  ])('the unit price %j shows as %j', (price, shown) => {
    expect(unitPriceText(price)).toBe(shown);
  });
});
