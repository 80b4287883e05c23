/*
 * Pays an order string and resolves with a status the caller can compare with PAID. On a phone the
 * string goes to the native plug-in and the reply is turned into plain strings. In the browser
 * readOrder takes the string apart, Cashier shows it, and the button pressed decides the result.
 * Confirming runs notifyPaid, whose answer chooses between paid and unconfirmed.
 */
import { registerPlugin } from '@capacitor/core';
import { useState, type ReactNode } from 'react';
import { settings } from '../app/config';
import { testFails } from '../app/testHooks';
import { getJiaMiData } from '../net/jiaMi';
import { isNative } from './os';
import { presentStandIn } from './web/standIns';

/** What the Alipay payment service answers; "9000" in `resultStatus` means paid. */
export interface AlipayResult {
  resultStatus: string;
  result: string;
  memo: string;
}

/**
 * The reply is Partial because fields may be absent; alipay.pay fills those with empty strings.
 */
interface AlipayPlugin {
  pay(options: { orderInfo: string }): Promise<Partial<AlipayResult>>;
}

const AlipayNative = registerPlugin<AlipayPlugin>('Alipay');

export const PAID = '9000';
const CANCELLED = '6001';
/**
 * In the browser this comes only from a failure forced by a test. A notification that did not
 * succeed gives UNCONFIRMED instead.
 */
const FAILED = '4000';
/** The payment went through but the merchant could not be told; its outcome is unknown. */
const UNCONFIRMED = '6004';

interface OrderView {
  orderNo: string;
  subject: string;
  amount: string;
  /**
   * Null when the order string has no notify_url. The order can still be shown, but confirming it
   * then ends as UNCONFIRMED.
   */
  notifyUrl: string | null;
  sign: string;
}

/** Reads an app-payment order string (key=value&..., biz_content a JSON object). */
export function readOrder(orderString: string): OrderView | null {
  const fields = new URLSearchParams(orderString);
  let biz: Record<string, unknown> = {};
  try {
    // Without biz_content this parses an empty text, which throws, so a missing field and broken
    // JSON both end in null.
    const parsed: unknown = JSON.parse(fields.get('biz_content') ?? '');
    // JSON that is valid but not an object, such as a list or a number, leaves biz empty and is
    // turned away by the check on number and amount below.
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      biz = parsed as Record<string, unknown>;
  } catch {
    return null;
  }
  const orderNo = typeof biz.out_trade_no === 'string' ? biz.out_trade_no : '';
  // Only text counts: "20.00" is kept with its zeros, while a JSON number 20 becomes empty and
  // makes the order unreadable.
  const amount = typeof biz.total_amount === 'string' ? biz.total_amount : '';
  if (orderNo === '' || amount === '') return null;
  return {
    orderNo,
    amount,
    subject: typeof biz.subject === 'string' ? biz.subject : '',
    notifyUrl: fields.get('notify_url'),
    sign: fields.get('sign') ?? '',
  };
}

/**
 * Only the configured API server may be told about a payment: an order string could
 * otherwise send the browser to any address.
 */
function sameServer(url: string): boolean {
  try {
    // The origin is scheme, host and port, so any path on the API server passes, but the same host
    // under another scheme or port does not. A relative address makes URL throw and counts as
    // another server.
    return new URL(url).origin === new URL(settings.apiBase).origin;
  } catch {
    return false;
  }
}

/** Tells the server the order was paid, as Alipay's own server would after a payment. */
export async function notifyPaid(order: OrderView): Promise<boolean> {
  // This check must stay ahead of the request, since the address comes from the order string.
  if (!order.notifyUrl || !sameServer(order.notifyUrl)) return false;
  const fields = getJiaMiData({
    notify_type: 'trade_status_sync',
    out_trade_no: order.orderNo,
    trade_status: 'TRADE_SUCCESS',
    total_amount: order.amount,
    sign: order.sign,
  });
  try {
    const res = await fetch(order.notifyUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams(fields).toString(),
    });
    const reply = (await res.json()) as { code?: unknown };
    // String lets both the number 1 and the text "1" count as success.
    return String(reply.code) === '1';
  } catch {
    // A lost connection or a reply that is not JSON lands here. The server may have taken the
    // message all the same, so false means "not confirmed", not "not paid".
    return false;
  }
}

function result(resultStatus: string, memo = ''): AlipayResult {
  return { resultStatus, result: '', memo };
}

function Cashier({
  order,
  finish,
}: {
  /**
   * Null when the order string could not be read: the sheet then shows an error row and offers no
   * pay button, only the ways to cancel.
   */
  order: OrderView | null;
  finish: (r: AlipayResult) => void;
}): ReactNode {
  const [paying, setPaying] = useState(false);
  const pay = async () => {
    // Keeps a second press from sending another notification while the first is under way. The
    // flag is not set back, because both outcomes below end by calling finish.
    if (!order || paying) return;
    setPaying(true);
    if (testFails('alipay')) {
      finish(result(FAILED, '支付失败'));
      return;
    }
    finish((await notifyPaid(order)) ? result(PAID) : result(UNCONFIRMED, '支付结果未知'));
  };
  return (
    <div className="alipay-cashier" role="dialog" aria-label="支付宝收银台">
      <div className="alipay-sheet">
        <div className="alipay-head">
          <button
            type="button"
            className="alipay-close"
            aria-label="取消支付"
            onClick={() => finish(result(CANCELLED, '用户取消'))}
          >
            ×
          </button>
          <span>支付宝收银台</span>
        </div>
        {order ? (
          <>
            <div className="alipay-amount" data-testid="alipay-amount">
              ￥{order.amount}
            </div>
            <div className="alipay-row">
              <span>订单信息</span>
              <span>{order.subject}</span>
            </div>
            <div className="alipay-row">
              <span>订单号</span>
              <span>{order.orderNo}</span>
            </div>
            <button type="button" className="alipay-pay" disabled={paying} onClick={() => void pay()}>
              {paying ? '支付中…' : '确认付款'}
            </button>
          </>
        ) : (
          <div className="alipay-row">订单信息有误</div>
        )}
        <button type="button" className="alipay-cancel" onClick={() => finish(result(CANCELLED, '用户取消'))}>
          取消
        </button>
      </div>
    </div>
  );
}

/** The Alipay payment service: pays an order string and answers the result. */
export const alipay = {
  // Cancelling and failing in the browser resolve with a status rather than reject, so callers
  // must compare resultStatus with PAID instead of taking a resolved promise for a payment.
  async pay(orderString: string): Promise<AlipayResult> {
    if (isNative()) {
      const r = await AlipayNative.pay({ orderInfo: orderString });
      return {
        resultStatus: String(r.resultStatus ?? ''),
        result: String(r.result ?? ''),
        memo: String(r.memo ?? ''),
      };
    }
    // Loaded only on the browser path, and awaited so that the cashier does not appear before its
    // styles.
    await import('./alipay.css');
    const order = readOrder(orderString);
    // Back leaves the cashier as leaving Alipay's own screen does: the payment is cancelled.
    return presentStandIn<AlipayResult>(
      (finish) => <Cashier order={order} finish={finish} />,
      () => result(CANCELLED, '用户取消'),
    );
  },
};
