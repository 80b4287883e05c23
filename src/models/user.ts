import { isJsonMap, type JsonMap } from '../lib/text';
import { startUrl } from '../net/endpointUrl';
import { ChangeNotifier, useModel } from './store';

/** The request client, loaded with the first request: the start screen's first frame needs none of it. */
const requestClient = () => import('../net/api').then((m) => m.api);

/** The logged-in user's record, the server's settings and two hand-over values. */
export class UserModel extends ChangeNotifier {
  user: JsonMap = {};
  setting: JsonMap = {};
  /** The payment password typed into the password window, cleared by the page that asked. */
  pwd = '';
  private openConversations = 0;

  /** "in" while at least one one-to-one conversation is open, covered or not. */
  get atEnterChatPage(): 'in' | 'out' {
    return this.openConversations > 0 ? 'in' : 'out';
  }

  /** Forcing the flag: "in" counts as one open conversation, "out" as none. */
  set atEnterChatPage(value: 'in' | 'out') {
    this.openConversations = value === 'in' ? Math.max(1, this.openConversations) : 0;
  }

  /**
   * A one-to-one conversation is on screen; the returned function says it has closed. Each
   * conversation counts once, so the one beneath another keeps the flag "in" when the upper
   * one closes. Neither notifies anyone: only the socket's sound reads the flag.
   */
  enterChatPageOpened(): () => void {
    this.openConversations++;
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      this.openConversations = Math.max(0, this.openConversations - 1);
    };
  }

  async getUserInfo(): Promise<void> {
    return (await requestClient()).post(startUrl('getUserInfo'), {}, (reply) => {
      const data = (reply as { data?: unknown } | null)?.data;
      if (isJsonMap(data)) this.setUserInfo(data);
    });
  }

  /**
   * Only the start road loads the settings, and it answers a refused reply with its own retry:
   * a login cannot mend settings the server will not give, and the login page would cover it.
   */
  async getSetting(): Promise<void> {
    return (await requestClient()).post(
      startUrl('get_version'),
      {},
      (reply) => {
        const data = (reply as { data?: unknown } | null)?.data;
        if (isJsonMap(data)) this.setSetting(data);
      },
      { refusedFails: true },
    );
  }

  /** Whether the record held names a user (an id of text or a number), as the shell needs. */
  get hasUser(): boolean {
    const { id } = this.user;
    return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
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
