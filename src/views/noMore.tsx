import type { ReactNode } from 'react';
import { u } from '../toolkit/units';

/** The footer at the end of a list, or in place of an empty one. */
export function NoMore({ text }: { text: string }): ReactNode {
  return (
    <div className="no-more" style={{ fontSize: u(12) }}>
      {text}
      <span style={{ display: 'inline-block', width: u(10) }} />
    </div>
  );
}
