/*
 * Opens a private conversation: the peer's id becomes a target, the recorder and the conversation
 * hook work on that target, and the shared conversation screen draws what they return.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { text } from '../../lib/text';
import { userModel } from '../../models/user';
import { useNavigator } from '../../toolkit/navigator';
import { matchesPeer, type ChatMessage } from './conversation/chatMessage';
import { ConversationScreen } from './conversation/ConversationScreen';
import { openFriendsSet } from './conversation/pageLinks';
import type { ConversationTarget } from './conversation/target';
import { useConversation } from './conversation/useConversation';
import { useConversationRecorder } from './conversation/voiceMessages';

/** The one-to-one conversation with `peerId`. */
export default function EnterChat({ peerId, title }: { peerId: string; title: string }): ReactNode {
  const navigator = useNavigator();
  // Memoised so that the hooks and the screen receive the same object on every render until the
  // peer changes.
  const target = useMemo<ConversationTarget>(() => ({ type: '0', typeId: peerId }), [peerId]);
  const recorder = useConversationRecorder(target);
  // The signed-in user's id is read each time the filter runs, not when the page renders, so it is
  // the current one.
  const conversation = useConversation(target, (data: ChatMessage | null) =>
    matchesPeer(data, text(userModel().user.id), peerId),
  );
  // Open from its first drawing until it closes; a page pushed over it leaves it open.
  useEffect(() => userModel().enterChatPageOpened(), []);

  return (
    <ConversationScreen
      title={title}
      target={target}
      conversation={conversation}
      recorder={recorder}
      actionLabel="详细资料"
      onAction={() => openFriendsSet(navigator, peerId)}
    />
  );
}
