/*
 * Fills the shared name dialog with the labels and request for a friend's remark; NameDialog
 * handles typing and closing, and calls `onSaved` only after an accepted reply.
 */
import type { ReactNode } from 'react';
import { request } from '../../net/request';
import { NameDialog } from './NameDialog';

/** The remark for a friend. */
export function RemarkDialog({
  friendId,
  hint,
  onSaved,
}: {
  friendId: string;
  hint: string;
  onSaved: () => void;
}): ReactNode {
  return (
    <NameDialog
      title="修改备注"
      fieldLabel="备注"
      hint={hint}
      send={(remark) => request('set_chat_user_nick_name', { friend_id: friendId, nick_name: remark })}
      onSaved={onSaved}
    />
  );
}
