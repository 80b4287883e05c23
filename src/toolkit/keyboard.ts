const FIELD = 'input, textarea, select, [contenteditable="true"]';
/** Controls that take a tap themselves: the field keeps its focus (a chat's send button). */
const CONTROL = 'button, a[href], label, summary, [role="button"], [role="tab"], [role="link"]';

/**
 * A tap outside every text field and control moves the focus away, which closes the soft
 * keyboard. Runs on pointerdown in the capture phase and never stops the event, so every
 * tapped element still gets its click.
 */
export function installKeyboardDismiss(root: HTMLElement): () => void {
  const onDown = (e: PointerEvent) => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || !active.matches(FIELD)) return;
    const target = e.target as Element | null;
    if (target?.closest(FIELD) || target?.closest(CONTROL)) return;
    active.blur();
  };
  root.addEventListener('pointerdown', onDown, true);
  return () => root.removeEventListener('pointerdown', onDown, true);
}

function measureInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

let inset: number | null = null;
let watching = false;

/**
 * The height the on-screen keyboard takes from the bottom of the window (the page's bottom
 * inset): on the web, what the visual viewport has lost; 0 while no keyboard is shown. It is
 * measured when the viewport changes, not on each read (a read of the window's size makes
 * the browser lay the page out).
 */
export function keyboardInset(): number {
  if (!watching && window.visualViewport) {
    watching = true;
    window.visualViewport.addEventListener('resize', () => (inset = measureInset()));
  }
  return (inset ??= measureInset());
}

/** Follows the keyboard's inset: `listener` runs after each change of the visual viewport. */
export function subscribeKeyboardInset(listener: () => void): () => void {
  keyboardInset();
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', listener);
  return () => viewport?.removeEventListener('resize', listener);
}
