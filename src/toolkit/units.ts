/**
 * Design units: lengths of the 375 x 667 design screen, scaled with the phone column's
 * width through the CSS variable --u (set on the app frame).
 */
export function u(n: number): string {
  return `calc(${n} * var(--u))`;
}

/** The design screen's width in CSS pixels of the current frame. */
export function designScale(): number {
  const frame = document.querySelector<HTMLElement>('.app-frame');
  const width = frame?.clientWidth || window.innerWidth;
  return width / 375;
}
