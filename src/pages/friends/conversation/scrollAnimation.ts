/**
 * Animates an element's scroll position linearly; starting a new animation on the same
 * element ends the one running (a later jump takes over).
 */
const running = new WeakMap<HTMLElement, number>();

export function animateScrollTop(el: HTMLElement, to: () => number, ms: number, done?: () => void): void {
  const previous = running.get(el);
  if (previous !== undefined) cancelAnimationFrame(previous);
  const from = el.scrollTop;
  const target = to();
  const start = performance.now();
  const step = (now: number) => {
    const t = ms <= 0 ? 1 : Math.min(1, Math.max(0, (now - start) / ms));
    el.scrollTop = from + (target - from) * t;
    if (t < 1) {
      running.set(el, requestAnimationFrame(step));
    } else {
      running.delete(el);
      done?.();
    }
  };
  running.set(el, requestAnimationFrame(step));
}

export function stopScrollAnimation(el: HTMLElement): void {
  const previous = running.get(el);
  if (previous !== undefined) cancelAnimationFrame(previous);
  running.delete(el);
}
