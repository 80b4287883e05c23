import type { FieldText } from '../../lib/allowFilter';

// Every UTF-16 code unit outside these ranges is removed: both halves of a surrogate pair (so
// every keyboard emoji), the tab, accented letters and other scripts, most symbols.
const DENIED =
  /[^\u0020-\u007E\u00A0-\u00BE\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\u0080-\u009F\u2000-\u201f\r\n]/g;

/** The text with every character the message inputs refuse taken out. */
export function emojiFilter(value: string): string {
  return value.replace(DENIED, '');
}

/**
 * A field's new text after the filter, with its caret moved along with the text that stays
 * (the caret counts the kept code units before it).
 */
export function filterFieldInput(
  value: string,
  caret: number | null,
): { value: string; caret: number | null } {
  const filtered = emojiFilter(value);
  if (filtered === value || caret === null) return { value: filtered, caret };
  return { value: filtered, caret: emojiFilter(value.slice(0, caret)).length };
}

/**
 * A text field's value after the user's change, filtered; when the filter took something
 * out, the field's caret is put back behind the text that stays once the new value is drawn.
 */
export function filteredFieldValue(el: HTMLInputElement | HTMLTextAreaElement): string {
  const next = filterFieldInput(el.value, el.selectionStart);
  if (next.value !== el.value && next.caret !== null) {
    const caret = next.caret;
    requestAnimationFrame(() => el.setSelectionRange(caret, caret));
  }
  return next.value;
}

/** The free texts' filter: emoji and the other refused characters taken out, the caret kept with the text. */
export function filterEmoji(edit: FieldText): FieldText {
  const next = filterFieldInput(edit.value, edit.selectionStart);
  if (next.value === edit.value) return edit;
  const caret = next.caret ?? next.value.length;
  return { value: next.value, selectionStart: caret, selectionEnd: caret };
}
