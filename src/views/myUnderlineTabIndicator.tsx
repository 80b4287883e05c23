import type { ReactNode } from 'react';
import { u } from '../toolkit/units';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The indicator strip under a tab: 20 units wide, centred, on the bottom edge. */
export function indicatorRectFor(
  rect: Rect,
  lineWidth: number,
  insets: Insets = { left: 0, top: 0, right: 0, bottom: 0 },
) {
  const inner = {
    left: rect.left + insets.left,
    right: rect.right - insets.right,
    bottom: rect.bottom - insets.bottom,
  };
  const c = (inner.left + inner.right) / 2;
  return { left: c - 10, top: inner.bottom - lineWidth, width: 20, height: lineWidth };
}

/** The app's tab indicator: a rounded line 20 units long centred under the selected tab. */
export function MyUnderlineTabIndicator({ color, width = 2 }: { color: string; width?: number }): ReactNode {
  return (
    <span
      className="tab-indicator"
      aria-hidden="true"
      style={{ width: u(20), height: u(width), borderRadius: u(width), background: color }}
    />
  );
}
