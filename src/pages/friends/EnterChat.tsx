import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { text } from '../../lib/text';
import { userModel } from '../../models/user';
import { useNavigator } from '../../toolkit/navigator';
import { matchesPeer, type ChatMessage } from './conversation/chatMessage';
import { ConversationScreen } from './conversation/ConversationScreen';
import { openFriendsSet } from './conversation/pageLinks';
import type { ConversationTarget } from './conversation/target';
import { useConversation } from './conversation/useConversation';
import { createRecorder } from './conversation/voiceMessages';

/** The one-to-one conversation with `peerId`. */
export default function EnterChat({ peerId, title }: { peerId: string; title: string }): ReactNode {
  const navigator = useNavigator();
  const [recorder] = useState(createRecorder);
  const target = useMemo<ConversationTarget>(() => ({ type: '0', typeId: peerId }), [peerId]);
  const conversation = useConversation(target, (data: ChatMessage | null) =>
    matchesPeer(data, text(userModel().user.id), peerId),
  );
  // Open from its first drawing until it closes; a page pushed over it leaves it open.
  useEffect(() => userModel().enterChatPageOpened(), []);
  useEffect(() => () => recorder.release(), [recorder]);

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
