import type { FieldEdit } from '../../../toolkit/FilteredField';
import { filterFieldInput } from '../../chat/emojiFilter';

/** Digits, then at most one point and at most two decimals, from the first character on. */
const PRICE = /^\d+(\.)?[0-9]{0,2}/;

function clamp(edit: FieldEdit, value: string): FieldEdit {
  return {
    value,
    selectionStart: Math.min(edit.selectionStart, value.length),
    selectionEnd: Math.min(edit.selectionEnd, value.length),
  };
}

/** The entry price field's allow-filter: what the price pattern matches at the start, the rest dropped. */
export function filterPrice(edit: FieldEdit): FieldEdit {
  return clamp(edit, PRICE.exec(edit.value)?.[0] ?? '');
}

/** The free texts' filter: emoji and the other refused characters taken out, the caret kept with the text. */
export function filterEmoji(edit: FieldEdit): FieldEdit {
  const next = filterFieldInput(edit.value, edit.selectionStart);
  if (next.value === edit.value) return edit;
  const caret = next.caret ?? next.value.length;
  return { value: next.value, selectionStart: caret, selectionEnd: caret };
}
