// Red packets in a conversation (the bubble's states, opening and claiming, sending) belong to
// the red-packet work; until it lands the bubble shows the greeting and taps are only noted.
import type { ReactNode } from 'react';
import { keepForTests, testRecord } from '../../../app/testHooks';
import { text } from '../../../lib/text';
import { u } from '../../../toolkit/units';
import type { ChatMessage } from './chatMessage';
import type { ConversationTarget } from './target';

/** Every red-packet request of a conversation, oldest first (kept for browser tests only). */
export const redPacketRequests = testRecord<{
  action: 'open' | 'send';
  target: ConversationTarget;
  id?: string;
}>('redPacketRequests');

/** A red packet's row content, as wide as the message column. */
export function RedBagBubble({
  message,
  target,
}: {
  message: ChatMessage;
  target: ConversationTarget;
}): ReactNode {
  return (
    <button
      type="button"
      className="chat-redbag"
      style={{ padding: u(12), borderRadius: u(5), fontSize: u(15) }}
      onClick={() => keepForTests(redPacketRequests, { action: 'open', target, id: text(message.id) })}
    >
      {text(message.regbag_title)}
    </button>
  );
}

/** The red-packet button of the input bar: the page that sends one. */
export function openRedBagSender(target: ConversationTarget): void {
  keepForTests(redPacketRequests, { action: 'send', target });
}
