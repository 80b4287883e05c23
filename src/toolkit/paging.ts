import { useCallback, useEffect, useRef, useState } from 'react';
import { afterPaint } from './afterPaint';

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
    // A list that loads by itself is loading from its first frame: the load its mount starts
    // then changes nothing, and costs no second render before that frame.
    loading: auto,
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
  const started = useRef(false);

  const run = useCallback(async (mode: 'more' | 'refresh' | 'reset') => {
    if (mode === 'more' && (inFlight.current || !Object.is(keyNow.current, listKey.current))) return;
    const gen = mode === 'more' ? generation.current : ++generation.current;
    const page = mode === 'more' ? pageRef.current : 1;
    inFlight.current = true;
    if (mode !== 'more') pageRef.current = 1;
    setState((s) => {
      const next = {
        ...s,
        items: mode === 'reset' && s.items.length > 0 ? [] : s.items,
        page: mode === 'more' ? s.page : 1,
        loaded: mode === 'reset' ? false : s.loaded,
        loading: true,
        refreshing: mode === 'refresh',
      };
      return sameState(s, next) ? s : next;
    });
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
    let cancel: (() => void) | undefined;
    if (auto && !started.current) {
      // The list's first page is asked once the frame that shows the list is drawn; until
      // then it counts as on its way, so no load-more goes before it.
      inFlight.current = true;
      cancel = afterPaint(() => void run('reset'));
    } else if (auto) {
      // A new key starts the list over at once: nothing of the old key's list is left to page on.
      void run('reset');
    }
    started.current = true;
    return () => {
      cancel?.();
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

function sameState<S extends object>(a: S, b: S): boolean {
  return (Object.keys(a) as (keyof S)[]).every((k) => Object.is(a[k], b[k]));
}

/** Loads the page older than `cursor` ("0": the newest page), oldest first; null when no reply came. */
export type CursorLoader<T> = (cursor: string) => Promise<T[] | null>;

export interface CursorListState<T> {
  /** Oldest first. */
  items: readonly T[];
  /** The id of the oldest item a history page brought; "0" until a page brought one. */
  cursor: string;
  /** No reply to the newest page has come yet. */
  loading: boolean;
  /** The newest page ended without a reply; `reload` asks for it again. */
  failed: boolean;
}

/**
 * A list paged backwards by cursor (a chat history, the world chat, the notices): the newest
 * page first, older pages put in front, live items added at the end. Items are told apart by
 * id: one already held is never added twice, whichever way it comes. One history request runs
 * at a time; an older-page load asked for meanwhile does nothing.
 */
export class CursorListStore<T> {
  private state: CursorListState<T> = { items: [], cursor: '0', loading: true, failed: false };
  private readonly held = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private busy = false;
  /** A newest page has been applied since the list started: a reload merges from then on. */
  private hadPage = false;
  private reloadDue: Promise<void> | null = null;
  private released = false;

  constructor(
    private readonly load: CursorLoader<T>,
    private readonly idOf: (item: T) => string,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): CursorListState<T> => this.state;

  /** Whether an item of this id is held. */
  has(id: string): boolean {
    return this.held.has(id);
  }

  /** Whether a history request is on its way. */
  get inFlight(): boolean {
    return this.busy;
  }

  /** Asks for the newest page; the first call of a list's life. */
  start(): Promise<void> {
    return this.request('0', 'newest');
  }

  /** The page older than the cursor, put in front of the items; nothing while a request runs. */
  loadOlder(): Promise<void> {
    if (this.busy || this.released) return Promise.resolve();
    return this.request(this.state.cursor, 'older');
  }

  /**
   * The newest page again (a retry, a connection that came back): before any page came it is
   * the first load; after that its items are merged in by id, each new one after its
   * neighbour in the page, and the cursor stays.
   */
  reload(): Promise<void> {
    if (this.released) return Promise.resolve();
    if (this.busy) return (this.reloadDue ??= this.whenIdle().then(() => this.reloadNow()));
    return this.reloadNow();
  }

  private reloadNow(): Promise<void> {
    this.reloadDue = null;
    return this.request('0', this.hadPage ? 'merge' : 'newest');
  }

  private idle: (() => void)[] = [];
  private whenIdle(): Promise<void> {
    return new Promise((resolve) => this.idle.push(resolve));
  }

  /** A live item at the end; false (and nothing changes) when its id is held. */
  append(item: T): boolean {
    const id = this.idOf(item);
    if (this.released || this.held.has(id)) return false;
    this.held.add(id);
    this.set({ items: [...this.state.items, item] });
    return true;
  }

  /** Removes the item of this id, if held. */
  remove(id: string): void {
    if (!this.held.has(id)) return;
    this.held.delete(id);
    this.set({ items: this.state.items.filter((item) => this.idOf(item) !== id) });
  }

  /** Puts `item` in place of every held item of its id. */
  replace(item: T): void {
    const id = this.idOf(item);
    if (!this.held.has(id)) return;
    this.set({ items: this.state.items.map((old) => (this.idOf(old) === id ? item : old)) });
  }

  /** The list's owner has gone: replies still on their way change nothing. */
  release(): void {
    this.released = true;
    this.listeners.clear();
  }

  private set(patch: Partial<CursorListState<T>>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  private async request(cursor: string, mode: 'newest' | 'older' | 'merge'): Promise<void> {
    this.busy = true;
    let page: T[] | null = null;
    try {
      page = await this.load(cursor);
    } catch {
      page = null;
    }
    this.busy = false;
    if (!this.released) this.apply(page, mode);
    const waiting = this.idle;
    this.idle = [];
    for (const resume of waiting) resume();
  }

  private apply(page: T[] | null, mode: 'newest' | 'older' | 'merge'): void {
    if (page === null) {
      // Only the first page's silence is shown; a later one leaves the list as it is.
      if (mode === 'newest' && !this.hadPage) this.set({ loading: false, failed: true });
      return;
    }
    if (mode === 'newest') this.hadPage = true;
    const patch: Partial<CursorListState<T>> = { loading: false, failed: false };
    if (page.length > 0 && mode !== 'merge') {
      patch.cursor = this.idOf(page[0]);
      patch.items = [...this.fresh(page), ...this.state.items];
    } else if (page.length > 0) {
      patch.items = this.merged(page);
    }
    this.set(patch);
  }

  /** The page's items not yet held, now held. */
  private fresh(page: readonly T[]): T[] {
    const out: T[] = [];
    for (const item of page) {
      const id = this.idOf(item);
      if (this.held.has(id)) continue;
      this.held.add(id);
      out.push(item);
    }
    return out;
  }

  private merged(page: readonly T[]): readonly T[] {
    const items = [...this.state.items];
    const indexOf = (id: string) => items.findIndex((item) => this.idOf(item) === id);
    let anchor = -1;
    page.forEach((item, p) => {
      const id = this.idOf(item);
      if (this.held.has(id)) {
        anchor = indexOf(id);
        return;
      }
      let at = anchor + 1;
      if (anchor === -1) {
        // Before every held item of the page, or after everything when the page holds none.
        const next = page.slice(p + 1).find((later) => this.held.has(this.idOf(later)));
        at = next === undefined ? items.length : indexOf(this.idOf(next));
      }
      items.splice(at, 0, item);
      this.held.add(id);
      anchor = at;
    });
    return items;
  }
}

/** A cursor list owned by a component: started when it mounts, released when it unmounts. */
export function useCursorList<T>(
  load: CursorLoader<T>,
  idOf: (item: T) => string,
): { store: CursorListStore<T>; state: CursorListState<T> } {
  const loader = useRef(load);
  loader.current = load;
  const [store] = useState(() => new CursorListStore<T>((cursor) => loader.current(cursor), idOf));
  // A plain state update, not a synchronous store read: a burst of live items (each socket
  // message its own task) is drawn in one render, not one render per item.
  const [state, setState] = useState(store.getState);
  useEffect(() => {
    const off = store.subscribe(() => setState(store.getState()));
    void store.start();
    return () => {
      off();
      store.release();
    };
  }, [store]);
  return { store, state };
}
