/*
 * Runs raw number texts through the dialler address, where a lone "+" must give null rather than
 * an address without digits.
 */
import { describe, expect, it } from 'vitest';
import { telUrl } from './telLink';

describe('telUrl', () => {
  it.each([
    ['13800138002', 'tel:13800138002'],
    ['+86 138-0013-8002', 'tel:+8613800138002'],
    ['138*21#', 'tel:13821'],
    ['10086?body=x', 'tel:10086'],
    ['javascript:alert(1)', 'tel:1'],
    ['null', null],
    ['+', null],
    ['', null],
  ])('%j → %j', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });
});
