/*
 * Draws one chat message as a row, choosing the markup by `content_type`. A system message becomes
 * bare text; a kind outside `ROW_KINDS` draws nothing; the rest get a time line, an avatar and a
 * column holding the nickname above the content. `hasRow` answers from the same set as
 * `MessageRow`, so the list's idea of which messages take up height must change together with what
 * is drawn here.
 */
import { memo, type ReactNode } from 'react';
import { field, text, textOf } from '../../../lib/text';
import { ExpressionText } from '../../chat/ExpressionText';
import { ContentType, isOwnMessage, type ChatMessage } from './chatMessage';
import { RedBagBubble } from './redPackets';
import type { ConversationTarget } from './target';
import { voiceBubbleWidthCss } from './voiceBubbleWidth';
import { Picture } from '../../../toolkit/Picture';

/**
 * `MessageRow` is memoised and compares this object by reference. A new object with equal values
 * redraws the rows that receive it, and a change made in place goes unnoticed.
 */
export interface RowContext {
  ownId: string;
  group: boolean;
  target: ConversationTarget;
}

/**
 * System messages are left out because `MessageRow` handles them before it consults this set. A
 * kind added here also needs its own case in `Content`, whose default branch would otherwise draw
 * it as a voice bubble.
 */
const ROW_KINDS: ReadonlySet<string> = new Set(['0', '1', '2', '3', '4']);

/** Whether a message has a row with content (other kinds draw nothing and take no height). */
export function hasRow(message: ChatMessage): boolean {
  const kind = text(message.content_type);
  // Kind '5' gives false and takes no height, while '6' passes through the second test.
  return ROW_KINDS.has(kind) || kind === ContentType.system;
}

/** Text and voice bubbles: green in one-to-one chats; in groups green only for members with a title. */
function isGreen(message: ChatMessage, group: boolean): boolean {
  if (!group) return true;
  const title = textOf(message, 'from_user', 'admin_name');
  // The literal text 'null' counts as no title. `Nickname` applies the same test to the badge, so
  // in a group the green bubble and the badge appear for the same members.
  return title !== '' && title !== 'null';
}

// Rows are plain markup: their sizes live in conversation.css, so thousands of rows share
// their styles, and their gestures are the list's (rowGestures.ts), found by `data-part`.

function Nickname({ message, group }: { message: ChatMessage; group: boolean }): ReactNode {
  const title = group ? textOf(message, 'from_user', 'admin_name') : '';
  return (
    <div className={group ? 'chat-nickname' : 'chat-nickname chat-nickname-line'}>
      {textOf(message, 'from_user', 'nickname')}
      {group && title !== '' && title !== 'null' && <span className="chat-badge">{title}</span>}
    </div>
  );
}

function Content({ message, context }: { message: ChatMessage; context: RowContext }): ReactNode {
  const { group } = context;
  const content = text(message.content);
  // The leading space belongs to the value, since it is appended straight after a class name:
  // 'chat-bubble' becomes 'chat-bubble chat-plain'.
  const plain = isGreen(message, group) ? '' : ' chat-plain';
  switch (text(message.content_type)) {
    case ContentType.text:
      return (
        <div className={`chat-bubble${plain}`} data-part="content">
          <ExpressionText text={content} />
        </div>
      );
    case ContentType.picture:
      return (
        <Picture
          className="chat-picture"
          src={content}
          alt=""
          draggable={false}
          decoding="async"
          data-part="content"
        />
      );
    case ContentType.redPacket:
      return <RedBagBubble message={message} target={context.target} ownId={context.ownId} />;
    case ContentType.card:
      return (
        <div className="chat-card" data-part="content">
          <div className="chat-card-user">
            <Picture src={textOf(message, 'card_user', 'avatar')} alt="" decoding="async" />
            <span className="chat-card-name">{textOf(message, 'card_user', 'nickname')}</span>
          </div>
          <div className="chat-card-label">个人名片</div>
        </div>
      );
    // Only voice ('4') gets here, because `MessageRow` has already returned for system messages
    // and unknown kinds.
    default:
      return (
        <div className="chat-voice-box" data-part="content">
          <div
            className={`chat-voice${plain}`}
            data-testid="chat-voice"
            style={{ width: voiceBubbleWidthCss(message.seconds, 'calc(100 * var(--u))') }}
          >
            <Picture src={`${import.meta.env.BASE_URL}assets/chatRoom/soundWave.png`} alt="" />
            <span className="chat-voice-seconds">{text(message.seconds)}″</span>
          </div>
        </div>
      );
  }
}

/** One message as its row, chosen by its kind of content; the user's own from the right. */
export const MessageRow = memo(function MessageRow({
  message,
  context,
}: {
  message: ChatMessage;
  context: RowContext;
}): ReactNode {
  const kind = text(message.content_type);
  // This must come before the `ROW_KINDS` test, which does not hold '6' and would drop the
  // message.
  if (kind === ContentType.system) {
    return (
      <div className="chat-row chat-system" data-message-id={text(message.id)}>
        {text(message.content)}
      </div>
    );
  }
  if (!ROW_KINDS.has(kind)) return null;
  const own = isOwnMessage(message, context.ownId);
  const time = text(field(message, 'createtime') ?? '');
  // The user's own picture, for example, gets 'chat-line chat-own chat-line-picture'.
  const line = `chat-line${own ? ' chat-own' : ''}${kind === ContentType.picture ? ' chat-line-picture' : ''}`;
  return (
    <div
      className={kind === ContentType.voice ? 'chat-row chat-row-voice' : 'chat-row'}
      data-message-id={text(message.id)}
    >
      {time !== '' && time !== 'null' && <div className="chat-time">{time}</div>}
      <div className={line}>
        <Picture
          className="chat-avatar"
          src={textOf(message, 'from_user', 'avatar')}
          alt=""
          draggable={false}
          decoding="async"
          data-part="avatar"
        />
        <div className="chat-column">
          <Nickname message={message} group={context.group} />
          <Content message={message} context={context} />
        </div>
      </div>
    </div>
  );
});
