import {
  memo,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type SetStateAction,
} from 'react';
import { useNavigator } from '../../../toolkit/navigator';
import { u } from '../../../toolkit/units';
import { filterField } from '../../../lib/allowFilter';
import { filterEmoji } from '../../chat/emojiFilter';
import { EmojiToken, type Expression } from '../../chat/expressionData';
import { WeChatExpression } from '../../chat/WeChatExpression';
import { openRedBagSender, preloadRedBagSender } from './redPackets';
import { conversationSender, type ConversationSender } from './sendMessages';
import type { ConversationTarget } from './target';
import type { InputPanels } from './useInputPanels';
import type { ConversationRecorder } from './voiceMessages';
import { VoicePanel } from './VoicePanel';
import { Picture } from '../../../toolkit/Picture';

/** The input text, which lives in the input bar so that typing renders nothing else. */
export interface InputBarHandle {
  getText(): string;
  setText(text: SetStateAction<string>): void;
}

const asset = (name: string) => `${import.meta.env.BASE_URL}assets/chatRoom/${name}`;

function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function RoundButton({
  picture,
  label,
  onClick,
  onPointerDown,
}: {
  picture: string;
  label: string;
  onClick: () => void;
  /** The first touch, to fetch the code of the page a tap opens. */
  onPointerDown?: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="chat-tool"
      aria-label={label}
      style={{ padding: `${u(6)} ${u(13)}` }}
      onPointerDown={onPointerDown}
      onClick={onClick}
    >
      <Picture src={asset(picture)} alt="" style={{ width: u(18), height: u(15) }} />
    </button>
  );
}

/** The layer over a muted group's input box: it takes every tap there and shows why above the box. */
function MuteLayer({ muteText }: { muteText: string }): ReactNode {
  return (
    <div className="chat-mute" data-testid="chat-mute" onClick={(e) => e.stopPropagation()}>
      <div className="chat-mute-text" style={{ top: u(-50), height: u(35), fontSize: u(14) }}>
        {muteText}
      </div>
    </div>
  );
}

// The text row's sizes never change: one style object each, not one per drawing.
const FIELD_STYLE = { height: u(38), fontSize: u(15), padding: `0 ${u(12)}`, borderRadius: u(19) };
const SEND_STYLE = { fontSize: u(14), padding: `${u(7)} ${u(12)}`, borderRadius: u(5) };
const ROW_STYLE = { gap: u(10) };

/**
 * The text field and "发送" after the voice button (`leading`). The text lives in the field
 * itself, filtered as it changes: a keystroke renders nothing, and only the text turning empty
 * or not redraws "发送".
 */
const TextRow = memo(function TextRow({
  sender,
  leading,
  onFieldClick,
  ref,
}: {
  sender: ConversationSender;
  leading: ReactNode;
  onFieldClick: () => void;
  ref?: Ref<InputBarHandle>;
}): ReactNode {
  const field = useRef<HTMLInputElement>(null);
  const [empty, setEmptyState] = useState(true);
  const emptyNow = useRef(empty);
  // Only a change draws: asking again for the same state would still draw the row once.
  const setEmpty = (now: boolean) => {
    if (now === emptyNow.current) return;
    emptyNow.current = now;
    setEmptyState(now);
  };
  const textNow = () => field.current?.value ?? '';
  const setText = (next: SetStateAction<string>) => {
    const el = field.current;
    if (!el) return;
    const value = typeof next === 'function' ? next(el.value) : next;
    el.value = value;
    setEmpty(value === '');
  };
  const setTextNow = useRef(setText);
  setTextNow.current = setText;
  useImperativeHandle(ref, () => ({ getText: textNow, setText: (next) => setTextNow.current(next) }), []);

  const send = () => {
    const sent = textNow();
    void sender.send_msg(sent).then((taken) => {
      // Text typed since the tap is the user's next message; only the sent text goes.
      if (taken) setText((now) => (now === sent ? '' : now));
    });
  };

  return (
    <div className="chat-input-row" style={ROW_STYLE}>
      {leading}
      <input
        ref={field}
        className="chat-field"
        type="text"
        placeholder="发消息"
        aria-label="发消息"
        defaultValue=""
        style={FIELD_STYLE}
        onClick={onFieldClick}
        onChange={(e) => setEmpty(filterField(e.currentTarget, filterEmoji) === '')}
      />
      <button
        type="button"
        className={empty ? 'chat-send' : 'chat-send chat-send-on'}
        style={SEND_STYLE}
        onClick={send}
      >
        发送
      </button>
    </div>
  );
});

/**
 * The input bar: the input box (voice button, text field, "发送", the four tool buttons),
 * then the voice panel or the emoji panel. A muted group's box lies under the mute layer.
 */
export const InputBar = memo(function InputBar({
  target,
  panels,
  closesPanels,
  recorder,
  mute,
  ref,
}: {
  target: ConversationTarget;
  panels: InputPanels;
  /** The picture, business-card and red-packet buttons close an open panel (the one-to-one page). */
  closesPanels: boolean;
  recorder: ConversationRecorder;
  /** A group's mute state; undefined on the one-to-one page. */
  mute?: { canSay: string; muteText: string };
  ref?: Ref<InputBarHandle>;
}): ReactNode {
  const navigator = useNavigator();
  const [sender] = useState(() => conversationSender(target, navigator));
  const field = useRef<InputBarHandle>(null);
  useImperativeHandle<InputBarHandle, InputBarHandle>(
    ref,
    () => ({
      getText: () => field.current?.getText() ?? '',
      setText: (text) => field.current?.setText(text),
    }),
    [],
  );

  const afterTool = () => {
    if (closesPanels) panels.closePanels();
    dropFocus();
  };
  const pick = (expression: Expression) => {
    console.log(expression.label);
    field.current?.setText((old) => old + EmojiToken(expression));
  };
  const pickNow = useRef(pick);
  pickNow.current = pick;
  const [onPick] = useState(() => (expression: Expression) => pickNow.current(expression));

  return (
    <div className="chat-input-bar">
      <div
        className="chat-input-box"
        style={{ borderRadius: `${u(10)} ${u(10)} 0 0`, padding: u(10), gap: u(9) }}
      >
        <TextRow
          ref={field}
          sender={sender}
          leading={
            <button
              type="button"
              className="chat-voice-button"
              aria-label="语音"
              style={{ padding: `${u(6)} ${u(10)}` }}
              onClick={panels.toggleVoiceMode}
            >
              <Picture src={asset('voiceBlack.png')} alt="" style={{ width: u(17), height: u(19) }} />
            </button>
          }
          onFieldClick={panels.closeInputPanels}
        />
        <div className="chat-tools">
          <RoundButton
            picture="album.png"
            label="图片"
            onClick={() => {
              void sender.getImage();
              afterTool();
            }}
          />
          <RoundButton
            picture="businessCard.png"
            label="名片"
            onClick={() => {
              void sender.getMingPian().then(afterTool);
            }}
          />
          <RoundButton
            picture="redBag.png"
            label="红包"
            onPointerDown={() => preloadRedBagSender(target)}
            onClick={() => {
              openRedBagSender(navigator, target);
              afterTool();
            }}
          />
          <RoundButton picture="expressionBlack.png" label="表情" onClick={panels.toggleEmojiPanel} />
        </div>
        {mute && mute.canSay === 'F' && <MuteLayer muteText={mute.muteText} />}
      </div>
      {panels.voiceMode && <VoicePanel recorder={recorder} />}
      {panels.emojiPanel && (
        <div className="chat-emoji-panel" style={{ height: 200 }}>
          <WeChatExpression columns={7} rowSpacing={2} columnSpacing={2} inset={8} onSelect={onPick} />
        </div>
      )}
    </div>
  );
});
