/*
 * Checks how decoded JSON becomes text and how list members become rows, with most weight on odd
 * input: missing values, nesting far past the bound and rows that are not maps. Expected strings
 * for deep values are built from TEXT_DEPTH, so they follow the constant if it changes.
 */
import { describe, expect, it } from 'vitest';
import { CUT_MARK, rowsOf, text, TEXT_DEPTH } from './text';

/** A value nested `depth` levels deep: lists, or maps under the key "a". */
function nested(depth: number, kind: 'list' | 'map'): unknown {
  let value: unknown = 1;
  // Wraps from the inside out in a loop, so building 10,000 levels uses no call stack and only
  // text itself is put to the test.
  for (let i = 0; i < depth; i++) value = kind === 'list' ? [value] : { a: value };
  return value;
}

describe('text', () => {
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    ['', ''],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [false, 'false'],
    [[1, 'a', null], '[1, a, null]'],
    [{ a: 1, b: [true, {}] }, '{a: 1, b: [true, {}]}'],
    [[], '[]'],
  ])('writes %j as %j', (value, expected) => {
    expect(text(value)).toBe(expected);
  });

  it.each(['list', 'map'] as const)('cuts a %s nested 10,000 deep with a mark instead of failing', (kind) => {
    const written = text(nested(10_000, kind));
    const [open, close] = kind === 'list' ? ['[', ']'] : ['{a: ', '}'];
    // Levels 0 to TEXT_DEPTH - 1 write their brackets; the list or map found at depth TEXT_DEPTH
    // becomes the mark, and the brackets opened before it still close.
    expect(written).toBe(open.repeat(TEXT_DEPTH) + CUT_MARK + close.repeat(TEXT_DEPTH));
  });

  it('writes a value just inside the bound whole', () => {
    expect(text(nested(TEXT_DEPTH - 1, 'list'))).toBe(
      '['.repeat(TEXT_DEPTH - 1) + '1' + ']'.repeat(TEXT_DEPTH - 1),
    );
  });
});

describe('rowsOf', () => {
  it.each([
    ['null', null],
    ['a number', 7],
    ['a text', 'row'],
    ['a list', [{ title: 'x' }]],
  ])('reads %s as an empty row and keeps the maps beside it', (_label, bad) => {
    const rows = rowsOf({ data: [{ title: 'a' }, bad, { title: 'b' }] }, 'data');
    expect(rows).toEqual([{ title: 'a' }, {}, { title: 'b' }]);
  });

  it('gives no rows when the member is not a list', () => {
    expect(rowsOf({ data: { title: 'a' } }, 'data')).toEqual([]);
    // No step can be taken into null, so the lookup gives undefined, which reads as an empty list.
    expect(rowsOf(null, 'data')).toEqual([]);
  });
});
