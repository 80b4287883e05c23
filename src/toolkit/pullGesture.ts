import { useRef, useState, type RefObject, type TouchEvent } from 'react';

/** How far (in CSS pixels of header) a pull must go before it counts. */
export const PULL_TRIGGER = 60;

export interface PullGesture {
  /** The header's height while a finger pulls down (0 when none). */
  pull: number;
  handlers: {
    onTouchStart(e: TouchEvent): void;
    onTouchMove(e: TouchEvent): void;
    onTouchEnd(): void;
    onTouchCancel(): void;
  };
}

/**
 * The pull down from the top of a scrolling column: `onPullDown` (when given) fires once per
 * gesture, when the finger lifts past the trigger.
 */
export function usePullGesture(
  scroller: RefObject<HTMLElement | null>,
  { onPullDown }: { onPullDown?: () => void },
): PullGesture {
  const start = useRef<{ y: number; atTop: boolean } | null>(null);
  const [pull, setPull] = useState(0);
  // The latest pull, read when the finger lifts (a state read there may be a render behind).
  const pullNow = useRef(0);

  const setPullBoth = (value: number) => {
    pullNow.current = value;
    setPull(value);
  };

  const onTouchStart = (e: TouchEvent) => {
    const el = scroller.current;
    if (!el) return;
    start.current = { y: e.touches[0].clientY, atTop: el.scrollTop <= 0 };
  };
  const onTouchMove = (e: TouchEvent) => {
    const s = start.current;
    if (!s) return;
    const d = e.touches[0].clientY - s.y;
    if (onPullDown && s.atTop) setPullBoth(d > 0 ? Math.min(d / 2, 90) : 0);
  };
  const onTouchEnd = () => {
    const pulled = pullNow.current >= PULL_TRIGGER;
    start.current = null;
    if (pullNow.current !== 0) setPullBoth(0);
    if (pulled) onPullDown?.();
  };

  return { pull, handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd } };
}
