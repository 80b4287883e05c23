/**
 * Money arithmetic as the app shows it: plain doubles, fixed decimals rounded from the
 * exact binary value (a true half goes away from zero), and the shortest text that reads
 * back as the same double for unformatted numbers.
 */

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The number a text reads as, or null when it is not a decimal number (blank, "null", "abc"). */
export function parseDecimal(value: string): number | null {
  const t = value.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * A fixed number of decimals. `toFixed` picks the nearest multiple from the exact value of
 * the double and the larger one on a tie, which for the magnitude is "away from zero".
 */
export function fixed(value: number, digits = 2): string {
  const out = Math.abs(value).toFixed(digits);
  return value < 0 && Number(out) !== 0 ? `-${out}` : out;
}

/** The shortest text that reads back as the same double, ".0" added to whole numbers. */
export function shortest(value: number): string {
  const s = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(s) ? `${s}.0` : s;
}

/** A rate (0.05) as its percentage text ("5.0%"); null when the rate is not a number. */
export function percentText(rate: unknown): string | null {
  const n = typeof rate === 'number' ? rate : typeof rate === 'string' ? parseDecimal(rate) : null;
  return n === null ? null : `${shortest(n * 100)}%`;
}

export interface FeePreview {
  fee: string;
  received: string;
}

/**
 * The withdrawal fee and what arrives after it. The received amount is taken from the fee
 * as shown, so the two texts always add up to the amount. Null when the rate is unknown.
 */
export function feePreview(amountText: string, rateText: string): FeePreview | null {
  if (amountText === '') return { fee: '0.00', received: '0.00' };
  const amount = parseDecimal(amountText);
  const rate = parseDecimal(rateText);
  if (amount === null || rate === null) return null;
  const fee = fixed(amount * rate);
  return { fee, received: fixed(amount - Number(fee)) };
}
