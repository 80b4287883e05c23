/*
 * Pins down, as tables, what the group info page shows and allows for a given record: the
 * management level, the cells of the member grid, the actions at the foot, and what a tap on an
 * avatar does. The records carry their flags as the texts "T" and "F", and several rows leave a
 * flag out or give it an odd value to fix the fallback.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../lib/text';
import {
  avatarTap,
  classLabel,
  gridAreaCells,
  groupActions,
  manageLevel,
  memberGridCells,
  seesAllMembers,
} from './groupInfoLayout';

/**
 * The ids count from "1", so the expected grids below can be read as positions.
 */
const members = (n: number): JsonMap[] => Array.from({ length: n }, (_, i) => ({ user_id: String(i + 1) }));
/** The grid as text: a member by id, + for the add cell, -N for the remove cell handing on N members. */
const cells = (n: number, level: 0 | 1 | 2) =>
  memberGridCells(members(n), level)
    .map((c) =>
      c.kind === 'member' ? String(c.member.user_id) : c.kind === 'add' ? '+' : `-${c.memberCount}`,
    )
    .join(' ');

describe('manageLevel', () => {
  // The admin flag alone gives level 2, even without membership. `can_push_user` gives level 1
  // only to a member; a non-member who has it stays at 0, as does an empty record.
  it.each([
    [{ is_group_admin: 'T', is_group_user: 'T', can_push_user: 'F' }, 2],
    [{ is_group_admin: 'T', is_group_user: 'F' }, 2],
    [{ is_group_admin: 'F', is_group_user: 'T', can_push_user: 'T' }, 1],
    [{ is_group_admin: 'F', is_group_user: 'T', can_push_user: 'F' }, 0],
    [{ is_group_admin: 'F', is_group_user: 'T' }, 0],
    [{ is_group_admin: 'F', is_group_user: 'F', can_push_user: 'T' }, 0],
    [{}, 0],
  ])('%j -> %s', (record, level) => {
    expect(manageLevel(record as JsonMap)).toBe(level);
  });
});

describe('the member grid', () => {
  // At most eight members are shown, yet the remove cell hands on the full count: nine members at
  // level 2 show eight, then "+" and "-9". The area does not depend on the level; it is the
  // members shown plus two, so 4 gives 6, 9 gives 10 and 0 gives 2.
  it.each([
    [4, 0, '1 2 3 4', 6],
    [4, 1, '1 2 3 4 +', 6],
    [4, 2, '1 2 3 4 + -4', 6],
    [9, 0, '1 2 3 4 5 6 7 8', 10],
    [9, 1, '1 2 3 4 5 6 7 8 +', 10],
    [9, 2, '1 2 3 4 5 6 7 8 + -9', 10],
    [0, 2, '+ -0', 2],
  ] as const)('%s members at level %s: %s, the area sized for %s cells', (n, level, shown, area) => {
    expect(cells(n, level)).toBe(shown);
    expect(gridAreaCells(n)).toBe(area);
  });
});

describe('the actions at the foot of the page', () => {
  // Leaving and joining each need an exact flag. A membership value of "1", or none at all, offers
  // neither, so an unclear record does not pass for a non-member's.
  it.each([
    [
      'the owner',
      { is_group_user: 'T', is_group_created: 'T' },
      { leave: false, join: false, dissolve: true },
    ],
    [
      'a member',
      { is_group_user: 'T', is_group_created: 'F' },
      { leave: true, join: false, dissolve: false },
    ],
    [
      'a non-member',
      { is_group_user: 'F', is_group_created: 'F' },
      { leave: false, join: true, dissolve: false },
    ],
    [
      'an odd membership flag',
      { is_group_user: '1', is_group_created: 'F' },
      { leave: false, join: false, dissolve: false },
    ],
    ['no membership flag', { is_group_created: 'F' }, { leave: false, join: false, dissolve: false }],
  ])('%s', (_, record, actions) => {
    expect(groupActions(record as JsonMap)).toEqual(actions);
  });
});

describe('who sees and opens the members', () => {
  // An administrator gets through even with `is_can_add_friend` at "F". For a non-member the
  // answer is "not-member" although that flag is "T", so membership decides first.
  it.each([
    [{ is_group_admin: 'T', is_group_user: 'T', is_can_add_friend: 'F' }, true, 'profile'],
    [{ is_group_admin: 'F', is_group_user: 'T', is_can_add_friend: 'T' }, true, 'profile'],
    [{ is_group_admin: 'F', is_group_user: 'T', is_can_add_friend: 'F' }, false, 'no-friends'],
    [{ is_group_admin: 'F', is_group_user: 'F', is_can_add_friend: 'T' }, false, 'not-member'],
  ])('%j: all members %s, a tap %s', (record, all, tap) => {
    expect(seesAllMembers(record as JsonMap)).toBe(all);
    expect(avatarTap(record as JsonMap)).toBe(tap);
  });

  it('joins the class names with two spaces, whatever their number', () => {
    // Two spaces join the names here, unlike the "-" used for the label on the management page.
    expect(classLabel({ tag_text: ['生活兴趣', '美食', '烘焙'] })).toBe('生活兴趣  美食  烘焙');
    expect(classLabel({ tag_text: ['交友'] })).toBe('交友');
    expect(classLabel({})).toBe('');
  });
});
