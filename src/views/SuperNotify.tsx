import { Toast } from './toast';

/** The banner for an incoming world-chat message. */
export const SuperNotify = {
  show(content: string, _avatar: string, nickname: string): void {
    void Toast.toast(`${nickname}: ${content}`);
  },
};
