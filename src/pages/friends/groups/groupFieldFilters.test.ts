/*
 * Checks that the free-text filter moves the caret when it removes something and otherwise changes
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { filterEmoji } from './groupFieldFilters';

describe('the free-text filter', () => {
  it('takes an emoji out and keeps the caret after the text before it', () => {
    // The emoji takes two UTF-16 units, so caret 3 stands right after it and falls back to 1 once
    // it is gone.
    expect(filterEmoji({ value: '好😀群', selectionStart: 3, selectionEnd: 3 })).toEqual({
      value: '好群',
      selectionStart: 1,
      selectionEnd: 1,
    });
  });
  it('leaves plain text and its selection alone', () => {
    const edit = { value: '读书 club', selectionStart: 2, selectionEnd: 4 };
    // `toBe` asks for the very same object, so an unchanged edit keeps its selected range 2 to 4
    // instead of collapsing to a caret.
    expect(filterEmoji(edit)).toBe(edit);
  });
});
