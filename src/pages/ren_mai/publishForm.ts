import { fixed, parseDecimal, percentText } from '../../lib/money';

/** Our own word for an upload that gave no picture address: nothing is sent then. */
export const UPLOAD_FAILED = '二维码上传失败,请重试';

/** What the publish form closes with when its listing was published. */
export const PUBLISHED = 'published';

/** A class whose name contains "微信" lists WeChat contacts, which have no number of their own. */
export function isWeChatClass(className: string): boolean {
  return className.includes('微信');
}

/**
 * What the listing costs with the service charge, ((1 + rate) × price) × count, with two
 * decimals; "0.00" while any of the three is empty or not a number.
 */
export function totalMoney(price: string, count: string, rate: string): string {
  const p = parseDecimal(price);
  const n = parseDecimal(count);
  const r = parseDecimal(rate);
  if (p === null || n === null || r === null) return '0.00';
  return fixed((1 + r) * p * n);
}

/** The service-charge rate as a percentage without its sign ("10.0" for 0.1); "--" when unknown. */
export function chargePercent(rate: string): string {
  return percentText(rate)?.slice(0, -1) ?? '--';
}
