/*
 * Opens a group's conversation: the group's id becomes a target for the recorder and the
 * conversation hook, and the shared conversation screen draws their results together with the
 * group's mute state. Messages are matched on the group id alone.
 */
import { useMemo, type ReactNode } from 'react';
import { useNavigator } from '../../toolkit/navigator';
import { matchesGroup, type ChatMessage } from './conversation/chatMessage';
import { ConversationScreen } from './conversation/ConversationScreen';
import { openGroupChatSet } from './conversation/pageLinks';
import type { ConversationTarget } from './conversation/target';
import { useConversation } from './conversation/useConversation';
import { useGroupMute } from './conversation/useGroupMute';
import { useConversationRecorder } from './conversation/voiceMessages';

/** A group's conversation. */
export default function GroupEnterChat({
  groupId,
  groupName,
  memberCount,
}: {
  groupId: string;
  groupName: string;
  memberCount: string;
}): ReactNode {
  const navigator = useNavigator();
  // Memoised so the hooks see a new target only when the group changes.
  const target = useMemo<ConversationTarget>(() => ({ type: '1', typeId: groupId }), [groupId]);
  const recorder = useConversationRecorder(target);
  const conversation = useConversation(target, (data: ChatMessage | null) => matchesGroup(data, groupId));
  const mute = useGroupMute(groupId);

  // The count is put into the title as the text it came as: "Tea" and "12" give "Tea(12)".
  return (
    <ConversationScreen
      title={`${groupName}(${memberCount})`}
      target={target}
      conversation={conversation}
      recorder={recorder}
      actionLabel="群资料"
      onAction={() => openGroupChatSet(navigator, groupId)}
      mute={mute}
    />
  );
}
