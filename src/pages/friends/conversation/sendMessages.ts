// Sending text, pictures and business cards belongs to the sending work; until it lands the
// input bar's buttons hand their requests here, where they are only noted.
import { keepForTests, testRecord } from '../../../app/testHooks';
import type { ConversationTarget } from './target';

export interface SendRequest {
  kind: 'text' | 'picture' | 'card';
  target: ConversationTarget;
  text?: string;
}

/** Every send the input bar asked for, oldest first (kept for browser tests only). */
export const sendRequests = testRecord<SendRequest>('sendRequests');

/**
 * Sends the input's text; resolves true when it was accepted (the input bar then clears the
 * field). Nothing is sent yet.
 */
export async function send_msg(target: ConversationTarget, text: string): Promise<boolean> {
  keepForTests(sendRequests, { kind: 'text', target, text });
  return false;
}

/** Picks a picture, uploads it and sends it. */
export async function getImage(target: ConversationTarget): Promise<void> {
  keepForTests(sendRequests, { kind: 'picture', target });
}

/** Picks a friend's business card and sends it. */
export async function getMingPian(target: ConversationTarget): Promise<void> {
  keepForTests(sendRequests, { kind: 'card', target });
}
