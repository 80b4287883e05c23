/*
 * Draws three dots that share one CSS animation, started 0, 0.16 and 0.32 seconds late so that the
 * pulse travels from the first dot to the last.
 */
import type { ReactNode } from 'react';
import { colors } from '../models/app';
import { u } from '../toolkit/units';
import './pulsing-dots.css';

/** Three dots pulsing one after another: a list's load-more indicator. */
export function PulsingDots({ color = colors.accent }: { color?: string }): ReactNode {
  return (
    <span className="pulsing-dots" role="progressbar" aria-label="加载中" style={{ gap: u(6) }}>
      {[0, 1, 2].map((i) => (
        <i key={i} style={{ width: u(7), height: u(7), background: color, animationDelay: `${i * 0.16}s` }} />
      ))}
    </span>
  );
}
