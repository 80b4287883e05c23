import { field, isJsonMap, text, textOf, type JsonMap } from '../../lib/text';

/** Two records name one conversation when both their `type` and `type_id` read the same. */
function sameConversation(a: unknown, b: unknown): boolean {
  return textOf(a, 'type') === textOf(b, 'type') && textOf(a, 'type_id') === textOf(b, 'type_id');
}

/**
 * A conversation changed or started (a "chat_list" frame): its new record goes to the top and
 * replaces the first row of the same conversation. A frame whose `data` is not a record
 * changes nothing (the same list comes back).
 */
export function newsSort(rows: readonly JsonMap[], frame: unknown): readonly JsonMap[] {
  const record = field(frame, 'data');
  if (!isJsonMap(record)) return rows;
  const at = rows.findIndex((row) => sameConversation(row, record));
  const rest = at < 0 ? rows : [...rows.slice(0, at), ...rows.slice(at + 1)];
  return [record, ...rest];
}

/** A conversation went away (a "delete_chat_list" frame): every row of it goes, the rest keep their order. */
export function dropConversation(rows: readonly JsonMap[], frame: unknown): readonly JsonMap[] {
  const named = field(frame, 'data');
  if (!isJsonMap(named)) return rows;
  const kept = rows.filter((row) => !sameConversation(row, named));
  return kept.length === rows.length ? rows : kept;
}

/** The unread badge's text: the count unchanged when it reads as a whole number above 0, else none. */
export function unreadBadge(value: unknown): string | null {
  const count = text(value);
  return /^\d+$/.test(count) && Number(count) > 0 ? count : null;
}
