import { isOk, textOf } from '../../../lib/text';
import { userModel } from '../../../models/user';
import { request } from '../../../net/request';
import { Toast } from '../../../views/toast';
import { defaultRequestMessage } from '../requestMessage';

/**
 * Asks to join a group, introduced by the user's own nickname, and toasts the server's words
 * whatever they are. Answers whether the server took the request (a paid entry refused for a
 * short balance is only a failure here: the toast says it).
 */
export async function chat_add_friends(groupId: string): Promise<boolean> {
  const reply = await request('chat_add_friends', {
    id: groupId,
    type: '1',
    description: defaultRequestMessage(textOf(userModel().user, 'nickname')),
  });
  if (reply === null) return false;
  void Toast.toast(textOf(reply, 'msg'));
  return isOk(reply);
}
