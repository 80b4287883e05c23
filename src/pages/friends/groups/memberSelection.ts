import { textOf, type JsonMap } from '../../../lib/text';

/**
 * The members picked on a selection page. The picks belong to the members they were made on: a
 * further page that brings members, a search or a pull-down brings other members, and with
 * them no picks. An empty further page (the list asks again whenever its end shows) changes
 * no member, so the picks stay.
 */
export interface MemberPicks {
  list: readonly JsonMap[];
  picked: ReadonlySet<JsonMap>;
}

export const NO_PICKS: MemberPicks = { list: [], picked: new Set() };

/** The picks that stand for `list`: none when they were made on another list. */
export function picksOn(picks: MemberPicks, list: readonly JsonMap[]): ReadonlySet<JsonMap> {
  return sameMembers(picks.list, list) ? picks.picked : new Set();
}

function sameMembers(a: readonly JsonMap[], b: readonly JsonMap[]): boolean {
  return a === b || (a.length === b.length && a.every((member, i) => member === b[i]));
}

/** A tap on a member's picture: picked becomes unpicked and the other way round. */
export function togglePick(picks: MemberPicks, list: readonly JsonMap[], member: JsonMap): MemberPicks {
  const picked = new Set(picksOn(picks, list));
  if (picked.has(member)) picked.delete(member);
  else picked.add(member);
  return { list, picked };
}

/** The picked members in the order of the list. */
export function selectedMembers(list: readonly JsonMap[], picked: ReadonlySet<JsonMap>): JsonMap[] {
  return list.filter((member) => picked.has(member));
}

/** The submit's `user_ids`: the picked members' ids in the order of the list, joined by ",". */
export function userIdsOf(selected: readonly JsonMap[]): string {
  return selected.map((member) => textOf(member, 'user_id')).join(',');
}
