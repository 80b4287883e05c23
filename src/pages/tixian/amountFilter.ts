/** Whole amounts holding at least one digit other than 0 ("05" passes, a lone "0" does not). */
const WHOLE_AMOUNT = /^[0-9]*[1-9][0-9]*$/;

export interface FieldText {
  value: string;
  selectionStart: number;
  selectionEnd: number;
}

/**
 * The amount field's allow-filter: the text before the selection, the selection and the
 * text after it are each kept whole when they match and emptied when they do not.
 */
export function filterAmount({ value, selectionStart, selectionEnd }: FieldText): FieldText {
  const keep = (piece: string) => (WHOLE_AMOUNT.test(piece) ? piece : '');
  const before = keep(value.slice(0, selectionStart));
  const selected = keep(value.slice(selectionStart, selectionEnd));
  const after = keep(value.slice(selectionEnd));
  return {
    value: before + selected + after,
    selectionStart: before.length,
    selectionEnd: before.length + selected.length,
  };
}
