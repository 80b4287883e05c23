import { useRef, useState, type RefObject, type TouchEvent } from 'react';

/** How far (in CSS pixels of header) a pull must go before it counts. */
export const PULL_TRIGGER = 60;
/** How far a finger must push the end of a list up before it asks for more. */
const PULL_UP_TRIGGER = 40;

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
 * The pull gestures of a scrolling column: a pull down from its top (`onPullDown`, when
 * given) and a push up past its end (`onPullUp`, when given). Each fires once per gesture,
 * when the finger lifts.
 */
export function usePullGesture(
  scroller: RefObject<HTMLElement | null>,
  { onPullDown, onPullUp }: { onPullDown?: () => void; onPullUp?: () => void },
): PullGesture {
  const start = useRef<{ y: number; atTop: boolean; atEnd: boolean } | null>(null);
  const pushedUp = useRef(false);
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
    pushedUp.current = false;
    start.current = {
      y: e.touches[0].clientY,
      atTop: el.scrollTop <= 0,
      atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
    };
  };
  const onTouchMove = (e: TouchEvent) => {
    const s = start.current;
    if (!s) return;
    const d = e.touches[0].clientY - s.y;
    if (onPullDown && s.atTop) setPullBoth(d > 0 ? Math.min(d / 2, 90) : 0);
    if (onPullUp && d < -PULL_UP_TRIGGER) {
      const el = scroller.current;
      // A list that started short of its end may reach it during the gesture.
      if (s.atEnd || (el && el.scrollTop + el.clientHeight >= el.scrollHeight - 2)) pushedUp.current = true;
    }
  };
  const onTouchEnd = () => {
    const pulled = pullNow.current >= PULL_TRIGGER;
    const pushed = pushedUp.current;
    start.current = null;
    pushedUp.current = false;
    if (pullNow.current !== 0) setPullBoth(0);
    if (pulled) onPullDown?.();
    else if (pushed) onPullUp?.();
  };

  return { pull, handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd } };
}
