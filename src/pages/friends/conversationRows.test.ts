/*
 * Checks how a conversation list reacts to frames that change or remove a conversation, and which
 * unread counts give a badge. Fixed cases pin down newsSort and dropConversation one frame at a
 * time. A seeded random run then uses those two as the reference for RowChanges, which collects
 * several frames and applies them in one go. Rows are compared by name, so a name tells which
 * record ended up where.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../lib/text';
import { dropConversation, newsSort, RowChanges, unreadBadge } from './conversationRows';

const row = (type: string | number, typeId: string | number, name = `${type}/${typeId}`): JsonMap => ({
  type,
  type_id: typeId,
  name,
});
const names = (rows: readonly JsonMap[]) => rows.map((r) => r.name);
/**
 * Type "0" with id 1003 is listed twice on purpose: a change replaces just the first (b goes, b2
 * stays), while a removal takes both.
 */
const rows = [row('0', '1002', 'a'), row('0', '1003', 'b'), row('1', '1', 'g'), row('0', '1003', 'b2')];

describe('a changed conversation', () => {
  it.each([
    [
      'moves a listed one to the top as its new record, the rest in order',
      row('0', '1003', 'B'),
      ['B', 'a', 'g', 'b2'],
    ],
    ['matches values as text', row(0, 1002, 'A'), ['A', 'b', 'g', 'b2']],
    ['puts an unlisted one on top', row('0', '2000', 'n'), ['n', 'a', 'b', 'g', 'b2']],
    ['keeps the same type_id of another type apart', row('1', '1002', 'G'), ['G', 'a', 'b', 'g', 'b2']],
  ])('%s', (_name, record, expected) => {
    expect(names(newsSort(rows, { op: 'chat_list', data: record }))).toEqual(expected);
  });

  // Each inner array is spread into arguments, so the third case passes an array holding a row,
  // which must not count as a row itself.
  it.each([['text'], [null], [[row('0', '1002')]], [undefined]])('with data %j changes nothing', (data) => {
    // toBe demands the same array, not an equal copy.
    expect(newsSort(rows, { op: 'chat_list', data })).toBe(rows);
    expect(dropConversation(rows, { op: 'delete_chat_list', data })).toBe(rows);
  });
});

describe('a removed conversation', () => {
  it.each([
    ['takes every row of it, the rest in order', row('0', '1003'), ['a', 'g']],
    ['leaves the same type_id of another type', row('1', '1003'), ['a', 'b', 'g', 'b2']],
    ['matches values as text', row(1, 1), ['a', 'b', 'b2']],
  ])('%s', (_name, named, expected) => {
    expect(names(dropConversation(rows, { data: named }))).toEqual(expected);
  });

  it('for one not listed keeps the very same list', () => {
    expect(dropConversation(rows, { data: row('0', '9') })).toBe(rows);
  });
});

describe('the frames between two redraws, applied at once', () => {
  /** A small deterministic generator, so a failing sequence can be replayed. */
  function random(seed: number) {
    // The assignment yields the new seed, so results stay in [0, 1): seed 7 becomes 1282168116 and
    // returns about 0.597.
    return () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  }

  it('give the rows the frames give one by one, in every order of changes and removals', () => {
    const next = random(7);
    const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
    const ids: [string, string][] = [
      ['0', '1002'],
      ['0', '1003'],
      ['1', '1002'],
      ['1', '1'],
      ['0', '9'],
    ];
    for (let round = 0; round < 300; round++) {
      // Zero to five rows drawn from five ids, so empty lists and duplicates both occur.
      const start = Array.from({ length: Math.floor(next() * 6) }, (_, i) => row(...pick(ids), `old${i}`));
      const frames = Array.from({ length: 1 + Math.floor(next() * 8) }, (_, i) => {
        const [type, typeId] = pick(ids);
        return next() < 0.3
          ? { op: 'delete_chat_list', data: { type, type_id: typeId } }
          : { op: 'chat_list', data: row(type, typeId, `new${i}`) };
      });
      const oneByOne = frames.reduce<readonly JsonMap[]>(
        (rows, frame) => (frame.op === 'chat_list' ? newsSort(rows, frame) : dropConversation(rows, frame)),
        start,
      );
      const batch = new RowChanges();
      for (const frame of frames) {
        if (frame.op === 'chat_list') batch.changed(frame);
        else batch.removed(frame);
      }
      // Both sides start from the same array, so neither may alter it in place; the message prints
      // the failing input.
      expect(names(batch.applyTo(start)), JSON.stringify({ start, frames })).toEqual(names(oneByOne));
    }
  });
});

it.each([
  ['0', null],
  ['12', '12'],
  [12, '12'],
  ['', null],
  ['abc', null],
  ['-3', null],
  ['2.5', null],
  [undefined, null],
  [null, null],
])('an unread count of %j shows the badge %j', (value, badge) => {
  expect(unreadBadge(value)).toBe(badge);
});
