import { describe, expect, it } from 'vitest';
import { filterAmount } from './amountFilter';

const at = (value: string, cursor = value.length) => ({
  value,
  selectionStart: cursor,
  selectionEnd: cursor,
});

describe('filterAmount', () => {
  it.each([
    ['0', 1, ''],
    ['05', 2, '05'],
    ['100', 3, '100'],
    ['10.', 3, ''],
    ['1.5', 3, ''],
    ['-5', 2, ''],
    ['1 ', 2, ''],
    // the piece after the cursor holds the dot and is emptied; the piece before stays
    ['12.5', 2, '12'],
    // the piece before the cursor holds the blank
    ['1 2', 2, '2'],
    ['0', 0, ''],
    ['05', 1, '5'],
  ])('%s with the cursor at %s gives %s', (value, cursor, expected) => {
    expect(filterAmount(at(value, cursor)).value).toBe(expected);
  });

  it('keeps the cursor after the kept text before it', () => {
    expect(filterAmount(at('1 2', 2))).toEqual({ value: '2', selectionStart: 0, selectionEnd: 0 });
    expect(filterAmount(at('12', 1))).toEqual({ value: '12', selectionStart: 1, selectionEnd: 1 });
  });
});
