/*
 * Table-driven checks of reading the stored search words and of working out what to store after a
 * search. The stored text is passed in directly and the result compared, so no preference is read
 * or written.
 */
import { describe, expect, it } from 'vitest';
import { historyWith, readHistory } from './searchHistory';

describe('readHistory', () => {
  it.each([
    [null, []],
    ['["a","b"]', ['a', 'b']],
    ['[]', []],
    ['[1,null,{"k":2}]', ['1', 'null', '{k: 2}']],
    ['not json', []],
    ['{"a":1}', []],
    ['"a"', []],
    ['', []],
  ])('%j -> %j', (stored, words) => {
    expect(readHistory(stored)).toEqual(words);
  });
});

describe('historyWith', () => {
  it.each([
    ['nothing stored', null, '副业', ['副业']],
    ['a new word goes last', '["a","b"]', 'c', ['a', 'b', 'c']],
    ['a trailing blank makes another word', '["a"]', 'a ', ['a', 'a ']],
    ['letter case makes another word', '["Ab"]', 'ab', ['Ab', 'ab']],
    ['a stored number is compared as its text', '[12]', '13', [12, '13']],
    ['a corrupt history starts afresh', '{oops', 'a', ['a']],
    ['a history that is not a list starts afresh', '{"a":1}', 'a', ['a']],
  ])('%s', (_name, stored, word, after) => {
    // Parsing the result shows that old entries are kept as stored: 12 stays a number beside the
    // new '13'.
    expect(JSON.parse(historyWith(stored, word)!)).toEqual(after);
  });

  it.each([
    ['an empty word', '["a"]', ''],
    ['a stored word keeps its place', '["a","b","c"]', 'b'],
    ['a stored number read as text', '[12]', '12'],
  ])('writes nothing for %s', (_name, stored, word) => {
    expect(historyWith(stored, word)).toBeNull();
  });

  it('keeps every word, with no limit', () => {
    let stored: string | null = null;
    // A null result means nothing to write, so `?? stored` would keep the previous text; here
    // every word differs and each pass appends one.
    for (let i = 0; i < 30; i++) stored = historyWith(stored, `w${i}`) ?? stored;
    expect(readHistory(stored)).toEqual(Array.from({ length: 30 }, (_, i) => `w${i}`));
  });
});
