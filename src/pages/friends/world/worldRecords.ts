import { field, isJsonMap, isOk, rowsOf, text, textOf, type JsonMap } from '../../../lib/text';
import { userModel } from '../../../models/user';
import { request } from '../../../net/request';
import type { CursorLoader } from '../../../toolkit/paging';
import { Toast } from '../../../views/toast';

/** A world-chat line or a system notice: `id`, `content`, `user` (id, avatar, nickname), `level_name`. */
export type WorldChatRecord = JsonMap;

/** "1": the world chat; "0": the system notices. */
export type WorldRecordType = '1' | '0';

export const recordId = (record: WorldChatRecord): string => text(record.id);

/**
 * The page of a list older than the cursor ("0": the newest), oldest first. A refused page
 * changes nothing, like an empty one; null when no reply came.
 */
export function worldRecordLoader(type: WorldRecordType): CursorLoader<WorldChatRecord> {
  return async (cursor) => {
    const reply = await request('world_record', { type, last_content_id: cursor });
    if (reply === null) return null;
    return isOk(reply) ? rowsOf(reply, 'data') : [];
  };
}

/** The record a live "world_chat" frame carries, or null when it carries none. */
export function frameRecord(frame: unknown): WorldChatRecord | null {
  const data = field(frame, 'data');
  return isJsonMap(data) ? data : null;
}

/** What became of a line handed to the server. */
export type SendOutcome = 'sent' | 'pay' | 'refused' | 'unanswered' | 'empty';

/**
 * Posts one world-chat line. The line itself shows only when the server sends it back live.
 * An accepted line refreshes the user record (the balance paid for it); a refusal other than
 * the balance shows the server's msg.
 */
export async function create_world_record(content: string): Promise<SendOutcome> {
  if (content === '') {
    void Toast.toast('输入点内容吧');
    return 'empty';
  }
  const reply = await request('create_world_record', { content });
  if (reply === null) return 'unanswered';
  if (isOk(reply)) {
    void userModel().getUserInfo();
    return 'sent';
  }
  if (textOf(reply, 'data') === 'pay') return 'pay';
  void Toast.toast(textOf(reply, 'msg'));
  return 'refused';
}
