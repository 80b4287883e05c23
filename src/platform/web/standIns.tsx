import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { OpeningContext, useOwnPresses } from '../../toolkit/barrierTap';

interface Presented {
  id: number;
  node: ReactNode;
  /** Leaves the stand-in as the back button leaves the native screen it stands for. */
  back: () => void;
  /** Until its opening fade has ended, a tap on its dim layer is the one that opened it. */
  opening: boolean;
}

/** Safety net for environments that never report the end of a CSS animation. */
const OPENING_FALLBACK_MS = 450;

let presented: Presented[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed() {
  presented = [...presented];
  for (const l of listeners) l();
}

/**
 * Shows the browser stand-in of a native screen (a cashier, a consent sheet, an advert)
 * above the whole app, and resolves with the value it finishes with. While it is shown it
 * takes the back button, as the native screen would: `backAnswer` gives what leaving it by
 * back answers (a cancelled payment, a refused login, a closed advert).
 */
export function presentStandIn<T>(
  render: (finish: (value: T) => void) => ReactNode,
  backAnswer: () => T,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = nextId++;
    let done = false;
    const finish = (value: T) => {
      if (done) return;
      done = true;
      presented = presented.filter((p) => p.id !== id);
      changed();
      resolve(value);
    };
    presented.push({ id, node: render(finish), back: () => finish(backAnswer()), opening: true });
    changed();
  });
}

/**
 * The system back button while a stand-in is shown: the topmost one answers it and the pages
 * beneath never see it. Answers whether a stand-in took the press.
 */
export function backToStandIn(): boolean {
  const top = presented[presented.length - 1];
  if (!top) return false;
  top.back();
  return true;
}

function markOpened(item: Presented): void {
  item.opening = false;
}

function StandIn({ item }: { item: Presented }): ReactNode {
  const opening = useMemo(() => () => item.opening, [item]);
  const ownPresses = useOwnPresses();
  useEffect(() => {
    const timer = setTimeout(() => markOpened(item), OPENING_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [item]);
  return (
    <div
      className="stand-in"
      data-testid="stand-in"
      {...ownPresses}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) markOpened(item);
      }}
    >
      <OpeningContext.Provider value={opening}>{item.node}</OpeningContext.Provider>
    </div>
  );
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
  return items.map((p) => <StandIn key={p.id} item={p} />);
}
