import { text } from '../../lib/text';

/**
 * The server's advert chance (`ad_show_charge`, percent) read as a decimal whole number;
 * null for anything else (absent, a fraction, other text), which shows no advert.
 */
export function adShowCharge(value: unknown): number | null {
  const t = text(value);
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

/**
 * One draw of the advert chance: a whole number r from 0 to 99, and the advert shows when
 * r is below the chance. `random` gives a number in [0, 1), as Math.random does.
 */
export function drawsAdvert(charge: unknown, random: () => number = Math.random): boolean {
  const c = adShowCharge(charge);
  if (c === null) return false;
  const r = Math.min(99, Math.floor(random() * 100));
  return r < c;
}
