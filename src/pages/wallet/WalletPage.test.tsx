import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../net/api';
import { Navigator, NavigatorState, pageRoute } from '../../toolkit/navigator';
import WalletPage from './WalletPage';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const cash = { id: '1', tag: '余额', field: 'money', unit: '元' };

/** Opens the wallet with every request answered by `reply`, or failing in transport when null. */
async function openWith(reply: unknown) {
  const post = vi.spyOn(api, 'post').mockImplementation(async (_url, _params, callback) => {
    if (reply === null) throw new Error('offline');
    await callback(reply);
  });
  const navigator = new NavigatorState({}, pageRoute(<WalletPage assetType={cash} />));
  await act(async () => void render(<Navigator state={navigator} />));
  return post;
}

describe('WalletPage with no records', () => {
  it.each([
    ['no reply at all keeps the indicator', null, true],
    ['a refused first page shows the end marker', { code: 0, msg: '系统繁忙', data: [] }, false],
    ['an empty first page shows the end marker', { code: 1, msg: '', data: [] }, false],
  ])('%s', async (_, reply, spinning) => {
    const post = await openWith(reply);
    expect(post.mock.calls[0]![1]).toMatchObject({ asset_type: '1', page: '1', limit: '30', type: '0' });
    expect(screen.queryByRole('progressbar') !== null).toBe(spinning);
    expect(screen.queryByText('我是有底线的') !== null).toBe(!spinning);
  });
});
