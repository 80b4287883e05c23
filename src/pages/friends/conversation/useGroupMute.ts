import { useEffect, useState } from 'react';
import { isOk, textOf } from '../../../lib/text';
import { request } from '../../../net/request';
import { bus } from '../../../views/event_bus';
import { frameMessage } from './chatMessage';

export interface GroupMute {
  /** "F": the user may not post. */
  canSay: string;
  /** "T": the user may recall any message. */
  isAdmin: string;
  muteText: string;
}

/**
 * A group's mute state for the user: muted, without text, until the first good answer; asked
 * again on every "disabled_voice" for this group. A refused or missing answer changes nothing.
 */
export function useGroupMute(groupId: string): GroupMute {
  const [mute, setMute] = useState<GroupMute>({ canSay: 'F', isAdmin: 'F', muteText: '' });
  useEffect(() => {
    let live = true;
    const is_chat_group_disable_voice = async () => {
      const reply = await request('is_chat_group_disable_voice', { type_id: groupId });
      if (!live || reply === null || !isOk(reply)) return;
      setMute({
        canSay: textOf(reply, 'data', 'can_say'),
        isAdmin: textOf(reply, 'data', 'is_admin'),
        muteText: textOf(reply, 'msg'),
      });
    };
    void is_chat_group_disable_voice();
    const off = bus.on('disabled_voice', (frame) => {
      const data = frameMessage(frame);
      if (data !== null && textOf(data, 'to_id') === groupId && textOf(data, 'msg_type') === '1')
        void is_chat_group_disable_voice();
    });
    return () => {
      live = false;
      off();
    };
  }, [groupId]);
  return mute;
}
