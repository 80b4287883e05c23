import type { ReactNode } from 'react';
import { u } from '../toolkit/units';
import './views.css';

/** A small iOS-style activity spinner. */
export function Spinner({ size = 20, color = '#8e8e93' }: { size?: number; color?: string }): ReactNode {
  return (
    <span
      className="spinner"
      role="progressbar"
      aria-label="加载中"
      style={{ width: u(size), height: u(size) }}
    >
      {Array.from({ length: 8 }, (_, i) => (
        <i
          key={i}
          style={{
            transform: `rotate(${i * 45}deg)`,
            animationDelay: `${(i - 8) * 0.125}s`,
            background: color,
          }}
        />
      ))}
    </span>
  );
}
