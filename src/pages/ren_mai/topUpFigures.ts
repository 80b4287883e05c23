import { fixed, parseDecimal } from '../../lib/money';

/** The raise dialog's held increment and its two figures. */
export interface RaiseFigures {
  /** What the confirmation sends as `price`: the typed text while it reads as a number. */
  increment: string;
  newPrice: string;
  total: string;
}

/** The add dialog's held count and its two figures. */
export interface AddFigures {
  /** What the confirmation sends as `number`: the typed text. */
  count: string;
  newCount: string;
  total: string;
}

export const RAISE_RESET: RaiseFigures = { increment: '', newPrice: '0.00', total: '0.00' };
export const ADD_RESET: AddFigures = { count: '', newCount: '0', total: '0.00' };

/**
 * A price raise of `typed` yuan per add on a listing at `money` with `hasNoNum` adds left:
 * the new price, and the increment on every remaining add with the service charge,
 * ((n × a) × (1 + r)). A figure that lacks a number of its own shows as reset ("0.00").
 */
export function raiseFigures(typed: string, money: string, hasNoNum: string, rate: string): RaiseFigures {
  const a = parseDecimal(typed);
  if (a === null) return RAISE_RESET;
  const p = parseDecimal(money);
  const n = parseDecimal(hasNoNum);
  const r = parseDecimal(rate);
  return {
    increment: typed,
    newPrice: p === null ? RAISE_RESET.newPrice : fixed(a + p),
    total: n === null || r === null ? RAISE_RESET.total : fixed(n * a * (1 + r)),
  };
}

/**
 * `typed` more adds at `money` each on a listing with `hasNoNum` adds left: the adds left
 * afterwards, and what they cost with the service charge, ((a × c) × (1 + r)).
 */
export function addFigures(typed: string, hasNoNum: string, money: string, rate: string): AddFigures {
  const a = typed === '' ? null : parseDecimal(typed);
  if (a === null) return ADD_RESET;
  const b = parseDecimal(hasNoNum);
  const c = parseDecimal(money);
  const r = parseDecimal(rate);
  return {
    count: typed,
    newCount: b === null ? ADD_RESET.newCount : fixed(a + b, 0),
    total: c === null || r === null ? ADD_RESET.total : fixed(a * c * (1 + r)),
  };
}

/** The confirmation refuses only an empty value and exactly "0"; "00" or "0.0" go to the server. */
export function isRefusedValue(held: string): boolean {
  return held === '' || held === '0';
}

const INTEGER = /^[+-]?\d+$/;

/**
 * The adds a listing has left, `person_num` − `has_do_num`, as an integer text; null when
 * either does not read as an integer (and no dialog opens).
 */
export function remainingAdds(personNum: string, hasDoNum: string): string | null {
  const bought = personNum.trim();
  const done = hasDoNum.trim();
  if (!INTEGER.test(bought) || !INTEGER.test(done)) return null;
  return String(BigInt(bought) - BigInt(done));
}
