import { text, textOf, type JsonMap } from '../../../lib/text';

/** How much of the member grid's management a viewer gets: 0 none, 1 the add cell, 2 add and remove. */
export type ManageLevel = 0 | 1 | 2;

/** Managers get both cells; a member gets the add cell where members may invite; others none. */
export function manageLevel(record: JsonMap): ManageLevel {
  if (textOf(record, 'is_group_admin') === 'T') return 2;
  if (textOf(record, 'is_group_user') === 'T') return textOf(record, 'can_push_user') === 'T' ? 1 : 0;
  return 0;
}

/** The grid shows at most this many members; the rest are on the all-members page. */
export const SHOWN_MEMBERS = 8;

export type GridCell =
  | { kind: 'member'; member: JsonMap }
  | { kind: 'add' }
  /** The removal page is told how many members there are, not how many the grid shows. */
  | { kind: 'remove'; memberCount: string };

/** The members shown, then the add cell (level 1 and 2) and the remove cell (level 2). */
export function memberGridCells(members: readonly JsonMap[], level: ManageLevel): GridCell[] {
  const shown = members.slice(0, SHOWN_MEMBERS);
  const cells: GridCell[] = shown.map((member) => ({ kind: 'member', member }));
  if (level >= 1) cells.push({ kind: 'add' });
  if (level === 2) cells.push({ kind: 'remove', memberCount: String(members.length) });
  return cells;
}

/**
 * How many cells the grid's area is sized for: the members shown and two more, whatever the
 * level, so the page does not jump between viewers.
 */
export function gridAreaCells(memberCount: number): number {
  return Math.min(memberCount, SHOWN_MEMBERS) + 2;
}

export interface GroupActions {
  leave: boolean;
  join: boolean;
  dissolve: boolean;
}

/**
 * The buttons at the foot of the page: a member who does not own the group leaves, a
 * non-member joins, the owner dissolves. A membership flag that is neither "T" nor "F" offers
 * neither leaving nor joining.
 */
export function groupActions(record: JsonMap): GroupActions {
  const member = textOf(record, 'is_group_user');
  const owner = textOf(record, 'is_group_created') === 'T';
  return { leave: member === 'T' && !owner, join: member === 'F', dissolve: owner };
}

/** "群分类": the class names joined by two spaces (as many as there are). */
export function classLabel(record: JsonMap): string {
  const names = record.tag_text;
  return Array.isArray(names) ? names.map(text).join('  ') : '';
}

/** Whether the viewer may see every member: managers, or members where members may befriend each other. */
export function seesAllMembers(record: JsonMap): boolean {
  if (textOf(record, 'is_group_admin') === 'T') return true;
  return textOf(record, 'is_can_add_friend') === 'T' && textOf(record, 'is_group_user') === 'T';
}

export type AvatarTap = 'profile' | 'no-friends' | 'not-member';

/** What a tap on a member's picture does for this viewer. */
export function avatarTap(record: JsonMap): AvatarTap {
  if (textOf(record, 'is_group_admin') === 'T') return 'profile';
  if (textOf(record, 'is_group_user') === 'T')
    return textOf(record, 'is_can_add_friend') === 'T' ? 'profile' : 'no-friends';
  return 'not-member';
}
