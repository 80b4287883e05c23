import type { ReactNode } from 'react';
import { u } from '../toolkit/units';
import './views.css';

// Eight spokes, the brightest at the top and each one clockwise dimmer; the drawing turns a
// spoke at a time. One animated element, however many spinners a page shows.
const SPOKES = Array.from({ length: 8 }, (_, i) => ({
  angle: i * 45,
  opacity: 1 - (0.85 * ((8 - i) % 8)) / 8,
}));

/** A small iOS-style activity spinner. */
export function Spinner({ size = 20, color = '#8e8e93' }: { size?: number; color?: string }): ReactNode {
  return (
    <span
      className="spinner"
      role="progressbar"
      aria-label="加载中"
      style={{ width: u(size), height: u(size) }}
    >
      <svg viewBox="0 0 20 20" fill={color} aria-hidden="true">
        {SPOKES.map(({ angle, opacity }) => (
          <rect
            key={angle}
            x="9"
            y="0"
            width="2"
            height="5.6"
            rx="1"
            opacity={opacity}
            transform={`rotate(${angle} 10 10)`}
          />
        ))}
      </svg>
    </span>
  );
}
