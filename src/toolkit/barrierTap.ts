import { createContext, useContext, useRef, type MouseEvent, type PointerEvent } from 'react';

/**
 * Whether the screen a component belongs to (a popup route, a stand-in sheet) is still running
 * its opening transition. Outside any such screen nothing is opening.
 */
export const OpeningContext = createContext<() => boolean>(() => false);

export interface BarrierTapOptions {
  /** Taps on the layer's content count too (a busy overlay closes wherever it is tapped). */
  anywhere?: boolean;
  /** Replaces the opening state of the surrounding screen (for the screen's own layer). */
  opening?: () => boolean;
}

/**
 * The handlers of a dim layer whose tap closes what it covers. A tap counts only when its
 * press began on the layer after the layer had finished opening, so the pointer sequence that
 * opened it never closes it: the finger lifted after a long press, or the second tap of a
 * double tap that landed where the layer now is.
 */
export function useBarrierTap(
  onTap: () => void,
  options: BarrierTapOptions = {},
): { onPointerDown: (e: PointerEvent) => void; onClick: (e: MouseEvent) => void } {
  const surrounding = useContext(OpeningContext);
  const opening = options.opening ?? surrounding;
  const pressed = useRef(false);
  const onLayer = (e: { target: unknown; currentTarget: unknown }) =>
    options.anywhere === true || e.target === e.currentTarget;
  return {
    onPointerDown: (e) => {
      pressed.current = onLayer(e) && !opening();
    },
    onClick: (e) => {
      const began = pressed.current;
      pressed.current = false;
      if (began && onLayer(e)) onTap();
    },
  };
}

// Every press on the page, counted before any layer sees it, so a layer can tell whether the
// latest press began on it.
let presses = 0;
let counting = false;
function countPresses(): void {
  if (counting || typeof document === 'undefined') return;
  counting = true;
  document.addEventListener('pointerdown', () => presses++, true);
}

export interface OwnPressHandlers {
  onPointerDownCapture: () => void;
  onClickCapture: (e: MouseEvent) => void;
  onContextMenuCapture: (e: MouseEvent) => void;
}

/**
 * The handlers of a screen laid over others (a route, a stand-in sheet): it takes a click or a
 * context menu only when the latest press began on it. A sheet, menu or dialog that opens under
 * a finger still down (a long press) thus ignores that finger's lift, its entries included,
 * and takes the next tap. A click without a press (the keyboard's) still counts.
 */
export function useOwnPresses(): OwnPressHandlers {
  countPresses();
  const own = useRef(-1);
  const stale = () => own.current !== presses;
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  return {
    onPointerDownCapture: () => {
      own.current = presses;
    },
    onClickCapture: (e) => {
      if (e.detail !== 0 && stale()) swallow(e);
    },
    onContextMenuCapture: (e) => {
      if (stale()) swallow(e);
    },
  };
}
