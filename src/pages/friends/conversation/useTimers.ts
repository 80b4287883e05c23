import { useEffect, useRef } from 'react';

/** One-shot timers that end with the component: a step due after it has gone never runs. */
export function useTimers(): (ms: number, step: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const all = timers.current;
    return () => {
      for (const t of all) clearTimeout(t);
      all.clear();
    };
  }, []);
  const after = useRef((ms: number, step: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      step();
    }, ms);
    timers.current.add(t);
  });
  return after.current;
}
