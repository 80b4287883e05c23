/*
 * Feeds the publish form's helpers raw texts as a form or reply would hold them, so unreadable
 * input is covered beside real numbers.
 */
import { describe, expect, it } from 'vitest';
import { chargePercent, isWeChatClass, totalMoney } from './publishForm';

// The first row is (1 + 0.1) × 1.5 × 10 = 16.5, written with two decimals. An empty text gives
// "0.00" by the early return, a count of "0" by the multiplication.
describe('totalMoney', () => {
  it.each([
    ['1.5', '10', '0.1', '16.50'],
    ['', '10', '0.1', '0.00'],
    ['1.5', '', '0.1', '0.00'],
    ['1.5', '10', '', '0.00'],
    ['1.5', '10', 'null', '0.00'],
    ['1.5', '0', '0.1', '0.00'],
    // 1.05 × 0.1 × 1 is 0.10500000000000001 as a double: the half is above, so it rounds up.
    ['0.1', '1', '0.05', '0.11'],
    ['12.', '2', '0', '24.00'],
  ])('price %j, count %j, rate %j -> %s', (price, count, rate, total) => {
    expect(totalMoney(price, count, rate)).toBe(total);
  });
});

// 0.07 × 100 is 7.000000000000001 as a double, and that unrounded text is the expected one.
describe('chargePercent', () => {
  it.each([
    ['0.1', '10.0'],
    ['0.07', '7.000000000000001'],
    ['0', '0.0'],
    ['0.155', '15.5'],
    ['', '--'],
    ['null', '--'],
    ['abc', '--'],
  ])('rate %j shows %s', (rate, shown) => {
    expect(chargePercent(rate)).toBe(shown);
  });
});

describe('isWeChatClass', () => {
  it.each([
    ['微信', true],
    ['企业微信', true],
    ['QQ', false],
    ['QQ群', false],
  ])('%s -> %s', (name, wechat) => {
    expect(isWeChatClass(name)).toBe(wechat);
  });
});
