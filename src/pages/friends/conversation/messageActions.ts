// The sheets a long press on a message opens: recall for one's own messages (and, in a group,
// for every message when the user administers it), copy for texts.
import { text, textOf } from '../../../lib/text';
import { request } from '../../../net/request';
import { clipboard } from '../../../platform/clipboard';
import type { NavigatorState } from '../../../toolkit/navigator';
import { Toast } from '../../../views/toast';
import { ContentType, type ChatMessage } from './chatMessage';
import { showMessageActionSheet, type SheetEntry } from './MessageActionSheet';
import type { ConversationTarget } from './target';

/** What a sheet acts on, taken from the message when the sheet opens. */
interface HeldMessage {
  id: string;
  content: string;
  type: string;
}

function held(message: ChatMessage): HeldMessage {
  return { id: text(message.id), content: text(message.content), type: text(message.content_type) };
}

/** Asks the server to recall a message; whatever it answers is shown. The row goes with its delete frame. */
async function cancel_chat_msg(target: ConversationTarget, id: string): Promise<void> {
  const reply = await request('cancel_chat_msg', {
    content_id: id,
    type_id: target.typeId,
    type: target.type,
  });
  if (reply !== null) void Toast.toast(textOf(reply, 'msg'));
}

function copyEntry(content: string): SheetEntry {
  return {
    label: '复制',
    onTap: (close) => {
      clipboard.setText(content).then(
        () => {
          void Toast.toast('已复制成功');
          close();
        },
        // A write that fails shows nothing and leaves the sheet open.
        (error: unknown) => console.log(error),
      );
    },
  };
}

/** The sheet with "撤回" (and "复制" for a text). */
export function showAction(
  navigator: NavigatorState,
  target: ConversationTarget,
  message: ChatMessage,
): void {
  const { id, content, type } = held(message);
  const entries: SheetEntry[] = [
    {
      label: '撤回',
      onTap: (close) => {
        close();
        void cancel_chat_msg(target, id);
      },
    },
  ];
  if (type === ContentType.text) entries.push(copyEntry(content));
  showMessageActionSheet(navigator, entries);
}

/** The sheet with "复制" only (other people's texts). */
export function showActionCopy(navigator: NavigatorState, message: ChatMessage): void {
  showMessageActionSheet(navigator, [copyEntry(held(message).content)]);
}
