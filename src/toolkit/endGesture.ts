import { useRef, useState, type RefObject, type TouchEvent, type UIEvent, type WheelEvent } from 'react';

/** How far a finger must push the end of a list up before it asks for more. */
export const PULL_UP_TRIGGER = 40;
/** How far a finger moves before its touch is a drag rather than a tap. */
const TOUCH_SLOP = 8;
/**
 * How long after the user's last input or scroll a scroll still belongs to the same gesture:
 * the glide after a flick and the frames of a smooth wheel scroll come well inside it, a
 * second turn of the wheel after a pause starts a new gesture.
 */
const GESTURE_GAP_MS = 200;

export function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
}

/** How far a wheel event scrolls, in CSS pixels. */
function wheelPixels(e: WheelEvent, el: HTMLElement): number {
  if (e.deltaMode === 1) return e.deltaY * 16;
  if (e.deltaMode === 2) return e.deltaY * el.clientHeight;
  return e.deltaY;
}

export interface EndGesture {
  /** A finger is pushing the end of the list up past the trigger. */
  pushing: boolean;
  handlers: {
    onTouchStart(e: TouchEvent): void;
    onTouchMove(e: TouchEvent): void;
    onTouchEnd(e: TouchEvent): void;
    onTouchCancel(e: TouchEvent): void;
    onWheel(e: WheelEvent): void;
    onScroll(e: UIEvent): void;
  };
}

/**
 * The user's gestures at the end of a scrolling column, each calling `onEnd` at most once: a
 * finger pushing the end up past it (when the finger lifts), a drag, flick or wheel that brings
 * the end into view, or a wheel turned towards the end while it is there.
 * Nothing else calls it: not an end already on screen after a render, nor a scroll the page
 * makes itself (a reload, rows that change, content that shrinks under the view).
 */
export function useEndGesture(scroller: RefObject<HTMLElement | null>, onEnd: () => void): EndGesture {
  const touch = useRef<{ y: number; moved: boolean; atEndAtStart: boolean } | null>(null);
  const pushed = useRef(false);
  /** The gesture under way has asked already. */
  const spent = useRef(false);
  /** Until when (event time) a scroll counts as the user's. */
  const userUntil = useRef(-Infinity);
  /** The gesture under way is the wheel's (not a finger's). */
  const wheeling = useRef(false);
  const lastTop = useRef(0);
  const [pushing, setPushing] = useState(false);

  const ask = () => {
    if (spent.current) return;
    spent.current = true;
    onEnd();
  };
  const setPushed = (value: boolean) => {
    pushed.current = value;
    setPushing((held) => (held === value ? held : value));
  };

  const onTouchStart = (e: TouchEvent) => {
    const el = scroller.current;
    if (!el) return;
    spent.current = false;
    wheeling.current = false;
    touch.current = { y: e.touches[0].clientY, moved: false, atEndAtStart: atEnd(el) };
    lastTop.current = el.scrollTop;
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = touch.current;
    const el = scroller.current;
    if (!t || !el) return;
    const d = e.touches[0].clientY - t.y;
    if (Math.abs(d) > TOUCH_SLOP) t.moved = true;
    // A list that started short of its end may reach it during the gesture.
    setPushed(d < -PULL_UP_TRIGGER && (t.atEndAtStart || atEnd(el)));
  };
  const onTouchEnd = (e: TouchEvent) => {
    const t = touch.current;
    touch.current = null;
    // The glide that follows a flick is still this gesture.
    if (t?.moved) userUntil.current = e.timeStamp + GESTURE_GAP_MS;
    const push = pushed.current;
    setPushed(false);
    if (push) ask();
  };
  const onWheel = (e: WheelEvent) => {
    const el = scroller.current;
    if (!el || touch.current) return;
    // A new gesture unless it follows the last turn or its scroll without a pause.
    if (!wheeling.current || e.timeStamp > userUntil.current) spent.current = false;
    wheeling.current = true;
    userUntil.current = e.timeStamp + GESTURE_GAP_MS;
    // A turn that reaches the end asks now, not when its smooth scroll gets there.
    if (e.deltaY > 0 && el.scrollTop + el.clientHeight + wheelPixels(e, el) >= el.scrollHeight - 2) ask();
  };
  const onScroll = (e: UIEvent) => {
    const el = scroller.current;
    if (!el) return;
    const top = el.scrollTop;
    const towardsEnd = top > lastTop.current;
    lastTop.current = top;
    const byUser = Boolean(touch.current?.moved) || e.timeStamp <= userUntil.current;
    if (!byUser) return;
    if (!touch.current) userUntil.current = e.timeStamp + GESTURE_GAP_MS;
    if (towardsEnd && atEnd(el)) ask();
  };

  return {
    pushing,
    handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd, onWheel, onScroll },
  };
}
