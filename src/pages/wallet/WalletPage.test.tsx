/*
 * Renders the wallet page with the network post stubbed and checks what stands in for an empty
 * record list: the loading indicator or the end marker. The first suite gives every request one
 * fixed answer; the second answers the first request and leaves the next pending, to see what
 * carries over between tabs.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../net/api';
import { Navigator, NavigatorState, pageRoute } from '../../toolkit/navigator';
import WalletPage from './WalletPage';

afterEach(() => {
  cleanup();
  // Puts the real api.post back, so one test's stub cannot answer another's requests.
  vi.restoreAllMocks();
});

/**
 * The id is sent as asset_type, and field names the user property shown as the amount.
 */
const cash = { id: '1', tag: '余额', field: 'money', unit: '元' };

/** Opens the wallet with every request answered by `reply`, or failing in transport when null. */
async function openWith(reply: unknown) {
  // Stubbed below request, so the page's own request path runs and gets its answer through the
  // callback.
  const post = vi.spyOn(api, 'post').mockImplementation(async (_url, _params, callback) => {
    if (reply === null) throw new Error('offline');
    await callback(reply);
  });
  const navigator = new NavigatorState({}, pageRoute(<WalletPage assetType={cash} />));
  await act(async () => void render(<Navigator state={navigator} />));
  await waitFor(() => expect(post).toHaveBeenCalled());
  return post;
}

describe('WalletPage with no records', () => {
  it.each([
    ['no reply at all keeps the indicator', null, true],
    ['a refused first page shows the end marker', { code: 0, msg: '系统繁忙', data: [] }, false],
    // A good empty page moves the counter on; only a refusal says there is nothing.
    ['an empty first page keeps the indicator', { code: 1, msg: '', data: [] }, true],
  ])('%s', async (_, reply, spinning) => {
    const post = await openWith(reply);
    // Type "0" is the index of the first tab, the one open at the start.
    expect(post.mock.calls[0]![1]).toMatchObject({ asset_type: '1', page: '1', limit: '30', type: '0' });
    expect(screen.queryByRole('progressbar') !== null).toBe(spinning);
    expect(screen.queryByText('我是有底线的') !== null).toBe(!spinning);
  });
});

describe('WalletPage end marker', () => {
  it('once a refused first page set it, the other tab shows it while its first page is awaited', async () => {
    // Counts the posts to tell the refused first page from the other tab's request, whose promise
    // never settles.
    let calls = 0;
    vi.spyOn(api, 'post').mockImplementation(async (_url, _params, callback) => {
      // The first answer refuses; later ones never come.
      if (calls++ === 0) await callback({ code: 0, msg: '', data: [] });
      else await new Promise(() => undefined);
    });
    const navigator = new NavigatorState({}, pageRoute(<WalletPage assetType={cash} />));
    await act(async () => void render(<Navigator state={navigator} />));
    await waitFor(() => expect(screen.getByText('我是有底线的')).toBeInTheDocument());
    await act(async () => void fireEvent.click(screen.getByRole('tab', { name: '支出记录' })));
    // Waiting for the second request proves the other tab has begun its own load before the marker
    // is checked.
    await waitFor(() => expect(calls).toBe(2));
    expect(screen.getByText('我是有底线的')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
