import { rowsOf, textOrEmpty, type JsonMap } from '../../../lib/text';

/** One node of the group-class tree; level-3 nodes are leaves. */
export interface GroupClass {
  id: string;
  name: string;
  list: GroupClass[];
}

/** The chosen index on levels 1, 2 and 3. */
export type ClassPicks = readonly [number, number, number];

export const FIRST_PATH: ClassPicks = [0, 0, 0];

function node(row: JsonMap, level: number): GroupClass {
  return {
    id: textOrEmpty(row.id),
    name: textOrEmpty(row.name),
    list: level < 3 ? rowsOf(row, 'list').map((child) => node(child, level + 1)) : [],
  };
}

/** The tree from a `chat_class` reply's data; anything but a list of maps is an empty tree. */
export function classTreeOf(data: unknown): GroupClass[] {
  return rowsOf(data).map((row) => node(row, 1));
}

/** The picks after one wheel settled on `index`: the wheels to its right start again at their first row. */
export function movePick(picks: ClassPicks, column: 0 | 1 | 2, index: number): ClassPicks {
  if (column === 0) return [index, 0, 0];
  if (column === 1) return [picks[0], index, 0];
  return [picks[0], picks[1], index];
}

/** What the three wheels list for these picks. */
export function classColumns(
  tree: readonly GroupClass[],
  picks: ClassPicks,
): [GroupClass[], GroupClass[], GroupClass[]] {
  const second = tree[picks[0]]?.list ?? [];
  const third = second[picks[1]]?.list ?? [];
  return [[...tree], second, third];
}

/** The three picked nodes, or null when a level has no node at its pick (an empty tree or class). */
export function classPath(
  tree: readonly GroupClass[],
  picks: ClassPicks,
): [GroupClass, GroupClass, GroupClass] | null {
  const [first, second, third] = classColumns(tree, picks);
  const one = first[picks[0]];
  const two = second[picks[1]];
  const three = third[picks[2]];
  return one && two && three ? [one, two, three] : null;
}

/** The `class_id` of a complete path: the three ids joined by ","; null without one. */
export function classIdOf(tree: readonly GroupClass[], picks: ClassPicks): string | null {
  return (
    classPath(tree, picks)
      ?.map((c) => c.id)
      .join(',') ?? null
  );
}

/** The class row's label of a complete path: the three names joined by "-"; null without one. */
export function classLabelOf(tree: readonly GroupClass[], picks: ClassPicks): string | null {
  return (
    classPath(tree, picks)
      ?.map((c) => c.name)
      .join('-') ?? null
  );
}
