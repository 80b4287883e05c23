import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a finger must stay down, and how still, to make a long press. */
export const LONG_PRESS_MS = 500;
const SLOP = 10;

export interface LongPressHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerMove(e: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onContextMenu(e: MouseEvent): void;
  onClickCapture(e: MouseEvent): void;
}

/**
 * A long press on an element: a finger (or mouse button) held still for 500 ms. A phone
 * browser's own long-press menu is the same gesture, so it is taken over, once per press.
 */
export function useLongPress(onLongPress: (() => void) | undefined): LongPressHandlers {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout>; fired: boolean } | null>(
    null,
  );
  // The click that follows the lift of a long press is not a tap.
  const swallowClick = useRef(false);
  const action = useRef(onLongPress);
  action.current = onLongPress;
  const end = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => end, []);

  return {
    onPointerDown(e) {
      end();
      swallowClick.current = false;
      if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      const current = {
        x: e.clientX,
        y: e.clientY,
        fired: false,
        timer: setTimeout(() => {
          current.fired = true;
          swallowClick.current = action.current !== undefined;
          action.current?.();
        }, LONG_PRESS_MS),
      };
      press.current = current;
    },
    onPointerMove(e) {
      const p = press.current;
      if (p && !p.fired && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP) end();
    },
    onPointerUp: end,
    onPointerCancel: end,
    onContextMenu(e) {
      if (!action.current) return;
      e.preventDefault();
      const p = press.current;
      if (p?.fired) return;
      end();
      swallowClick.current = true;
      action.current();
    },
    onClickCapture(e) {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
