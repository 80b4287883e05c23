import { field, isJsonMap, text, textOf, type JsonMap } from '../../../lib/text';

/** A message record as the server sends it, read by key. */
export type ChatMessage = JsonMap;

/** The kinds of content a message holds (`content_type`). */
export const ContentType = {
  text: '0',
  picture: '1',
  redPacket: '2',
  card: '3',
  voice: '4',
  system: '6',
} as const;

export function messageId(message: ChatMessage): string {
  return text(message.id);
}

/** The message is the user's own when its `from_id` reads as the user's id. */
export function isOwnMessage(message: ChatMessage, ownId: string): boolean {
  return text(message.from_id) === ownId;
}

/** The message record a live frame carries, or null when it carries none. */
export function frameMessage(frame: unknown): ChatMessage | null {
  const data = field(frame, 'data');
  return isJsonMap(data) ? data : null;
}

/** The one-to-one page's rule: the exact pair of the user and the peer, either way round. */
export function matchesPeer(data: ChatMessage | null, ownId: string, peerId: string): boolean {
  if (data === null || textOf(data, 'msg_type') !== '0') return false;
  const from = text(data.from_id);
  const to = text(data.to_id);
  return (from === ownId && to === peerId) || (from === peerId && to === ownId);
}

/** The group page's rule: a group message to this group. */
export function matchesGroup(data: ChatMessage | null, groupId: string): boolean {
  return data !== null && textOf(data, 'msg_type') === '1' && text(data.to_id) === groupId;
}
