import type { ReactNode } from 'react';
import { PulsingDots } from '../views/PulsingDots';
import { PULL_TRIGGER } from './pullGesture';
import './pull-dots.css';

/** The header of a pull-down drawn as a row of pulsing dots in the accent colour. */
export function PullDots({ height }: { height: number }): ReactNode {
  return (
    <div className="pull-dots" data-testid="pull-dots" style={{ height }} aria-hidden="true">
      {height >= PULL_TRIGGER / 2 && <PulsingDots />}
    </div>
  );
}
