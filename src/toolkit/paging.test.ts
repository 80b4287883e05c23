import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePagedList, type PageLoader } from './paging';

/** A loader whose replies the test hands out one by one. */
function scriptedLoader() {
  const calls: { page: number; answer: (items: number[] | null) => Promise<void> }[] = [];
  const load = vi.fn<PageLoader<number>>(
    (page) =>
      new Promise((resolve) => {
        calls.push({
          page,
          answer: async (items) => {
            await act(async () => resolve(items));
          },
        });
      }),
  );
  return { load, calls, pages: () => calls.map((c) => c.page) };
}

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('usePagedList', () => {
  it('numbers pages from 1 and appends each good page (20, 20, 20, 7 -> 67 items, page 5 next)', async () => {
    const { load, calls, pages } = scriptedLoader();
    const { result } = renderHook(() => usePagedList(load));
    await calls[0]!.answer(range(0, 20));
    for (const size of [20, 20, 7]) {
      await act(async () => void result.current.loadMore());
      await calls.at(-1)!.answer(range(result.current.items.length, size));
    }
    expect(result.current.items).toEqual(range(0, 67));
    expect(result.current.page).toBe(5);
    expect(pages()).toEqual([1, 2, 3, 4]);
    expect(result.current.lastPageEmpty).toBe(false);
  });

  it('runs one load-more at a time', async () => {
    const { load, calls, pages } = scriptedLoader();
    const { result } = renderHook(() => usePagedList(load));
    await calls[0]!.answer(range(0, 20));
    await act(async () => {
      void result.current.loadMore();
      void result.current.loadMore();
    });
    expect(pages()).toEqual([1, 2]);
    await calls[1]!.answer(range(20, 20));
    await act(async () => void result.current.loadMore());
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('a pull-down asks for page 1 again, shows only its items and drops a load-more from before it', async () => {
    const { load, calls, pages } = scriptedLoader();
    const { result } = renderHook(() => usePagedList(load));
    await calls[0]!.answer(range(0, 20));
    await act(async () => void result.current.loadMore());
    await act(async () => void result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    // The page-2 reply arrives after the pull-down: it must not be appended.
    await calls[1]!.answer(range(20, 20));
    expect(result.current.items).toEqual(range(0, 20));
    await calls[2]!.answer(range(100, 5));
    expect(result.current.items).toEqual(range(100, 5));
    expect(result.current.page).toBe(2);
    expect(result.current.refreshing).toBe(false);
    expect(pages()).toEqual([1, 2, 1]);
  });

  it('a change of key clears the list, reloads page 1 and drops the old key’s reply', async () => {
    const { load, calls, pages } = scriptedLoader();
    const { result, rerender } = renderHook(({ tab }) => usePagedList(load, tab), {
      initialProps: { tab: 'a' },
    });
    await calls[0]!.answer(range(0, 20));
    await act(async () => void result.current.loadMore());
    rerender({ tab: 'b' });
    await waitFor(() => expect(pages()).toEqual([1, 2, 1]));
    expect(result.current.items).toEqual([]);
    await calls[1]!.answer(range(20, 20));
    expect(result.current.items).toEqual([]);
    await calls[2]!.answer([7]);
    expect(result.current.items).toEqual([7]);
  });

  it('an empty page still advances the counter, and each further load-more asks for the next page', async () => {
    const { load, calls, pages } = scriptedLoader();
    const { result } = renderHook(() => usePagedList(load));
    expect(result.current).toMatchObject({ loading: true, loaded: false });
    await calls[0]!.answer([]);
    expect(result.current).toMatchObject({ items: [], loaded: true, lastPageEmpty: true, page: 2 });
    await act(async () => void result.current.loadMore());
    await calls[1]!.answer([]);
    await act(async () => void result.current.loadMore());
    await calls[2]!.answer([5]);
    expect(pages()).toEqual([1, 2, 3]);
    expect(result.current).toMatchObject({ items: [5], lastPageEmpty: false, page: 4 });
    // A pull-down starts over at page 1 and keeps what is shown until its reply.
    await act(async () => void result.current.refresh());
    expect(result.current).toMatchObject({ items: [5], loaded: true });
    expect(pages()).toEqual([1, 2, 3, 1]);
  });

  it('a refused page keeps the counter, so the next load-more asks for the same page', async () => {
    const { load, calls, pages } = scriptedLoader();
    const { result } = renderHook(() => usePagedList(load));
    await calls[0]!.answer(range(0, 20));
    await act(async () => void result.current.loadMore());
    await calls[1]!.answer(null);
    expect(result.current).toMatchObject({ page: 2, loading: false });
    await act(async () => void result.current.loadMore());
    expect(pages()).toEqual([1, 2, 2]);
  });

  it('a loader that throws counts as a failed page', async () => {
    const load = vi.fn<PageLoader<number>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue([1]);
    const { result } = renderHook(() => usePagedList(load));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.items).toEqual([]);
    await act(async () => void result.current.loadMore());
    expect(load.mock.calls.map(([page]) => page)).toEqual([1, 1]);
    expect(result.current.items).toEqual([1]);
  });
});
