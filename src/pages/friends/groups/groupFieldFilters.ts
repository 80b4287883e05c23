import type { FieldText } from '../../../lib/allowFilter';
import { filterFieldInput } from '../../chat/emojiFilter';

/** The free texts' filter: emoji and the other refused characters taken out, the caret kept with the text. */
export function filterEmoji(edit: FieldText): FieldText {
  const next = filterFieldInput(edit.value, edit.selectionStart);
  if (next.value === edit.value) return edit;
  const caret = next.caret ?? next.value.length;
  return { value: next.value, selectionStart: caret, selectionEnd: caret };
}
