import { useSyncExternalStore, type ReactNode } from 'react';

interface Presented {
  id: number;
  node: ReactNode;
}

let presented: Presented[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed() {
  presented = [...presented];
  for (const l of listeners) l();
}

/**
 * Shows the browser stand-in of a native screen (a cashier, a consent sheet, an advert)
 * above the whole app, and resolves with the value it finishes with.
 */
export function presentStandIn<T>(render: (finish: (value: T) => void) => ReactNode): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = nextId++;
    const finish = (value: T) => {
      presented = presented.filter((p) => p.id !== id);
      changed();
      resolve(value);
    };
    presented.push({ id, node: render(finish) });
    changed();
  });
}

/** Mounted once at the root, above the navigator. */
export function StandInLayer(): ReactNode {
  const items = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => presented,
  );
  return items.map((p) => (
    <div key={p.id} className="stand-in">
      {p.node}
    </div>
  ));
}
