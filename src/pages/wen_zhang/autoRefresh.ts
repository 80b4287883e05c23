import { fixed, parseDecimal } from '../../lib/money';

/** The values of the auto-refresh sheet; they belong to the page and outlive each sheet. */
export interface AutoRefreshValues {
  count: string;
  interval: string;
  totalMoney: number;
}

export const emptyAutoRefreshValues = (): AutoRefreshValues => ({ count: '', interval: '', totalMoney: 0 });

/** count × price, unrounded; 0 while the count is empty or the price is missing or not a number. */
export function getTotalMoney(count: string, price: string): number {
  if (count === '') return 0;
  const n = parseDecimal(count);
  const p = parseDecimal(price);
  if (n === null || p === null) return 0;
  return n * p;
}

/** The total as the sheet writes it, with two decimals. */
export const totalText = (totalMoney: number): string => fixed(totalMoney);

/** The price per refresh as the user record holds it, or "--" when it is missing or not a number. */
export function unitPriceText(price: string): string {
  return parseDecimal(price) === null ? '--' : price;
}
