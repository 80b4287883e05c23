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

const NO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

/** The indicator strip under a tab: 20 units wide, centred, on the bottom edge. */
export function indicatorRectFor(rect: Rect, lineWidth: number, insets: Insets = NO_INSETS) {
  const inner = {
    left: rect.left + insets.left,
    right: rect.right - insets.right,
    bottom: rect.bottom - insets.bottom,
  };
  const c = (inner.left + inner.right) / 2;
  return { left: c - 10, top: inner.bottom - lineWidth, width: 20, height: lineWidth };
}

/**
 * The app's tab indicator: a rounded line 20 units long, centred under the selected tab on the
 * bottom edge of the tab less its insets (design units). Drawn inside the tab, which must be
 * positioned.
 */
export function MyUnderlineTabIndicator({
  color,
  width = 2,
  insets = NO_INSETS,
}: {
  color: string;
  width?: number;
  insets?: Insets;
}): ReactNode {
  return (
    // The tab less its insets: the line is centred on this box's bottom edge.
    <span
      className="tab-indicator-box"
      aria-hidden="true"
      style={{ left: u(insets.left), top: u(insets.top), right: u(insets.right), bottom: u(insets.bottom) }}
    >
      <span
        className="tab-indicator"
        data-testid="tab-indicator"
        style={{ width: u(20), height: u(width), borderRadius: u(width), background: color }}
      />
    </span>
  );
}
