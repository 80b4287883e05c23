import { memo, type CSSProperties, type ReactNode } from 'react';
import { field, text, textOf } from '../../../lib/text';
import { useLongPress } from '../../../toolkit/longPress';
import { u } from '../../../toolkit/units';
import { ChatMessageBox } from '../../chat/ChatMessageBox';
import { ExpressionText } from '../../chat/ExpressionText';
import { ContentType, isOwnMessage, type ChatMessage } from './chatMessage';
import { RedBagBubble } from './redPackets';
import type { ConversationTarget } from './target';
import { voiceBubbleWidthCss } from './voiceBubbleWidth';
import { Picture } from '../../../toolkit/Picture';

/** What a row's gestures lead to; one object for the whole list, so rows stay memoised. */
export interface RowActions {
  openProfile(userId: string): void;
  openPicture(url: string): void;
  playVoice(url: string): void;
  longPressContent(message: ChatMessage): void;
  longPressAvatar(message: ChatMessage): void;
}

export interface RowContext {
  ownId: string;
  group: boolean;
  target: ConversationTarget;
  actions: RowActions;
}

const GREEN = '#9fe65a';
const ROW_KINDS: ReadonlySet<string> = new Set(['0', '1', '2', '3', '4']);

/** Whether a message has a row with content (other kinds draw nothing and take no height). */
export function hasRow(message: ChatMessage): boolean {
  const kind = text(message.content_type);
  return ROW_KINDS.has(kind) || kind === ContentType.system;
}

function Avatar({ message, context }: { message: ChatMessage; context: RowContext }): ReactNode {
  const longPress = useLongPress(() => context.actions.longPressAvatar(message));
  return (
    <Picture
      className="chat-avatar"
      src={textOf(message, 'from_user', 'avatar')}
      alt=""
      draggable={false}
      style={{ width: u(42), height: u(42), borderRadius: u(5), margin: `0 ${u(10)}` }}
      {...longPress}
      onClick={() => context.actions.openProfile(textOf(message, 'from_user', 'id'))}
    />
  );
}

function Nickname({ message, group }: { message: ChatMessage; group: boolean }): ReactNode {
  const nickname = textOf(message, 'from_user', 'nickname');
  const title = group ? textOf(message, 'from_user', 'admin_name') : '';
  return (
    <div
      className={group ? 'chat-nickname' : 'chat-nickname chat-nickname-line'}
      style={{ fontSize: u(11), marginBottom: u(5) }}
    >
      {nickname}
      {group && title !== '' && title !== 'null' && (
        <span
          className="chat-badge"
          style={{ fontSize: u(11), padding: `0 ${u(3)}`, marginLeft: u(5), borderRadius: u(2) }}
        >
          {title}
        </span>
      )}
    </div>
  );
}

/** Text and voice bubbles: green in one-to-one chats; in groups green only for members with a title. */
function bubbleColour(message: ChatMessage, group: boolean): string {
  if (!group) return GREEN;
  const title = textOf(message, 'from_user', 'admin_name');
  return title !== '' && title !== 'null' ? GREEN : '#fff';
}

function VoiceBubble({
  message,
  own,
  colour,
}: {
  message: ChatMessage;
  own: boolean;
  colour: string;
}): ReactNode {
  const style: CSSProperties = {
    width: voiceBubbleWidthCss(message.seconds, u(100)),
    height: u(42),
    background: colour,
    borderRadius: u(5),
    padding: `0 ${u(10)}`,
    flexDirection: own ? 'row-reverse' : 'row',
  };
  return (
    <div className="chat-voice" data-testid="chat-voice" style={style}>
      <Picture
        src={`${import.meta.env.BASE_URL}assets/chatRoom/soundWave.png`}
        alt=""
        style={{ width: u(40) }}
      />
      <span className="chat-voice-seconds" style={{ fontSize: u(13), margin: `0 ${u(5)}` }}>
        {text(message.seconds)}″
      </span>
    </div>
  );
}

function CardBubble({ message }: { message: ChatMessage }): ReactNode {
  return (
    <div className="chat-card" style={{ padding: u(12), borderRadius: u(5) }}>
      <div className="chat-card-user" style={{ gap: u(5), paddingBottom: u(8) }}>
        <Picture
          src={textOf(message, 'card_user', 'avatar')}
          alt=""
          style={{ width: u(35), height: u(35), borderRadius: u(5) }}
        />
        <span className="chat-card-name" style={{ fontSize: u(15) }}>
          {textOf(message, 'card_user', 'nickname')}
        </span>
      </div>
      <div className="chat-card-label" style={{ fontSize: u(10), paddingTop: u(6) }}>
        个人名片
      </div>
    </div>
  );
}

function Content({ message, own, context }: { message: ChatMessage; own: boolean; context: RowContext }) {
  const { actions, group } = context;
  const longPress = useLongPress(() => actions.longPressContent(message));
  const content = text(message.content);
  switch (text(message.content_type)) {
    case ContentType.text:
      return (
        <ChatMessageBox onLongPress={() => actions.longPressContent(message)}>
          <div
            className="chat-bubble"
            style={{
              padding: u(12),
              borderRadius: u(5),
              fontSize: u(15),
              background: bubbleColour(message, group),
            }}
          >
            <ExpressionText text={content} />
          </div>
        </ChatMessageBox>
      );
    case ContentType.picture:
      return (
        <Picture
          className="chat-picture"
          src={content}
          alt=""
          draggable={false}
          style={{ borderRadius: u(5) }}
          {...longPress}
          onClick={() => actions.openPicture(content)}
        />
      );
    case ContentType.redPacket:
      return <RedBagBubble message={message} target={context.target} ownId={context.ownId} />;
    case ContentType.card:
      return (
        <div
          {...longPress}
          onClick={() => actions.openProfile(textOf(message, 'card_user', 'id'))}
          className="chat-card-box"
        >
          <CardBubble message={message} />
        </div>
      );
    default:
      return (
        <div {...longPress} onClick={() => actions.playVoice(content)} className="chat-voice-box">
          <VoiceBubble message={message} own={own} colour={bubbleColour(message, group)} />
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
  if (kind === ContentType.system) {
    return (
      <div className="chat-row chat-system" style={{ fontSize: u(11), paddingBottom: u(20) }}>
        {text(message.content)}
      </div>
    );
  }
  if (!ROW_KINDS.has(kind)) return null;
  const own = isOwnMessage(message, context.ownId);
  const time = text(field(message, 'createtime') ?? '');
  return (
    <div
      className="chat-row"
      data-message-id={text(message.id)}
      style={{ paddingBottom: kind === ContentType.voice ? u(30) : u(20) }}
    >
      {time !== '' && time !== 'null' && (
        <div className="chat-time" style={{ fontSize: u(11), paddingBottom: u(20) }}>
          {time}
        </div>
      )}
      <div className={own ? 'chat-line chat-own' : 'chat-line'}>
        <Avatar message={message} context={context} />
        <div className="chat-column">
          <Nickname message={message} group={context.group} />
          <Content message={message} own={own} context={context} />
        </div>
        <div style={{ flex: 'none', width: kind === ContentType.picture ? u(150) : u(62) }} />
      </div>
    </div>
  );
});
