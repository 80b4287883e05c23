import { listOf, text, textOrEmpty, type JsonMap } from '../../../lib/text';

export type SwitchKey = 'disable_voice_switch' | 'disable_add_switch' | 'disable_sh_switch';

/**
 * A switch as the management page shows and saves it: "0" is off, anything else on. A switch
 * the record lacks shows as on and is saved as on, never as the text "null".
 */
export function switchOf(record: JsonMap, key: SwitchKey): '0' | '1' {
  return textOrEmpty(record[key]) === '0' ? '0' : '1';
}

/** Flips a switch in the record itself: a flip shows in the caller's record until it reloads. */
export function flipSwitch(record: JsonMap, key: SwitchKey): void {
  record[key] = switchOf(record, key) === '0' ? '1' : '0';
}

/** The present class's names joined by "-", from the record's `tag_text` (as many as it holds). */
export function initialClassLabel(record: JsonMap): string {
  return listOf(record, 'tag_text')
    .map((name) => text(name))
    .join('-');
}

export interface GroupEditForm {
  name: string;
  price: string;
  notice: string;
  description: string;
}

/**
 * The ten fields of a save. `classId` is a confirmed complete path's ids, or null to keep the
 * record's own class (`tag`).
 */
export function editFields(
  record: JsonMap,
  form: GroupEditForm,
  avatarImage: string,
  classId: string | null,
): Record<string, string> {
  return {
    name: form.name,
    avatar_image: avatarImage,
    class_id: classId ?? textOrEmpty(record.tag),
    notice: form.notice,
    join_price: form.price,
    description: form.description,
    disable_voice_switch: switchOf(record, 'disable_voice_switch'),
    disable_sh_switch: switchOf(record, 'disable_sh_switch'),
    disable_add_switch: switchOf(record, 'disable_add_switch'),
    group_id: textOrEmpty(record.id),
  };
}
