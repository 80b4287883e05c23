import { useCallback, useRef, type RefObject, type UIEvent } from 'react';
import { designScale } from './units';

export interface CollapsingHeader {
  /** The header that folds: it gets `--<name>-collapse` (px) and `--<name>-collapse-ratio` (0 to 1). */
  header: RefObject<HTMLDivElement | null>;
  /** Put on the box around the lists (a capture handler: the lists' own scrolls reach it). */
  onScrollCapture: (e: UIEvent) => void;
  /** Unfolds the header (a list that comes into view starts at its top). */
  expand: () => void;
}

/**
 * A header over swiping lists that folds away as the shown list scrolls up, by at most
 * `collapsible` design units, before the list slides under its pinned part.
 */
export function useCollapsingHeader(name: string, collapsible: number): CollapsingHeader {
  const header = useRef<HTMLDivElement>(null);
  const setCollapse = useCallback(
    (px: number) => {
      const el = header.current;
      if (!el) return;
      el.style.setProperty(`--${name}-collapse`, `${px}px`);
      el.style.setProperty(`--${name}-collapse-ratio`, String(px / (collapsible * designScale())));
    },
    [name, collapsible],
  );
  const onScrollCapture = useCallback(
    (e: UIEvent) => {
      const el = e.target as HTMLElement;
      if (!el.classList?.contains('paged-list')) return;
      setCollapse(Math.min(Math.max(el.scrollTop, 0), collapsible * designScale()));
    },
    [setCollapse, collapsible],
  );
  const expand = useCallback(() => setCollapse(0), [setCollapse]);
  return { header, onScrollCapture, expand };
}
