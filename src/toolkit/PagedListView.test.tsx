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
    loaded: true,
    lastPageEmpty: true,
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

describe('PagedListView pull-up', () => {
  it('asks for the next page when a finger pushes up past the end, also after an empty page', () => {
    const list = fakeList();
    render(<PagedListView list={list} renderItem={(s) => s} />);
    const box = screen.getByTestId('paged-list');
    for (let i = 0; i < 2; i++) {
      fireEvent.touchStart(box, { touches: [{ clientY: 400 }] });
      fireEvent.touchMove(box, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(box);
    }
    expect(list.loadMore).toHaveBeenCalledTimes(2);
    expect(list.refresh).not.toHaveBeenCalled();
  });
});

describe('PagedListView footer', () => {
  it('stays the same element while a pull that started on it redraws the list', () => {
    const list = fakeList();
    render(
      <PagedListView list={list} renderItem={(s) => s} footer={() => <div data-testid="foot">空</div>} />,
    );
    const foot = screen.getByTestId('foot');
    fireEvent.touchStart(foot, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(foot, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(foot, { touches: [{ clientY: 250 }] });
    expect(foot.isConnected).toBe(true);
    fireEvent.touchEnd(foot);
    expect(list.refresh).toHaveBeenCalledTimes(1);
  });
});
