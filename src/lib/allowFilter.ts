/** A text field's text and selection, as an input filter sees them. */
export interface FieldText {
  value: string;
  selectionStart: number;
  selectionEnd: number;
}

export type FieldFilter = (field: FieldText) => FieldText;

/**
 * An allow-filter: the text before the selection, the selection and the text after it are each
 * reduced to what `pattern` matches in them (the matches joined), everything else is removed.
 */
export function allowFilter(pattern: RegExp): FieldFilter {
  const global = new RegExp(
    pattern.source,
    pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
  );
  const keep = (piece: string) => (piece.match(global) ?? []).join('');
  return ({ value, selectionStart, selectionEnd }) => {
    const before = keep(value.slice(0, selectionStart));
    const selected = keep(value.slice(selectionStart, selectionEnd));
    const after = keep(value.slice(selectionEnd));
    return {
      value: before + selected + after,
      selectionStart: before.length,
      selectionEnd: before.length + selected.length,
    };
  };
}

/** Runs a filter over a field after an edit, keeping the caret where the kept text puts it; answers the text. */
export function filterField(el: HTMLInputElement, filter: FieldFilter): string {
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
