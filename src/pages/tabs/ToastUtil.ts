import { onExit } from '../../platform/exit';

/** Where the shell's own toast stands: its top edge at ¼, ⅖ or ¾ of the screen height. */
export enum ToastPostion {
  top,
  center,
  bottom,
}

export interface ToastUtilOptions {
  showTime?: number;
  bgColor?: string;
  textColor?: string;
  textSize?: number;
  pdHorizontal?: number;
  pdVertical?: number;
}

const FADE_OUT_MS = 400;
const FADE_IN_MS = 100;
const TOP_FRACTION: Record<ToastPostion, number> = {
  [ToastPostion.top]: 1 / 4,
  [ToastPostion.center]: 2 / 5,
  [ToastPostion.bottom]: 3 / 4,
};

function unit(n: number): string {
  return `calc(${n} * var(--u, 1px))`;
}

/**
 * A toast drawn in the app's own overlay, with a position and a fade. There is at most one
 * entry: a newer toast reuses it and extends the display, and the older toast's timer then
 * finds a newer toast begun and leaves the entry alone.
 */
export class ToastUtil {
  private static _msg = '';
  private static _bgColor = '#000000';
  private static _textColor = '#FFFFFF';
  private static _textSize = 14;
  private static _toastPosition = ToastPostion.center;
  private static _pdHorizontal = 20;
  private static _pdVertical = 10;
  private static _showing = false;
  private static _overlayEntry: HTMLElement | null = null;
  /** Counts the toasts begun, so a timer knows whether a newer one took over. */
  private static _generation = 0;

  static async toast(
    message: string,
    position: ToastPostion = ToastPostion.center,
    {
      showTime = 1000,
      bgColor = '#000000',
      textColor = '#FFFFFF',
      textSize = 14,
      pdHorizontal = 20,
      pdVertical = 10,
    }: ToastUtilOptions = {},
  ): Promise<void> {
    this._msg = message;
    this._bgColor = bgColor;
    this._textColor = textColor;
    this._textSize = textSize;
    this._toastPosition = position;
    this._pdHorizontal = pdHorizontal;
    this._pdVertical = pdVertical;
    this._showing = true;
    const generation = ++this._generation;

    if (!this._overlayEntry) {
      const entry = document.createElement('div');
      entry.className = 'toast-util';
      entry.setAttribute('role', 'status');
      entry.appendChild(document.createElement('div')).className = 'toast-util-card';
      (document.querySelector('.app-frame') ?? document.body).appendChild(entry);
      this._overlayEntry = entry;
    }
    this.rebuild();

    await delay(showTime);
    // A newer toast began meanwhile: its own wait hides the entry. Asked by count, not by the
    // clock, since a timer may fire a millisecond before Date.now() says the time is up, and
    // the entry would then never be hidden.
    if (generation !== this._generation) return;
    this._showing = false;
    this.rebuild();
    await delay(FADE_OUT_MS);
    this._overlayEntry?.remove();
    this._overlayEntry = null;
  }

  /** Takes the toast off the screen at once; the timers of toasts begun before find it gone. */
  static dismiss(): void {
    this._generation++;
    this._showing = false;
    this._overlayEntry?.remove();
    this._overlayEntry = null;
  }

  /** The card's top edge for a frame of the given height. */
  static topFor(position: ToastPostion, frameHeight: number): number {
    return frameHeight * TOP_FRACTION[position];
  }

  private static rebuild(): void {
    const entry = this._overlayEntry;
    if (!entry) return;
    const frameHeight = entry.parentElement?.clientHeight || window.innerHeight;
    Object.assign(entry.style, {
      position: 'absolute',
      zIndex: '2000',
      top: `${this.topFor(this._toastPosition, frameHeight)}px`,
      left: unit(40),
      right: unit(40),
      display: 'flex',
      justifyContent: 'center',
      pointerEvents: 'none',
      opacity: this._showing ? '1' : '0',
      transition: `opacity ${this._showing ? FADE_IN_MS : FADE_OUT_MS}ms`,
    } satisfies Partial<CSSStyleDeclaration>);
    const card = entry.firstElementChild as HTMLElement;
    card.textContent = this._msg;
    Object.assign(card.style, {
      background: this._bgColor,
      color: this._textColor,
      fontSize: unit(this._textSize),
      padding: `${unit(this._pdVertical)} ${unit(this._pdHorizontal)}`,
    });
    entry.dataset.showing = String(this._showing);
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// An ended app shows nothing of what it was showing.
onExit(() => ToastUtil.dismiss());
