/*
 * Pins down which UTF-16 code units the filters keep and where the caret lands once some before it
 * are gone.
 */
import { describe, expect, it } from 'vitest';
import { emojiFilter, filterEmoji, filterFieldInput } from './emojiFilter';

describe('the message input filter', () => {
  it.each([
    ['a keyboard emoji', '好😀的', '好的'],
    ['a Chinese character and an ellipsis', '好…', '好'],
    ['full-width and CJK punctuation', '，。、《》【】—', '，。、《》【】—'],
    ['accented letters', 'café', 'caf'],
    ['the euro sign', '5€', '5'],
    ['the tab', 'a\tb', 'ab'],
    ['Hangul syllables', '안녕hi', 'hi'],
    ['the bullet', 'a•b', 'ab'],
    ['line breaks', 'a\nb\r', 'a\nb\r'],
    ['Latin-1 signs up to ¾', '¥§·¾¿', '¥§·¾'],
    ['tokens the picker writes', '[微笑][蛤？][OK]', '[微笑][蛤？][OK]'],
  ])('%s', (_name, typed, kept) => {
    expect(emojiFilter(typed)).toBe(kept);
  });

  it('moves the caret with the text that stays', () => {
    // "ab😀|cd": the caret after the emoji stays after "ab".
    expect(filterFieldInput('ab😀cd', 4)).toEqual({ value: 'abcd', caret: 2 });
    expect(filterFieldInput('abcd', 2)).toEqual({ value: 'abcd', caret: 2 });
  });
});

describe('the free-text filter', () => {
  // The emoji takes two code units, so offset 3 lies just behind it. The kept prefix "好" has
  // length 1, and both ends of the selection collapse there.
  it('takes an emoji out and keeps the caret after the text before it', () => {
    expect(filterEmoji({ value: '好😀群', selectionStart: 3, selectionEnd: 3 })).toEqual({
      value: '好群',
      selectionStart: 1,
      selectionEnd: 1,
    });
  });
  it('leaves plain text and its selection alone', () => {
    const edit = { value: '读书 club', selectionStart: 2, selectionEnd: 4 };
    // `toBe` asks for the same object: an edit with nothing to remove is handed back as is, which
    // keeps a selection spanning characters.
    expect(filterEmoji(edit)).toBe(edit);
  });
});
