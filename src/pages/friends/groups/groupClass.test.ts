/*
 * Covers the three-wheel class picker: how a move on one wheel resets the others, what each wheel
 * lists, and when a set of picks yields an id and a label. One tree serves most of the cases and
 * is built through `classTreeOf`, so the conversion of raw rows is exercised as well.
 */
import { describe, expect, it } from 'vitest';
import { classColumns, classIdOf, classLabelOf, classTreeOf, movePick, type ClassPicks } from './groupClass';

/**
 * The ids are numbers here and come out as text. The tree holds both kinds of childless class:
 * "空类" has an empty `list`, while "无子类" has no `list` at all.
 */
const tree = classTreeOf([
  {
    id: 3,
    name: '社交',
    list: [
      {
        id: 12,
        name: '同城',
        list: [
          { id: 57, name: '北京' },
          { id: 58, name: '上海' },
        ],
      },
      { id: 13, name: '兴趣', list: [{ id: 60, name: '读书' }] },
      { id: 14, name: '空类', list: [] },
    ],
  },
  { id: 4, name: '商务', list: [{ id: 20, name: '创业', list: [{ id: 70, name: '互联网' }] }] },
  { id: 5, name: '无子类' },
]);

describe('the wheels', () => {
  it.each<[string, ClassPicks, 0 | 1 | 2, number, ClassPicks]>([
    ['the first wheel resets the other two', [0, 2, 1], 0, 1, [1, 0, 0]],
    ['the second wheel resets the third', [1, 0, 1], 1, 1, [1, 1, 0]],
    ['the third wheel moves alone', [0, 1, 0], 2, 1, [0, 1, 1]],
  ])('%s', (_, picks, column, index, expected) => expect(movePick(picks, column, index)).toEqual(expected));

  it('list the children of the picked nodes', () => {
    // Pick 0 on the first wheel opens "社交", and pick 1 on the second opens "兴趣", whose only child
    // fills the third wheel.
    const [one, two, three] = classColumns(tree, [0, 1, 0]);
    expect([one, two, three].map((c) => c.map((n) => n.name))).toEqual([
      ['社交', '商务', '无子类'],
      ['同城', '兴趣', '空类'],
      ['读书'],
    ]);
  });
});

describe('class_id and the label', () => {
  // An id and a label exist only for a full path. For [0, 2, 0] the second wheel stands on "空类",
  // the third has no row 0, and both results are null.
  it.each<[string, ClassPicks, string | null, string | null]>([
    ['the first path', [0, 0, 0], '3,12,57', '社交-同城-北京'],
    ['a path further down', [0, 0, 1], '3,12,58', '社交-同城-上海'],
    ['another first class', [1, 0, 0], '4,20,70', '商务-创业-互联网'],
    ['a second-level class without children', [0, 2, 0], null, null],
    ['a first-level class without children', [2, 0, 0], null, null],
    ['a pick past the end', [0, 0, 5], null, null],
  ])('%s', (_, picks, id, label) => {
    expect(classIdOf(tree, picks)).toBe(id);
    expect(classLabelOf(tree, picks)).toBe(label);
  });

  // The outer brackets of each case are the argument list, so the inputs are an empty array, null,
  // a string and a single map that is not inside an array.
  it.each([[[]], [null], ['树'], [{ id: 1 }]])('an empty or broken tree %j gives no class', (data) => {
    const empty = classTreeOf(data);
    expect(classIdOf(empty, [0, 0, 0])).toBeNull();
    // The picker still gets three columns, all empty, so it can draw its wheels without a special
    // case.
    expect(classColumns(empty, [0, 0, 0])).toEqual([[], [], []]);
  });
});
