import { useCallback, useEffect, useRef, useState } from 'react';

/** Loads one numbered page (from 1); resolves to its items, or null when the load failed. */
export type PageLoader<T> = (page: number) => Promise<T[] | null>;

export interface PagedList<T> {
  items: T[];
  /** The next page to ask for. */
  page: number;
  loading: boolean;
  refreshing: boolean;
  /** A good reply has come since the list was last started (a reset, a key change). */
  loaded: boolean;
  /** The latest good reply held no items. The list does not stop there: the next load-more asks again. */
  lastPageEmpty: boolean;
  loadMore(): Promise<void>;
  /** Pull-down: back to page 1; the new first page replaces the items when it arrives. */
  refresh(): Promise<void>;
  /** Clears the items at once and loads page 1 (a new search, a changed filter). */
  reset(): Promise<void>;
  /** Replaces the items held (a local edit, such as removing a row). */
  setItems(update: (items: T[]) => T[]): void;
}

/**
 * A numbered list: pages counted from 1, each good page appended, one load-more at a time,
 * and every load tagged with a generation so that a reply from before a reset, a pull-down
 * or a change of `key` (a tab switch) is dropped. Every good reply advances the counter, an
 * empty one too, so each further pull-up asks for the next page; a failed one keeps it.
 */
export function usePagedList<T>(
  load: PageLoader<T>,
  key: unknown = null,
  options: { auto?: boolean } = {},
): PagedList<T> {
  const { auto = true } = options;
  const [state, setState] = useState({
    items: [] as T[],
    page: 1,
    loading: false,
    refreshing: false,
    loaded: false,
    lastPageEmpty: false,
  });
  const loader = useRef(load);
  loader.current = load;
  // Between a render with a new key and the effect that restarts the list, a load-more would
  // send the old list's counter with the new key's loader: the key the counter belongs to.
  const keyNow = useRef(key);
  keyNow.current = key;
  const listKey = useRef(key);
  const generation = useRef(0);
  const inFlight = useRef(false);
  const pageRef = useRef(1);
  const mounted = useRef(true);

  const run = useCallback(async (mode: 'more' | 'refresh' | 'reset') => {
    if (mode === 'more' && (inFlight.current || !Object.is(keyNow.current, listKey.current))) return;
    const gen = mode === 'more' ? generation.current : ++generation.current;
    const page = mode === 'more' ? pageRef.current : 1;
    inFlight.current = true;
    if (mode !== 'more') pageRef.current = 1;
    setState((s) => ({
      ...s,
      items: mode === 'reset' ? [] : s.items,
      page: mode === 'more' ? s.page : 1,
      loaded: mode === 'reset' ? false : s.loaded,
      loading: true,
      refreshing: mode === 'refresh',
    }));
    let items: T[] | null = null;
    try {
      items = await loader.current(page);
    } catch {
      items = null;
    }
    if (!mounted.current || gen !== generation.current) return;
    inFlight.current = false;
    if (items === null) {
      setState((s) => ({ ...s, loading: false, refreshing: false }));
      return;
    }
    const got = items;
    pageRef.current = page + 1;
    setState((s) => ({
      items: page === 1 ? got : [...s.items, ...got],
      page: page + 1,
      loading: false,
      refreshing: false,
      loaded: true,
      lastPageEmpty: got.length === 0,
    }));
  }, []);

  useEffect(() => {
    // The counter itself (not its value) is what the cleanup must bump.
    const gen = generation;
    mounted.current = true;
    listKey.current = key;
    if (auto) void run('reset');
    return () => {
      mounted.current = false;
      gen.current++;
      inFlight.current = false;
    };
  }, [key, auto, run]);

  const loadMore = useCallback(() => run('more'), [run]);
  const refresh = useCallback(() => run('refresh'), [run]);
  const reset = useCallback(() => run('reset'), [run]);
  const setItems = useCallback(
    (update: (items: T[]) => T[]) => setState((s) => ({ ...s, items: update(s.items) })),
    [],
  );

  return { ...state, loadMore, refresh, reset, setItems };
}
