/**
 * Animates an element's scroll position linearly to an end read when the animation takes its
 * first frame. A later animation of the same element takes over from the one running, so a
 * burst of jumps costs one animation, and layout is read only inside animation frames.
 */
interface Running {
  frame: number;
  start: number | null;
  from: number;
  target: number;
}

const running = new WeakMap<HTMLElement, Running>();

export function animateScrollTop(el: HTMLElement, to: () => number, ms: number, done?: () => void): void {
  const previous = running.get(el);
  if (previous) cancelAnimationFrame(previous.frame);
  const state: Running = { frame: 0, start: null, from: 0, target: 0 };
  const step = (now: number) => {
    if (state.start === null) {
      state.start = now;
      state.from = el.scrollTop;
      state.target = to();
    }
    const t = ms <= 0 ? 1 : Math.min(1, Math.max(0, (now - state.start) / ms));
    el.scrollTop = state.from + (state.target - state.from) * t;
    if (t < 1) {
      state.frame = requestAnimationFrame(step);
    } else {
      running.delete(el);
      done?.();
    }
  };
  state.frame = requestAnimationFrame(step);
  running.set(el, state);
}

export function stopScrollAnimation(el: HTMLElement): void {
  const previous = running.get(el);
  if (previous) cancelAnimationFrame(previous.frame);
  running.delete(el);
}
