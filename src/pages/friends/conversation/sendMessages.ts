// Sending text, pictures and business cards. A sent message is never added here: it shows when
// the server echoes it back over the socket, like every other message.
import { isOk, textOf } from '../../../lib/text';
import { request } from '../../../net/request';
import { pickImage } from '../../../platform/imagePicker';
import type { NavigatorState } from '../../../toolkit/navigator';
import { Toast } from '../../../views/toast';
import { storedAddress, uploadImage } from '../../../views/uploadImage';
import { myFriendListRoute } from '../friendRoutes';
import type { ConversationTarget } from './target';

export const UPLOAD_FAILED = '上传失败,请重试';

/** Posts a text ("0"), picture ("1") or card ("3") message; resolves the reply, or null when none came. */
export function sendToConversation(
  target: ConversationTarget,
  contentType: '0' | '1' | '3',
  content: string,
): Promise<unknown> {
  return request('send_msg', {
    type_id: target.typeId,
    type: target.type,
    content_type: contentType,
    content,
  });
}

/** Posts a voice message of `seconds` at the stored file's address. */
export function sendVoiceToConversation(
  target: ConversationTarget,
  seconds: string,
  content: string,
): Promise<unknown> {
  return request('send_msg', {
    type_id: target.typeId,
    type: target.type,
    content_type: '4',
    seconds,
    content,
  });
}

/** A refused send shows the server's words; a successful one shows nothing. */
export function toastRefusal(reply: unknown): void {
  if (reply !== null && !isOk(reply)) void Toast.toast(textOf(reply, 'msg'));
}

/**
 * The stored file's address of an upload, or null when the upload failed or stored nothing
 * (then nothing is sent: a message with an empty content would show a broken picture or voice).
 */
export async function uploadedAddress(upload: () => Promise<unknown>): Promise<string | null> {
  try {
    return storedAddress(await upload());
  } catch (error) {
    console.log(error);
    return null;
  }
}

export interface ConversationSender {
  /**
   * Sends the input's text; resolves true when the server took it (the input bar then empties
   * a field that still holds it). A text already under way is not sent again.
   */
  send_msg(text: string): Promise<boolean>;
  /** Picks a picture from the gallery, then uploads and sends it without waiting. */
  getImage(): Promise<void>;
  send_img(file: File): Promise<void>;
  /** Opens the card picker, waits for it to close and sends the chosen friend's card. */
  getMingPian(): Promise<void>;
  send_mingPian(cardId: string): void;
}

/** The sends of one conversation's input bar. */
export function conversationSender(
  target: ConversationTarget,
  navigator: NavigatorState,
): ConversationSender {
  const underWay = new Set<string>();
  const sender: ConversationSender = {
    async send_msg(text) {
      if (text === '') {
        void Toast.toast('请输入点内容吧!');
        return false;
      }
      // A second tap while the same text is under way would post it twice.
      if (underWay.has(text)) return false;
      underWay.add(text);
      try {
        const reply = await sendToConversation(target, '0', text);
        toastRefusal(reply);
        return reply !== null && isOk(reply);
      } finally {
        underWay.delete(text);
      }
    },

    async getImage() {
      const file = await pickImage();
      if (file) void sender.send_img(file);
    },

    async send_img(file) {
      const address = await uploadedAddress(() => uploadImage.upLoadImage([file]));
      if (address === null) {
        void Toast.toast(UPLOAD_FAILED);
        return;
      }
      void sendToConversation(target, '1', address).then(toastRefusal);
    },

    async getMingPian() {
      const cardId = await navigator.push(myFriendListRoute());
      if (typeof cardId === 'string') sender.send_mingPian(cardId);
    },

    send_mingPian(cardId) {
      void sendToConversation(target, '3', cardId).then(toastRefusal);
    },
  };
  return sender;
}
