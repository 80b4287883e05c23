/*
 * Drives usePagedList with a loader that replies only when told to, so a test can let requests
 * overlap and answer them in the order it likes. Requests are recorded in the order they were made
 * and picked by index: call(0) is the first page, which goes out only after the mount. The
 * recorded page numbers show what the hook asked for, and result.current shows what it kept of the
 * replies.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePagedList, type PageLoader } from './paging';

/** A loader whose replies the test hands out one by one. */
function scriptedLoader() {
  // Answered entries stay in the list, so an index keeps meaning the same request for the whole
  // test.
  const calls: { page: number; answer: (items: number[] | null) => Promise<void> }[] = [];
  const load = vi.fn<PageLoader<number>>(
    (page) =>
      new Promise((resolve) => {
        calls.push({
          page,
          // Resolving inside act lets the hook apply the reply before answer returns, so
          // result.current is up to date afterwards. A null reply stands for a failed load.
          answer: async (items) => {
            await act(async () => resolve(items));
          },
        });
      }),
  );
  /** The i-th call, once it has been made (the first page is asked after the mount's frame). */
  const call = async (i: number) => {
    await waitFor(() => expect(calls.length).toBeGreaterThan(i));
    return calls[i]!;
  };
  return { load, calls, call, pages: () => calls.map((c) => c.page) };
}

/**
 * For example, range(20, 3) gives 20, 21, 22.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('usePagedList', () => {
  it('numbers pages from 1 and appends each good page (20, 20, 20, 7 -> 67 items, page 5 next)', async () => {
    const { load, calls, call, pages } = scriptedLoader();
    const { result } = renderHook(() => usePagedList(load));
    // The inner await waits until the request exists, the outer one until its reply has been
    // applied.
    await (await call(0)).answer(range(0, 20));
    for (const size of [20, 20, 7]) {
      // The promise of loadMore settles only after the reply, so it is voided; returning it to act
      // would wait for an answer not yet given.
      await act(async () => void result.current.loadMore());
      // The held length is the next start value: 20, 40, then 60, so the last page brings 60 to 66
      // and the total is 67.
      await calls.at(-1)!.answer(range(result.current.items.length, size));
    }
    expect(result.current.items).toEqual(range(0, 67));
    expect(result.current.page).toBe(5);
    expect(pages()).toEqual([1, 2, 3, 4]);
    // A short page does not count as the end; only a good reply with no items sets this flag.
    expect(result.current.lastPageEmpty).toBe(false);
  });

  it('runs one load-more at a time', async () => {
    const { load, call, pages } = scriptedLoader();
    const { result } = renderHook(() => usePagedList(load));
    await (await call(0)).answer(range(0, 20));
    // Both calls run before any render, so the second is stopped by the inFlight ref, which the
    // first sets synchronously, and not by the loading state.
    await act(async () => {
      void result.current.loadMore();
      void result.current.loadMore();
    });
    expect(pages()).toEqual([1, 2]);
    await (await call(1)).answer(range(20, 20));
    await act(async () => void result.current.loadMore());
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('a pull-down asks for page 1 again, shows only its items and drops a load-more from before it', async () => {
    const { load, call, pages } = scriptedLoader();
    const { result } = renderHook(() => usePagedList(load));
    await (await call(0)).answer(range(0, 20));
    await act(async () => void result.current.loadMore());
    // A refresh does not wait for the open page 2: it raises the generation, which makes that
    // older reply stale.
    await act(async () => void result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    // The page-2 reply arrives after the pull-down: it must not be appended.
    await (await call(1)).answer(range(20, 20));
    expect(result.current.items).toEqual(range(0, 20));
    await (await call(2)).answer(range(100, 5));
    expect(result.current.items).toEqual(range(100, 5));
    // The refresh set the counter back to 1 and its reply moved it to 2, whatever page the old
    // list had reached.
    expect(result.current.page).toBe(2);
    expect(result.current.refreshing).toBe(false);
    expect(pages()).toEqual([1, 2, 1]);
  });

  it('a change of key clears the list, reloads page 1 and drops the old key’s reply', async () => {
    const { load, call, pages } = scriptedLoader();
    // The loader stays the same function, so the change of tab alone restarts the list.
    const { result, rerender } = renderHook(({ tab }) => usePagedList(load, tab), {
      initialProps: { tab: 'a' },
    });
    await (await call(0)).answer(range(0, 20));
    await act(async () => void result.current.loadMore());
    // A new key asks for its page 1 at once, with nothing of the old list left to page on.
    await act(async () => rerender({ tab: 'b' }));
    // The third request leaves during the rerender itself; only the first load of a mount waits
    // for the frame to be drawn.
    expect(pages()).toEqual([1, 2, 1]);
    expect(result.current.items).toEqual([]);
    await (await call(1)).answer(range(20, 20));
    expect(result.current.items).toEqual([]);
    await (await call(2)).answer([7]);
    expect(result.current.items).toEqual([7]);
  });

  it('an empty page still advances the counter, and each further load-more asks for the next page', async () => {
    const { load, call, pages } = scriptedLoader();
    const { result } = renderHook(() => usePagedList(load));
    // Loading is true before any request has gone out, because an automatic list starts in that
    // state.
    expect(result.current).toMatchObject({ loading: true, loaded: false });
    await (await call(0)).answer([]);
    expect(result.current).toMatchObject({ items: [], loaded: true, lastPageEmpty: true, page: 2 });
    await act(async () => void result.current.loadMore());
    await (await call(1)).answer([]);
    await act(async () => void result.current.loadMore());
    await (await call(2)).answer([5]);
    expect(pages()).toEqual([1, 2, 3]);
    // Three good replies, two of them empty, move the counter from 1 to 4.
    expect(result.current).toMatchObject({ items: [5], lastPageEmpty: false, page: 4 });
    // A pull-down starts over at page 1 and keeps what is shown until its reply.
    await act(async () => void result.current.refresh());
    // This is where refresh differs from reset, which would empty the items and set loaded to
    // false at once.
    expect(result.current).toMatchObject({ items: [5], loaded: true });
    expect(pages()).toEqual([1, 2, 3, 1]);
  });

  it('a refused page keeps the counter, so the next load-more asks for the same page', async () => {
    const { load, call, pages } = scriptedLoader();
    const { result } = renderHook(() => usePagedList(load));
    await (await call(0)).answer(range(0, 20));
    await act(async () => void result.current.loadMore());
    await (await call(1)).answer(null);
    // Only a good reply moves the counter, but a failed one still ends the request, so the next
    // loadMore is let through.
    expect(result.current).toMatchObject({ page: 2, loading: false });
    await act(async () => void result.current.loadMore());
    expect(pages()).toEqual([1, 2, 2]);
  });

  it('asks for the first page once the mount is drawn, and not at all when it is gone by then', async () => {
    const { load, call, pages } = scriptedLoader();
    const { result } = renderHook(() => usePagedList(load));
    expect(load).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(true);
    // A load-more before it sends nothing of its own, as for any page on its way.
    void result.current.loadMore();
    await call(0);
    // The pause gives a wrongly sent second request time to show up before the pages are checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(pages()).toEqual([1]);

    const gone = scriptedLoader();
    // Unmounting runs the effect's cleanup, which cancels the first load while it still waits for
    // the frame.
    renderHook(() => usePagedList(gone.load)).unmount();
    await new Promise((r) => setTimeout(r, 20));
    expect(gone.load).not.toHaveBeenCalled();
  });

  it('a loader that throws counts as a failed page', async () => {
    const load = vi.fn<PageLoader<number>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue([1]);
    const { result } = renderHook(() => usePagedList(load));
    // The hook catches the rejection and treats it like a null reply, so loading ends and no error
    // escapes.
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.items).toEqual([]);
    await act(async () => void result.current.loadMore());
    // The failed first page left the counter at 1, so loadMore asks for page 1 again.
    expect(load.mock.calls.map(([page]) => page)).toEqual([1, 1]);
    expect(result.current.items).toEqual([1]);
  });
});
