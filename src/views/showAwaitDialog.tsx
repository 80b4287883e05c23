import type { ReactNode } from 'react';
import { Spinner } from './Spinner';

/** A transparent page with a centred spinner, shown while something is published. */
export function ShowAwaitDialog(): ReactNode {
  return (
    <div className="await-dialog">
      <Spinner />
    </div>
  );
}
