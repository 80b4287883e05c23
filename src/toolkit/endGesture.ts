import { useRef, useState, type RefObject, type TouchEvent, type UIEvent, type WheelEvent } from 'react';

/** How far a finger must push the end of a list up before it asks for more. */
export const PULL_UP_TRIGGER = 40;
/** How far a finger moves before its touch is a drag rather than a tap. */
const TOUCH_SLOP = 8;
/**
 * Turns of the wheel, and the scrolls they make, this close together are one gesture; a longer
 * pause starts another.
 */
const WHEEL_GAP_MS = 200;
/**
 * The longest pause between the scrolls of a glide after a flick, for a glide whose end the
 * browser does not report: a busy page may hold a glide's frames back a while.
 */
const GLIDE_GAP_MS = 1000;

/** How far the column is scrolled short of its end. */
const distanceToEnd = (el: HTMLElement) => el.scrollHeight - el.clientHeight - el.scrollTop;

export function atEnd(el: HTMLElement): boolean {
  return distanceToEnd(el) <= 2;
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
    onScrollEnd(): void;
  };
}

/**
 * The user's gestures at the end of a scrolling column, each calling `onEnd` at most once: a
 * finger pushing the end up past it (when the finger lifts), a drag, flick or wheel that brings
 * the end into view, or a wheel turned towards the end while it is there. A gesture lasts from
 * its first input until its scrolling ends (the glide after a flick included).
 * Nothing else calls it: not an end already on screen after a render, nor a scroll the page
 * makes itself (a reload, rows that change, content that shrinks under the view).
 */
export function useEndGesture(scroller: RefObject<HTMLElement | null>, onEnd: () => void): EndGesture {
  const touch = useRef<{
    y: number;
    moved: boolean;
    movedUp: boolean;
    scrolled: boolean;
    atEndAtStart: boolean;
  } | null>(null);
  const pushed = useRef(false);
  /** The gesture under way has asked already. */
  const spent = useRef(false);
  /**
   * The scrolling of a gesture without a finger down may still run (the glide after a flick,
   * a wheel's smooth scroll): the longest pause between its scrolls, or null when none runs.
   */
  const gliding = useRef<number | null>(null);
  const wheeling = useRef(false);
  /** The event time of the gesture's latest input or scroll. */
  const lastSeen = useRef(-Infinity);
  /** How far short of its end the column was at the last scroll. */
  const lastDistance = useRef(0);
  /** Where the column was scrolled to when the gesture began. */
  const startTop = useRef(0);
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
    gliding.current = null;
    wheeling.current = false;
    touch.current = {
      y: e.touches[0].clientY,
      moved: false,
      movedUp: false,
      scrolled: false,
      atEndAtStart: atEnd(el),
    };
    lastDistance.current = distanceToEnd(el);
    startTop.current = el.scrollTop;
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = touch.current;
    const el = scroller.current;
    if (!t || !el) return;
    const d = e.touches[0].clientY - t.y;
    if (Math.abs(d) > TOUCH_SLOP) t.moved = true;
    if (d < -TOUCH_SLOP) t.movedUp = true;
    // A list that started short of its end may reach it during the gesture.
    setPushed(d < -PULL_UP_TRIGGER && (t.atEndAtStart || atEnd(el)));
  };
  const onTouchEnd = (e: TouchEvent) => {
    const t = touch.current;
    touch.current = null;
    // Only a finger that scrolled the list can leave it gliding: a pull at either edge cannot.
    // A busy page may report a drag's scrolls only after the lift, so a finger that went up
    // counts as scrolling too (a pull-down at the top does not).
    if (t?.scrolled || t?.movedUp) {
      gliding.current = GLIDE_GAP_MS;
      lastSeen.current = e.timeStamp;
    }
    const push = pushed.current;
    setPushed(false);
    if (push) ask();
  };
  const onWheel = (e: WheelEvent) => {
    const el = scroller.current;
    if (!el || touch.current) return;
    const sameGesture = wheeling.current && e.timeStamp - lastSeen.current <= WHEEL_GAP_MS;
    if (!sameGesture) {
      spent.current = false;
      startTop.current = el.scrollTop;
    }
    wheeling.current = true;
    gliding.current = WHEEL_GAP_MS;
    lastSeen.current = e.timeStamp;
    // A turn that reaches the end asks now, not when its smooth scroll gets there.
    if (e.deltaY > 0 && distanceToEnd(el) - wheelPixels(e, el) <= 2) ask();
  };
  const onScroll = (e: UIEvent) => {
    const el = scroller.current;
    if (!el) return;
    // Nearer the end than before: scrolled down, or a shorter end the view was clamped to (rows
    // measured shorter than they were guessed while the view moves).
    const distance = distanceToEnd(el);
    const towardsEnd = distance < lastDistance.current;
    lastDistance.current = distance;
    const t = touch.current;
    if (t) t.scrolled = true;
    const byUser =
      Boolean(t?.moved) || (gliding.current !== null && e.timeStamp - lastSeen.current <= gliding.current);
    if (!byUser) return;
    lastSeen.current = Math.max(lastSeen.current, e.timeStamp);
    if (towardsEnd && atEnd(el)) ask();
  };
  const onScrollEnd = () => {
    const el = scroller.current;
    // Rows drawn as the view moved may measure shorter than guessed and bring the end to the
    // view with no scroll after: a gesture that scrolled down and rests at the end asks.
    const byUser = Boolean(touch.current?.moved) || gliding.current !== null;
    if (el && byUser && atEnd(el) && el.scrollTop > startTop.current) ask();
    // The glide or the wheel's scroll is over: later scrolls are not the gesture's.
    if (!touch.current) gliding.current = null;
  };

  return {
    pushing,
    handlers: {
      onTouchStart,
      onTouchMove,
      onTouchEnd,
      onTouchCancel: onTouchEnd,
      onWheel,
      onScroll,
      onScrollEnd,
    },
  };
}
