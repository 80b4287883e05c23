/*
 * Checks how the cashier reads an order string and which servers it will report a payment to, with
 * fetch replaced by a mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../app/config';
import { notifyPaid, readOrder } from './alipay';

/**
 * URLSearchParams does the percent-encoding, so the JSON and the address survive as single fields,
 * as readOrder expects them.
 */
const orderFor = (notifyUrl: string) =>
  new URLSearchParams({
    notify_url: notifyUrl,
    biz_content: JSON.stringify({ out_trade_no: 'VL1', total_amount: '20.00', subject: '充值' }),
    sign: 'abc',
  }).toString();

afterEach(() => vi.unstubAllGlobals());

describe('the cashier stand-in', () => {
  it('reads the order number, amount and notify address of an order string', () => {
    expect(readOrder(orderFor('http://x/n'))).toEqual({
      orderNo: 'VL1',
      amount: '20.00',
      subject: '充值',
      notifyUrl: 'http://x/n',
      sign: 'abc',
    });
    expect(readOrder('biz_content=%7Bnot+json')).toBeNull();
    expect(readOrder('')).toBeNull();
  });

  it('tells only the configured server that an order was paid', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ code: 1 })));
    vi.stubGlobal('fetch', fetch);
    // Built from the configured base, so its origin matches whatever the settings hold.
    const own = new URL('/api/Asset.Main/user_pay', settings.apiBase).href;

    expect(await notifyPaid(readOrder(orderFor('https://elsewhere.example/steal'))!)).toBe(false);
    // The false above must come from the origin check, before any request goes out.
    expect(fetch).not.toHaveBeenCalled();

    expect(await notifyPaid(readOrder(orderFor(own))!)).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded calls have to be cast before the
    // request options can be read.
    const init = (fetch.mock.calls[0] as unknown as [string, RequestInit])[1];
    const body = new URLSearchParams(String(init.body));
    expect(body.get('out_trade_no')).toBe('VL1');
    expect(body.get('trade_status')).toBe('TRADE_SUCCESS');
    // The order holds no token; getJiaMiData adds it to the fields.
    expect(body.get('access_token')).toMatch(/^[0-9a-f]{64}$/);
  });
});
