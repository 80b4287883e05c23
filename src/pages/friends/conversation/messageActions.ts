// The menus a long press on a message opens. Recall and copy are built by the message-actions
// work; until then a request is only noted, so the rows' routing can be followed in tests.
import { keepForTests, testRecord } from '../../../app/testHooks';
import type { ConversationTarget } from './target';

export interface MessageActionRequest {
  menu: 'showAction' | 'showActionCopy';
  target: ConversationTarget;
  /** The message's `content_type`. */
  type: string;
  /** The row's index in the conversation's messages. */
  index: number;
}

/** Every menu the rows asked for, oldest first (kept for browser tests only). */
export const messageActionRequests = testRecord<MessageActionRequest>('messageActions');

/** The menu with recall (own messages, and every message for a group's administrator). */
export function showAction(target: ConversationTarget, type: string, index: number): void {
  keepForTests(messageActionRequests, { menu: 'showAction', target, type, index });
}

/** The copy-only menu (other people's texts). */
export function showActionCopy(target: ConversationTarget, type: string, index: number): void {
  keepForTests(messageActionRequests, { menu: 'showActionCopy', target, type, index });
}
