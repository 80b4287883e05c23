import { field, isJsonMap, text, textOf, type JsonMap } from '../../lib/text';

/** Two records name one conversation when both their `type` and `type_id` read the same. */
function conversationKey(record: unknown): string {
  return JSON.stringify([textOf(record, 'type'), textOf(record, 'type_id')]);
}

interface Change {
  /** Its state after the last frame: the new record, or null once it went away. */
  record: JsonMap | null;
  /** It went away at some point: every old row of it goes, not only the first. */
  dropped: boolean;
}

/**
 * The live frames that came between two redraws of the list, folded per conversation so that a
 * flood keeps one entry per conversation however many frames it brings. `applyTo` gives the rows
 * as if each frame had been applied in turn:
 * - a changed conversation ("chat_list_change") goes to the top as its new record and takes the
 *   place of the first row of the same conversation;
 * - a removed one ("chat_list_delete") takes every row of it, the rest keep their order.
 * A frame whose `data` is not a record changes nothing.
 */
export class RowChanges {
  /** By conversation, the one changed last at the end. */
  private readonly byConversation = new Map<string, Change>();

  get empty(): boolean {
    return this.byConversation.size === 0;
  }

  changed(frame: unknown): this {
    const record = field(frame, 'data');
    if (isJsonMap(record)) this.note(record, record);
    return this;
  }

  removed(frame: unknown): this {
    const named = field(frame, 'data');
    if (isJsonMap(named)) this.note(named, null);
    return this;
  }

  private note(named: JsonMap, record: JsonMap | null): void {
    const key = conversationKey(named);
    const dropped = record === null || (this.byConversation.get(key)?.dropped ?? false);
    this.byConversation.delete(key);
    this.byConversation.set(key, { record, dropped });
  }

  applyTo(rows: readonly JsonMap[]): readonly JsonMap[] {
    const top: JsonMap[] = [];
    for (const { record } of this.byConversation.values()) if (record) top.push(record);
    top.reverse();
    const replaced = new Set<string>();
    const rest = rows.filter((row) => {
      const key = conversationKey(row);
      const change = this.byConversation.get(key);
      if (!change) return true;
      if (change.dropped) return false;
      if (replaced.has(key)) return true;
      replaced.add(key);
      return false;
    });
    // Nothing to change: the very same list, so nothing redraws.
    return top.length === 0 && rest.length === rows.length ? rows : [...top, ...rest];
  }
}

/** One changed conversation (a "chat_list" frame) applied to the rows. */
export function newsSort(rows: readonly JsonMap[], frame: unknown): readonly JsonMap[] {
  return new RowChanges().changed(frame).applyTo(rows);
}

/** One removed conversation (a "delete_chat_list" frame) applied to the rows. */
export function dropConversation(rows: readonly JsonMap[], frame: unknown): readonly JsonMap[] {
  return new RowChanges().removed(frame).applyTo(rows);
}

/** The unread badge's text: the count unchanged when it reads as a whole number above 0, else none. */
export function unreadBadge(value: unknown): string | null {
  const count = text(value);
  return /^\d+$/.test(count) && Number(count) > 0 ? count : null;
}
