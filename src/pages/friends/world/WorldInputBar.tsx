import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { textOrEmpty } from '../../../lib/text';
import { useUserModel } from '../../../models/user';
import { useNavigator } from '../../../toolkit/navigator';
import { u } from '../../../toolkit/units';
import { filteredFieldValue } from '../../chat/emojiFilter';
import { EmojiToken, type Expression } from '../../chat/expressionData';
import { WeChatExpression } from '../../chat/WeChatExpression';
import { openRechargeDialog } from '../../wallet/RechargeDialog';
import { create_world_record } from './worldRecords';
import { useMountedRef } from '../../../toolkit/mountedRef';
import { Picture } from '../../../toolkit/Picture';

/** Typed text stops here; emoji picked from the panel are added beyond it. */
const MAX_TYPED = 48;

function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The world chat's input bar (emoji button, field, send button) and its emoji panel. The text
 * lives here, so typing renders nothing else; the placeholder and the button read the price
 * and the label from the user record.
 */
export const WorldInputBar = memo(function WorldInputBar({
  onFieldTap,
  onFocusChange,
}: {
  /** A tap in the field (the list follows it to its end). */
  onFieldTap: () => void;
  onFocusChange?: (focused: boolean) => void;
}): ReactNode {
  const { user } = useUserModel();
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const [emojiPanel, setEmojiPanel] = useState(false);
  const textNow = useRef(text);
  textNow.current = text;
  const sending = useRef(false);
  const mounted = useMountedRef();

  const send = async () => {
    // One line at a time: a tap while the last one is on its way does nothing.
    if (sending.current) return;
    sending.current = true;
    try {
      const outcome = await create_world_record(textNow.current);
      if (!mounted.current) return;
      // Only an accepted line empties the field; a refused one stays to be sent again.
      if (outcome === 'sent') setText('');
      else if (outcome === 'pay') openRechargeDialog(navigator);
    } finally {
      sending.current = false;
    }
  };

  const onPick = useCallback((expression: Expression) => {
    console.log(expression.label);
    setText((old) => old + EmojiToken(expression));
  }, []);

  const empty = text === '';
  return (
    <div className="world-input">
      <div
        className="world-input-bar"
        style={{ height: u(55), borderRadius: `${u(10)} ${u(10)} 0 0`, padding: `0 ${u(10)}`, gap: u(10) }}
      >
        <button
          type="button"
          className="world-emoji-button"
          aria-label="表情"
          style={{ width: u(36), height: u(36) }}
          onClick={() => {
            setEmojiPanel((open) => !open);
            dropFocus();
          }}
        >
          <Picture
            src={`${import.meta.env.BASE_URL}assets/chatRoom/expressionBlack.png`}
            alt=""
            style={{ width: u(20), height: u(17) }}
          />
        </button>
        <input
          className="world-field"
          type="text"
          value={text}
          maxLength={MAX_TYPED}
          placeholder={`发消息(${textOrEmpty(user.world_chat_price)})`}
          aria-label="世界消息"
          style={{ height: u(38), borderRadius: u(19), padding: `0 ${u(14)}`, fontSize: u(15) }}
          onClick={() => {
            setEmojiPanel(false);
            onFieldTap();
          }}
          onFocus={() => onFocusChange?.(true)}
          onBlur={() => onFocusChange?.(false)}
          onChange={(e) => setText(filteredFieldValue(e.currentTarget))}
        />
        <button
          type="button"
          className={empty ? 'world-send' : 'world-send world-send-on'}
          style={{ height: u(34), borderRadius: u(17), padding: `0 ${u(14)}`, fontSize: u(14) }}
          onClick={() => void send()}
        >
          {textOrEmpty(user.world_chat_btn_text)}
        </button>
      </div>
      {emojiPanel && (
        <div className="world-emoji-panel" style={{ height: 200 }}>
          <WeChatExpression columns={7} rowSpacing={2} columnSpacing={2} inset={8} onSelect={onPick} />
        </div>
      )}
    </div>
  );
});
