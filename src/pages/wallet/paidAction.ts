import { isOk, textOf } from '../../lib/text';
import { userModel } from '../../models/user';
import type { NavigatorState, Route } from '../../toolkit/navigator';
import { Toast } from '../../views/toast';
import { openRechargeDialog } from './RechargeDialog';

/**
 * The usual answer to a paid action such as a pin: the server's words whatever they are; on
 * success `done` runs and the balances shown elsewhere refresh; refused for a short balance
 * ("pay"), the recharge dialog opens over the page that asked, if it is still there.
 */
export function answerPaidAction(
  reply: unknown,
  navigator: NavigatorState,
  route: Route,
  done: () => void,
): void {
  void Toast.toast(textOf(reply, 'msg'));
  if (isOk(reply)) {
    done();
    void userModel().getUserInfo();
  } else if (textOf(reply, 'data') === 'pay' && navigator.contains(route)) {
    openRechargeDialog(navigator);
  }
}
