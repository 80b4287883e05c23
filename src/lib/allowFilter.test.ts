/*
 * Runs each input filter on a field as it stands right after one edit and checks the kept text and
 * the caret together. A table row describes the edit, edited turns it into the text and caret a
 * browser would leave, and shown filters that and marks the caret with a bar, so a single expected
 * string covers both. The filters see only the resulting text, not what was typed, which explains
 * the less obvious rows.
 */
import { describe, expect, it } from 'vitest';
import {
  filterDigits,
  filterDigitsAndPoints,
  filterMoney,
  filterWholeNumber,
  type FieldFilter,
  type FieldText,
} from './allowFilter';

/**
 * One edit of a field: the text and caret before it, and what the user did there — typed or
 * pasted `insert` over the selection [from, to) (a deletion inserts nothing).
 */
interface Edit {
  before: string;
  /**
   * Both offsets count in the text before the edit; leaving out `to` means a plain caret with
   * nothing selected.
   */
  from: number;
  to?: number;
  insert?: string;
}

/** The field as the browser hands it to the filter after the edit: the new text, the caret after the insert. */
function edited({ before, from, to = from, insert = '' }: Edit): FieldText {
  // The caret lands behind the insert, or at `from` after a deletion. Putting "0" over [1, 2) of
  // "19.99" gives "10.99" with the caret at 2.
  const caret = from + insert.length;
  return {
    value: before.slice(0, from) + insert + before.slice(to),
    selectionStart: caret,
    selectionEnd: caret,
  };
}

/** The kept text with the caret written as "|". */
function shown(filter: FieldFilter, edit: Edit): string {
  const out = filter(edited(edit));
  // An edit leaves a caret and not a range, so both ends must come out equal; the returned string
  // shows only the start.
  expect(out.selectionStart).toBe(out.selectionEnd);
  return `${out.value.slice(0, out.selectionStart)}|${out.value.slice(out.selectionStart)}`;
}

const type = (before: string, at: number, insert: string): Edit => ({ before, from: at, insert });
const remove = (before: string, from: number, to: number): Edit => ({ before, from, to });

describe('the money filter (red packets, listing and group prices, recharge)', () => {
  it.each<[string, Edit, string]>([
    ['typed at the end', type('12.3', 4, '4'), '12.34|'],
    ['a third decimal at the end', type('12.34', 5, '5'), '12.34|'],
    ['a digit in the middle judged with the whole text', type('12.34', 3, '5'), '12.5|3'],
    ['a digit at the start', type('2.5', 0, '1'), '1|2.5'],
    ['a point at the start', type('25', 0, '.'), '|'],
    ['a letter in the middle cuts the rest', type('125', 2, 'a'), '12|'],
    ['a second point', type('1.2', 3, '.'), '1.2|'],
    ['a pasted long amount', type('', 0, '12.345'), '12.34|'],
    ['a paste over a selection in the middle', { before: '19.99', from: 1, to: 2, insert: '0' }, '10|.99'],
    ['a pasted amount with a letter in front', type('', 0, 'a12'), '|'],
    ['deleting the point', remove('12.34', 2, 3), '12|34'],
    ['deleting the first digit leaves a leading point', remove('1.5', 0, 1), '|'],
    ['deleting the last digit', remove('12.34', 4, 5), '12.3|'],
    ['full-width digits', type('', 0, '１２'), '|'],
    ['a point and no decimals yet', type('12', 2, '.'), '12.|'],
    ['zeros kept as typed', type('0.0', 3, '0'), '0.00|'],
  ])('%s', (_case, edit, expected) => {
    // The pattern is anchored at the first character and cuts off the tail, so the character lost
    // need not be the one typed. "5" typed at 3 in "12.34" gives "12.534" with the caret at 4;
    // "12.53" is kept, hence "12.5|3". Deleting the 1 of "1.5" leaves ".5", which does not match
    // at all, so the field empties.
    expect(shown(filterMoney, edit)).toBe(expected);
  });
});

describe('the whole-number filter (withdrawal, red-packet count, auto refresh)', () => {
  it.each<[string, Edit, string]>([
    ['a leading zero stays', type('5', 0, '0'), '0|5'],
    ['a lone zero goes', type('', 0, '0'), '|'],
    ['a digit in the middle', type('15', 1, '2'), '12|5'],
    ['a letter in the middle empties the field', type('15', 1, 'a'), '|'],
    ['a point at the end empties it', type('10', 2, '.'), '|'],
    ['a pasted "12a" leaves it empty', type('', 0, '12a'), '|'],
    ['a pasted "012" stays', type('', 0, '012'), '012|'],
    ['deleting the only non-zero digit', remove('05', 1, 2), '|'],
    ['deleting in the middle', remove('105', 1, 2), '1|5'],
    ['a blank in front', type('3', 0, ' '), '|'],
  ])('%s', (_case, edit, expected) => {
    // This pattern is anchored at both ends, so the text is kept whole or dropped whole. Removing
    // the 5 from "05" leaves "0", which has no digit from 1 to 9, and the field empties.
    expect(shown(filterWholeNumber, edit)).toBe(expected);
  });
});

describe('the character filters (listing numbers and counts, price raise)', () => {
  it.each<[string, FieldFilter, Edit, string]>([
    ['digits: a letter typed in the middle goes', filterDigits, type('12', 1, 'a'), '1|2'],
    ['digits: a paste keeps its digits in place', filterDigits, type('19', 1, '-2.5'), '125|9'],
    ['digits: full-width digits go', filterDigits, type('', 0, '１2'), '2|'],
    ['points: a second point stays', filterDigitsAndPoints, type('1.2', 3, '.'), '1.2.|'],
    ['points: a letter at the start goes', filterDigitsAndPoints, type('5', 0, 'x'), '|5'],
    ['points: deleting at the end', filterDigitsAndPoints, remove('1.5', 2, 3), '1.|'],
  ])('%s', (_case, filter, edit, expected) => {
    // These patterns can match several times, and the pieces are joined. Pasting "-2.5" at 1 into
    // "19" gives "1-2.59" with the caret at 5; the pieces "1", "2" and "59" have three characters
    // before the caret, hence "125|9".
    expect(shown(filter, edit)).toBe(expected);
  });

  it('a selection keeps covering the characters kept inside it', () => {
    // Calls the filter directly, since shown accepts only a caret. The selection [1, 4) covers
    // "12b"; no kept character lies before 1 and two lie before 4, so it becomes [0, 2).
    expect(filterDigits({ value: 'a12b3', selectionStart: 1, selectionEnd: 4 })).toEqual({
      value: '123',
      selectionStart: 0,
      selectionEnd: 2,
    });
  });
});
