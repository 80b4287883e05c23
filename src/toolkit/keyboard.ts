const FIELD = 'input, textarea, select, [contenteditable="true"]';

/**
 * A tap outside every text field moves the focus away, which closes the soft keyboard.
 * Runs on pointerdown in the capture phase, so the tapped button still gets its click.
 */
export function installKeyboardDismiss(root: HTMLElement): () => void {
  const onDown = (e: PointerEvent) => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || !active.matches(FIELD)) return;
    const target = e.target as Element | null;
    if (target?.closest(FIELD)) return;
    active.blur();
  };
  root.addEventListener('pointerdown', onDown, true);
  return () => root.removeEventListener('pointerdown', onDown, true);
}
