/*
 * Checks, against a mocked network module, that a mute goes to the member whose row was tapped
 * even after a reload has emptied the list. The page runs inside a real navigator, so the duration
 * sheet opens as it would in use. The test drives it by clicks in a fixed order: the member row,
 * the search button, then the duration.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { request, requestPage } from '../../../net/request';
import { Navigator, NavigatorState, pageRoute } from '../../../toolkit/navigator';
import { Toast } from '../../../views/toast';
import GroupTaboo from './GroupTaboo';

// Vitest lifts this call above the imports, so the page under test picks up these stubs instead of
// the real request functions.
vi.mock('../../../net/request', () => ({ request: vi.fn(), requestPage: vi.fn() }));

const xinghe = {
  user_id: '1003',
  nick_name: '星河',
  avatar: 'http://stand-in/x.png',
  is_disable_voice: 'F',
  disable_voice_time: '',
};

beforeEach(() => {
  vi.mocked(request).mockReset();
  vi.mocked(requestPage).mockReset();
  vi.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  // Any key other than the duration list gets the success reply, so the mute request itself
  // succeeds and the page goes on to its reload.
  vi.mocked(request).mockImplementation(async (key) =>
    key === 'chat_group_voice_class'
      ? { code: 1, msg: '', data: [{ id: '2', name: '1小时' }] }
      : { code: 1, msg: '已禁言1小时', data: '' },
  );
});

afterEach(cleanup);

it('a reload that empties the list while the duration sheet is open still mutes the member tapped', async () => {
  // Only the first load yields a member; the search and the reload after the mute both get an
  // empty page.
  vi.mocked(requestPage).mockResolvedValueOnce([xinghe]).mockResolvedValue([]);
  const navigator = new NavigatorState({}, pageRoute(<GroupTaboo groupId="1" />));
  await act(async () =>
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 64 }}>
        <Navigator state={navigator} />
      </VirtuosoMockContext.Provider>,
    ),
  );
  await act(async () => fireEvent.click(await screen.findByRole('button', { name: /星河/ })));
  const sheet = await screen.findByRole('dialog', { name: '禁言时长' });
  // The single duration and the cancel row run together, because textContent puts nothing between
  // buttons.
  expect(sheet.textContent).toBe('1小时取消');

  // The list starts again (a search) and comes back empty while the sheet is still open.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
  // Without this check the test could pass with the old row still in place, and the reload would
  // prove nothing.
  expect(screen.queryByRole('button', { name: /星河/ })).toBeNull();

  await act(async () => fireEvent.click(screen.getByRole('button', { name: '1小时' })));
  expect(request).toHaveBeenCalledWith('chat_display_group_user_voice', {
    group_id: '1',
    user_id: '1003',
    class_id: '2',
  });
});
