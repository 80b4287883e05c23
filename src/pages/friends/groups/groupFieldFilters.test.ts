import { describe, expect, it } from 'vitest';
import { filterEmoji, filterPrice } from './groupFieldFilters';

const typed = (value: string) => ({ value, selectionStart: value.length, selectionEnd: value.length });

describe('the entry price filter', () => {
  it.each([
    ['12.345', '12.34'],
    ['12.', '12.'],
    ['.5', ''],
    ['a1', ''],
    ['', ''],
    ['12.3.4', '12.3'],
    ['7a', '7'],
    ['-3', ''],
  ])('%j leaves %j', (value, kept) => {
    const out = filterPrice(typed(value));
    expect(out.value).toBe(kept);
    expect(out.selectionStart).toBeLessThanOrEqual(kept.length);
  });
});

describe('the free-text filter', () => {
  it('takes an emoji out and keeps the caret after the text before it', () => {
    expect(filterEmoji({ value: '好😀群', selectionStart: 3, selectionEnd: 3 })).toEqual({
      value: '好群',
      selectionStart: 1,
      selectionEnd: 1,
    });
  });
  it('leaves plain text and its selection alone', () => {
    const edit = { value: '读书 club', selectionStart: 2, selectionEnd: 4 };
    expect(filterEmoji(edit)).toBe(edit);
  });
});
