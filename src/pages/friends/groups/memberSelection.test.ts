/*
 * Runs taps through `togglePick` and reads the result back through `picksOn`, `selectedMembers`
 * and `userIdsOf`, the path from a tap to the submitted ids. The second half checks when picks
 * lapse because the list changed.
 */
import { describe, expect, it } from 'vitest';
import { NO_PICKS, picksOn, selectedMembers, togglePick, userIdsOf } from './memberSelection';

/**
 * Picks compare members by object identity, so the tests share these same objects.
 */
const members = ['1003', '1004', '1005', '1006'].map((user_id) => ({ user_id, nick_name: `u${user_id}` }));
const tapAll = (order: number[]) =>
  order.reduce((picks, i) => togglePick(picks, members, members[i]!), NO_PICKS);

describe('the picks of a selection page', () => {
  it.each([
    ['one pick is that id alone', [2], '1005'],
    ['three picks go in grid order, whatever order they were tapped in', [3, 0, 2], '1003,1005,1006'],
    ['a second tap unpicks', [1, 2, 1], '1005'],
    ['no pick', [], ''],
  ])('%s', (_, taps, ids) => {
    // Taps 3, 0, 2 fill the set as 1006, 1003, 1005; filtering the list restores 1003, 1005, 1006.
    const picks = tapAll(taps);
    expect(userIdsOf(selectedMembers(members, picksOn(picks, members)))).toBe(ids);
  });

  it('a further page of members, a search or a pull-down drops the picks; an empty further page keeps them', () => {
    const picks = tapAll([0, 1]);
    const further = [...members, { user_id: '1007', nick_name: 'u1007' }];
    expect(picksOn(picks, further).size).toBe(0);
    expect(picksOn(picks, []).size).toBe(0);
    // Copies with equal fields are still other objects, as after a reload, so no pick survives.
    expect(
      picksOn(
        picks,
        members.map((m) => ({ ...m })),
      ).size,
    ).toBe(0);
    // A new array holding the same objects in the same order counts as the same list.
    expect(picksOn(picks, [...members]).size).toBe(2);
    // The old picks do not stand for the longer list, so the toggle starts from an empty set and
    // leaves 1007 alone.
    expect(picksOn(togglePick(picks, further, further[4]!), further)).toEqual(new Set([further[4]]));
  });
});
