/** A text field's text and selection, as an input filter sees and returns them. */
export interface FieldText {
  value: string;
  selectionStart: number;
  selectionEnd: number;
}

export type FieldFilter = (field: FieldText) => FieldText;

/** How many characters of [from, to) lie before `position`. */
function before(position: number, from: number, to: number): number {
  return Math.max(0, Math.min(to, position) - from);
}

/**
 * An allow-filter: after every edit only what `pattern` matches in the whole new text is kept
 * (each match, joined), everything else is removed. The selection stays after the characters
 * kept before it, so a character typed in the middle leaves the caret where it was typed.
 */
export function allowFilter(pattern: RegExp): FieldFilter {
  const global = new RegExp(
    pattern.source,
    pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
  );
  return ({ value, selectionStart, selectionEnd }) => {
    let kept = '';
    let start = 0;
    let end = 0;
    for (const match of value.matchAll(global)) {
      const from = match.index;
      const to = from + match[0].length;
      kept += match[0];
      start += before(selectionStart, from, to);
      end += before(selectionEnd, from, to);
    }
    return { value: kept, selectionStart: start, selectionEnd: end };
  };
}

/** Money: digits, then at most one point and two decimals, from the first character on (12.345 keeps 12.34). */
export const filterMoney = allowFilter(/^\d+(\.)?[0-9]{0,2}/);

/** A whole number holding a digit other than 0, kept only while the whole text is one ("05" stays, "0" and "5a" go). */
export const filterWholeNumber = allowFilter(/^[0-9]*[1-9][0-9]*$/);

/** The digits 0 to 9 and nothing else. */
export const filterDigits = allowFilter(/[0-9]+/);

/** The digits 0 to 9 and points, as many points as are typed. */
export const filterDigitsAndPoints = allowFilter(/[0-9.]+/);

/** Runs a filter over a field after an edit, keeping the caret where the kept text puts it; answers the text. */
export function filterField(el: HTMLInputElement | HTMLTextAreaElement, filter: FieldFilter): string {
  const out = filter({
    value: el.value,
    selectionStart: el.selectionStart ?? el.value.length,
    selectionEnd: el.selectionEnd ?? el.value.length,
  });
  if (out.value !== el.value) {
    el.value = out.value;
    el.setSelectionRange(out.selectionStart, out.selectionEnd);
  }
  return out.value;
}
