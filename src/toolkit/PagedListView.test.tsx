import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { PagedListView } from './PagedListView';
import type { PagedList } from './paging';

function fakeList(): PagedList<string> {
  return {
    items: [],
    page: 1,
    loading: false,
    refreshing: false,
    ended: true,
    loadMore: vi.fn(async () => undefined),
    refresh: vi.fn(async () => undefined),
    reset: vi.fn(async () => undefined),
    setItems: vi.fn(),
  };
}

describe('PagedListView pull-down', () => {
  it.each([
    ['on by default', undefined, 1],
    ['turned off', false, 0],
  ])('is %s', (_label, pullToRefresh, refreshes) => {
    const list = fakeList();
    render(<PagedListView list={list} renderItem={(s) => s} pullToRefresh={pullToRefresh} />);
    const box = screen.getByTestId('paged-list');
    fireEvent.touchStart(box, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(box, { touches: [{ clientY: 250 }] });
    fireEvent.touchEnd(box);
    expect(list.refresh).toHaveBeenCalledTimes(refreshes);
  });
});
