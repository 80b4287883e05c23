import { allowFilter } from '../../lib/allowFilter';

/** Whole amounts holding at least one digit other than 0 ("05" passes, a lone "0" does not). */
const WHOLE_AMOUNT = /^[0-9]*[1-9][0-9]*$/;

/**
 * The amount field's allow-filter: the text before the selection, the selection and the
 * text after it are each kept whole when they match and emptied when they do not.
 */
export const filterAmount = allowFilter(WHOLE_AMOUNT);
