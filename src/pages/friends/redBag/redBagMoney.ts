// The red-packet forms' money, worked on the typed digits themselves: no floating point, so a
// long amount is shown and sent exactly as typed.

/** Digits, an optional point, up to two decimals: what the amount filter lets through. */
const AMOUNT = /^(\d+)(?:\.(\d{0,2}))?$/;

function parts(amount: string): { whole: string; cents: string } | null {
  const m = AMOUNT.exec(amount);
  if (!m) return null;
  return { whole: m[1]!.replace(/^0+(?=\d)/, ''), cents: (m[2] ?? '').padEnd(2, '0') };
}

/** The one-to-one amount: the typed amount with exactly two decimals, "0.00" while empty. */
export function twoDecimals(amount: string): string {
  const p = parts(amount);
  return p ? `${p.whole}.${p.cents}` : '0.00';
}

/** The group total: one packet's amount times the count, in whole cents; "0.00" while either is empty. */
export function groupTotal(amount: string, count: string): string {
  const p = parts(amount);
  if (!p || !/^\d+$/.test(count)) return '0.00';
  const cents = (BigInt(p.whole) * 100n + BigInt(p.cents)) * BigInt(count);
  const digits = cents.toString().padStart(3, '0');
  return `${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** The amount tests of the send button: these texts mean no amount was typed. */
export function isNoAmount(amount: string): boolean {
  return amount === '' || amount === '0' || amount === '0.00';
}
