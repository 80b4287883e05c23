// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { control, postForm, startTestServer } from '../testSupport';

/**
 * Drives recharges and level purchases over HTTP against one dev server, started once and reset
 * before each test, so the tests begin from the seeded balance of 88.50. call posts a form and
 * reads the JSON envelope, money asks the server for the balance afresh, and notifyFields turns an
 * order string into the notification that settles it.
 */
const USER_PAY = '/api/Asset.Main/user_pay';
const USER_INFO = '/api/User.Main/get_user_info';
const BUY_LEVEL = '/api/Level.Main/buy_level';
const TOKEN = 'dev-token-1001';

let server: DevServer;

beforeAll(async () => {
  server = await startTestServer({ 'index.html': '<div id="root"></div>' });
});
afterAll(() => server.close());
beforeEach(() => control(server, 'POST', 'reset'));

type Envelope = { code: number; msg: string; data: unknown };
const call = async (path: string, params: Record<string, string>, token = TOKEN) =>
  (await (await postForm(server, path, { params, token })).json()) as Envelope;
const money = async () => ((await call(USER_INFO, {})).data as { money: string }).money;

/**
 * Number, total and sign are copied out of the order string, so without change the notification
 * matches the stored order. change is spread last and so replaces single fields.
 */
function notifyFields(order: string, change: Record<string, string> = {}) {
  const fields = new URLSearchParams(order);
  const biz = JSON.parse(fields.get('biz_content')!) as { out_trade_no: string; total_amount: string };
  return {
    notify_type: 'trade_status_sync',
    out_trade_no: biz.out_trade_no,
    trade_status: 'TRADE_SUCCESS',
    total_amount: biz.total_amount,
    sign: fields.get('sign')!,
    ...change,
  };
}

describe('the Alipay orders of the wallet', () => {
  it('credits a paid recharge once, and only for the order as it was made', async () => {
    const order = (await call(USER_PAY, { number: '12.5', pay_type: '0' })).data as string;
    expect(new URLSearchParams(order).get('notify_url')).toBe(`${server.apiOrigin}${USER_PAY}`);

    const forgeries: Record<string, string>[] = [
      { sign: 'x' },
      { total_amount: '1000.00' },
      { trade_status: 'WAIT_BUYER_PAY' },
    ];
    for (const forged of forgeries) {
      // The empty token stands for the cashier, which reports a payment without a login. Each
      // forgery spoils one field and must leave the balance alone.
      expect((await call(USER_PAY, notifyFields(order, forged), '')).code).toBe(0);
    }
    expect(await money()).toBe('88.50');

    expect((await call(USER_PAY, notifyFields(order), '')).code).toBe(1);
    // The repeat is answered with success as well but credits nothing more: 88.50 + 12.50 =
    // 101.00.
    expect((await call(USER_PAY, notifyFields(order), '')).code).toBe(1);
    expect(await money()).toBe('101.00');
  });

  it.each(['', '0', '-5', 'abc', '1.234'])('refuses the recharge amount "%s"', async (number) => {
    expect(await call(USER_PAY, { number, pay_type: '0' })).toMatchObject({
      code: 0,
      msg: '请输入正确的充值金额',
    });
  });

  // Level 3 costs 399, more than 88.50, so nothing is taken. With 500.00 set through the control
  // API, level 1 at 99 leaves 401.00.
  it('answers data "pay" when a level bought from the balance costs more than it holds', async () => {
    expect(await call(BUY_LEVEL, { level_id: '3', pay_type: '1' })).toMatchObject({ code: 0, data: 'pay' });
    expect(await money()).toBe('88.50');
    await control(server, 'POST', 'world', { path: ['users', '1001', 'money'], value: '500.00' });
    expect(await call(BUY_LEVEL, { level_id: '1', pay_type: '1' })).toMatchObject({ code: 1 });
    expect(await money()).toBe('401.00');
    expect((await call(USER_INFO, {})).data).toMatchObject({
      level: '青铜会员',
      // The level grant writes the whole level record, the refresh price included.
      level_info: { name: '青铜会员', shua_every_price: '0.2' },
    });
  });
});
