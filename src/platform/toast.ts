import { onExit } from './exit';

/**
 * The platform's own short toast: centred, white 16-point text on 70 % black, about two
 * seconds. A new toast replaces the one shown.
 */
const SHORT_MS = 2000;
let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

export function showPlatformToast(message: string): void {
  const host = document.querySelector('.app-frame') ?? document.body;
  if (current) {
    clearTimeout(current.timer);
    current.el.remove();
  }
  const el = document.createElement('div');
  el.className = 'platform-toast';
  el.setAttribute('role', 'status');
  el.textContent = message;
  host.appendChild(el);
  const entry = {
    el,
    timer: setTimeout(() => {
      el.remove();
      if (current === entry) current = null;
    }, SHORT_MS),
  };
  current = entry;
}

/** Takes the toast shown off the screen at once. */
export function dismissPlatformToast(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.el.remove();
  current = null;
}

// An ended app shows nothing of what it was showing.
onExit(dismissPlatformToast);
