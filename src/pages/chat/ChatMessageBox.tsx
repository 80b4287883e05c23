import { useRef, type PointerEvent, type ReactNode } from 'react';
import { useLongPress } from '../../toolkit/longPress';

/**
 * The gesture box around a message text: a long press runs `onLongPress`; a tap goes to
 * `onTapDown` (with the box's size) when given, and never reaches the views around the box.
 */
export function ChatMessageBox({
  onLongPress,
  onTapDown,
  children,
}: {
  onLongPress: () => void;
  onTapDown?: (e: PointerEvent, width: number, height: number) => void;
  children: ReactNode;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const longPress = useLongPress(onLongPress);
  return (
    <div
      ref={box}
      className="chat-message-box"
      {...longPress}
      onPointerDown={(e) => {
        longPress.onPointerDown(e);
        const el = box.current;
        if (onTapDown && el) onTapDown(e, el.offsetWidth, el.offsetHeight);
      }}
      onClick={(e) => e.stopPropagation()}
    >
      {children}
    </div>
  );
}
