import { useMemo, useState } from 'react';
import { keyboardInset } from '../../../toolkit/keyboard';
import { useTimers } from './useTimers';

export interface InputPanels {
  voiceMode: boolean;
  emojiPanel: boolean;
  /** The voice button: keyboard away, the voice panel flips 200 ms later, the list follows 200 ms after. */
  toggleVoiceMode(): void;
  /** The emoji button: waits 100 ms for a shown keyboard to close, flips the emoji panel, the list follows 200 ms later. */
  toggleEmojiPanel(): void;
  /** A tap on the text field: both panels close at once, the list follows 200 ms later. */
  closeInputPanels(): void;
  /** Both panels closed, nothing else (the one-to-one page's picture, card and red-packet buttons). */
  closePanels(): void;
  /** The voice panel closed, nothing else (a voice message was sent). */
  closeVoicePanel(): void;
}

function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The input bar's two panels, of which at most one is open, and their timed toggles. */
export function useInputPanels(jumpToBottom: () => void): InputPanels {
  const [voiceMode, setVoiceMode] = useState(false);
  const [emojiPanel, setEmojiPanel] = useState(false);
  const after = useTimers();
  const operations = useMemo(
    () => ({
      toggleVoiceMode() {
        dropFocus();
        after(200, () => {
          setVoiceMode((v) => !v);
          setEmojiPanel(false);
          after(200, jumpToBottom);
        });
      },
      toggleEmojiPanel() {
        const flip = () => {
          setEmojiPanel((v) => !v);
          setVoiceMode(false);
          dropFocus();
          after(200, jumpToBottom);
        };
        if (keyboardInset() > 0) {
          dropFocus();
          after(100, flip);
        } else {
          flip();
        }
      },
      closeInputPanels() {
        setVoiceMode(false);
        setEmojiPanel(false);
        after(200, jumpToBottom);
      },
      closePanels() {
        setVoiceMode(false);
        setEmojiPanel(false);
      },
      closeVoicePanel() {
        setVoiceMode(false);
      },
    }),
    [after, jumpToBottom],
  );
  return useMemo(() => ({ voiceMode, emojiPanel, ...operations }), [voiceMode, emojiPanel, operations]);
}
