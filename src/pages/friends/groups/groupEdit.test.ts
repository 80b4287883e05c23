/*
 * Checks what the group management page saves: the fields sent, the class they carry, and how
 * switches and the class label are read from a record. Records that lack keys get the most
 * attention, since a missing value must not reach the server as the text "null".
 */
import { describe, expect, it } from 'vitest';
import { editFields, flipSwitch, initialClassLabel, switchOf } from './groupEdit';

const form = { name: '新名', price: '', notice: '公告', description: '简介' };

describe('the save of the management page', () => {
  it('sends the ten fields in order; a record lacking switches and class sends what it shows, never "null"', () => {
    // The record holds nothing but a numeric id, so the switches fall back to "1", the class to an
    // empty text, and the id becomes "7".
    const fields = editFields({ id: 7 }, form, 'http://stand-in/a.png', null);
    expect(Object.keys(fields)).toEqual([
      'name',
      'avatar_image',
      'class_id',
      'notice',
      'join_price',
      'description',
      'disable_voice_switch',
      'disable_sh_switch',
      'disable_add_switch',
      'group_id',
    ]);
    expect(Object.values(fields)).not.toContain('null');
    expect(fields).toMatchObject({ class_id: '', join_price: '', group_id: '7', disable_add_switch: '1' });
  });

  it('keeps the class of the record unless a path was confirmed', () => {
    const record = { id: '1', tag: '1,11,111' };
    // A null last argument means no new path was confirmed, so the record's `tag` is sent
    // unchanged.
    expect(editFields(record, form, 'a', null).class_id).toBe('1,11,111');
    expect(editFields(record, form, 'a', '2,21,211').class_id).toBe('2,21,211');
  });
});

describe('a switch', () => {
  it.each([
    ['"0" is off', '0', '0', '1'],
    ['"1" is on', '1', '1', '0'],
    ['a missing key shows on and a tap turns it off', undefined, '1', '0'],
    ['any other text is on', '2', '1', '0'],
  ])('%s', (_, value, shown, flipped) => {
    // The undefined case leaves the key out of the record altogether, which is the situation its
    // title describes.
    const record: Record<string, string> = value === undefined ? {} : { disable_voice_switch: value };
    // Read before the flip, because `flipSwitch` writes into this same record. For "2" it shows
    // "1", and the flip then stores "0".
    expect(switchOf(record, 'disable_voice_switch')).toBe(shown);
    flipSwitch(record, 'disable_voice_switch');
    expect(record.disable_voice_switch).toBe(flipped);
  });
});

// The label takes as many names as the record has: three are joined by "-", one stands alone, and
// a record without `tag_text` gives an empty text.
it.each([
  [['社交交友', '同城交友', '北京'], '社交交友-同城交友-北京'],
  [['社交交友'], '社交交友'],
  [undefined, ''],
])('the class label of %j', (tagText, label) =>
  expect(initialClassLabel(tagText === undefined ? {} : { tag_text: tagText })).toBe(label),
);
