import { isJsonMap, type JsonMap } from '../lib/text';
import { api } from '../net/api';
import { endpointUrl } from '../net/endpointUrl';
import { ChangeNotifier, useModel } from './store';

/** The logged-in user's record, the server's settings and two hand-over values. */
export class UserModel extends ChangeNotifier {
  user: JsonMap = {};
  setting: JsonMap = {};
  /** The payment password typed into the password window, cleared by the page that asked. */
  pwd = '';
  /** "in" while a one-to-one conversation is open. */
  atEnterChatPage: 'in' | 'out' = 'out';

  async getUserInfo(): Promise<void> {
    return api.post(await endpointUrl('getUserInfo'), {}, (reply) => {
      const data = (reply as { data?: unknown } | null)?.data;
      if (isJsonMap(data)) this.setUserInfo(data);
    });
  }

  async getSetting(): Promise<void> {
    return api.post(await endpointUrl('get_version'), {}, (reply) => {
      const data = (reply as { data?: unknown } | null)?.data;
      if (isJsonMap(data)) this.setSetting(data);
    });
  }

  setUserInfo(map: JsonMap): void {
    this.user = map;
    this.notifyListeners();
  }

  setSetting(map: JsonMap): void {
    this.setting = map;
    this.notifyListeners();
  }
}

let instance: UserModel | null = null;

/** The one instance of the application scope, created on first lookup. */
export function userModel(): UserModel {
  return (instance ??= new UserModel());
}

/** The user model, re-rendering the component when it notifies. */
export function useUserModel(): UserModel {
  return useModel(userModel());
}
