import { isOk, textOf } from '../../lib/text';
import { userModel } from '../../models/user';
import type { Params } from '../../net/api';
import { request } from '../../net/request';
import { Toast } from '../../views/toast';

/**
 * Asks the server for an order (its reply's data is the Alipay order string) and hands it to
 * the Alipay cashier. Resolves true once paid; then "支付成功" is shown and the user record
 * reloads, so balances and levels elsewhere follow. A refused order shows the server's msg.
 */
export async function payOrderWithAlipay(key: string, params: Params): Promise<boolean> {
  const reply = await request(key, params);
  if (reply === null) return false;
  if (!isOk(reply)) {
    void Toast.toast(textOf(reply, 'msg'));
    return false;
  }
  const { alipay, PAID } = await import('../../platform/alipay');
  let status = '';
  try {
    status = (await alipay.pay(textOf(reply, 'data'))).resultStatus;
  } catch {
    return false;
  }
  if (status !== PAID) return false;
  void Toast.toast('支付成功');
  void userModel().getUserInfo();
  return true;
}
