/*
 * Tests the task centre page against a stubbed server, advert plug-in and toast, all rebuilt
 * before each test. Posts, advert listeners and toasts are collected in three module variables
 * that the tests read back. A typical run renders the page, taps a button, sends advert events
 * through `emit` and checks which activity types were claimed. The second group sets a user level
 * first and checks whether a tap toasts, opens a chooser or does nothing.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../lib/text';
import { userModel } from '../../../models/user';
import { api, type Params } from '../../../net/api';
import { apiUrl } from '../../../net/global';
import { PluginAd, type AdEvent } from '../../../plugins/ad';
import { NavigatorState, pageRoute } from '../../../toolkit/navigator';
import { RouteContext } from '../../../toolkit/navigator/context';
import { Toast } from '../../../views/toast';
import TaskListPage from './TaskListPage';

/**
 * Looks up the key of an address in reverse, so the tests can name requests by key; an address
 * that is not in the table gives '?'.
 */
const keyOf = (url: string | undefined) => [...apiUrl].find(([, u]) => u === url)?.[0] ?? '?';

/**
 * Row 0 feeds the sign-in panel and the rest become daily tasks: ids 2 and 3 start videos, id 4
 * opens games. The button texts differ so that tests can find them by name.
 */
const tasks: JsonMap[] = [
  { id: '1', name: '每日签到', num: '0' },
  { id: '2', name: '看视频', jump_type: 'video', num: '0', number: '3', btn_text: '去观看' },
  { id: '3', name: '看广告', jump_type: 'video', num: '0', number: '5', btn_text: '去浏览' },
  { id: '4', name: '玩游戏', jump_type: 'game', num: '0', number: '1', btn_text: '去玩耍' },
];

let posts: { key: string; params: Params }[];
let listeners: Set<(event: AdEvent) => void>;
let toasts: string[];

/** Advert events as the plug-in would send them, to every listener subscribed now. */
const emit = (eventType: string) =>
  act(() => {
    // Iterates over a copy, because a listener may unsubscribe itself, or a new one may be added,
    // while the event is being handed out.
    for (const listener of [...listeners]) listener({ eventType });
  });
/**
 * The activity types claimed so far, in order of posting; an empty array means no reward was asked
 * for.
 */
const claims = () => posts.filter((p) => p.key === 'day_activity').map((p) => p.params.activity_type);

beforeEach(() => {
  // The page writes what the advert plug-in answers to the developer console.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  posts = [];
  listeners = new Set();
  toasts = [];
  vi.spyOn(api, 'post').mockImplementation(async (url, params, callback) => {
    const key = keyOf(url);
    // The parameters are copied, so a later change to the caller's object cannot alter the record.
    posts.push({ key, params: { ...params } });
    // Only these two keys get a reply. Other posts, such as the user record's, are recorded but
    // their callback never runs.
    if (key === 'get_activity_progress') await callback({ code: 1, msg: '', data: tasks });
    if (key === 'day_activity') await callback({ code: 1, msg: '领取成功', data: null });
  });
  vi.spyOn(PluginAd, 'onEventListener').mockImplementation(async (callback) => {
    listeners.add(callback);
    // Unsubscribing really removes the callback, which makes `listeners.size` a true count of live
    // subscriptions.
    return () => void listeners.delete(callback);
  });
  vi.spyOn(PluginAd, 'showRewardVideoAd').mockResolvedValue(true);
  vi.spyOn(Toast, 'toast').mockImplementation(async (message) => void toasts.push(String(message)));
});
// The user model is shared by the tests, so a level set in one would otherwise leak into the next.
afterEach(() => userModel().setUserInfo({}));

async function renderPage() {
  const navigator = new NavigatorState({});
  const view = render(
    <RouteContext.Provider value={{ navigator, route: pageRoute(null) }}>
      <Suspense fallback={null}>
        <TaskListPage />
      </Suspense>
    </RouteContext.Provider>,
  );
  // This label appears only once the task reply has filled the list, so the page is ready for taps
  // when the helper returns.
  await screen.findByText('立即签到');
  return { view, navigator };
}

/** Taps a button and waits until its video's listener is armed and the video asked for. */
async function startVideo(name: string) {
  // The mock's call count is cumulative, so the wait is for one call more than before the tap.
  const asked = vi.mocked(PluginAd.showRewardVideoAd).mock.calls.length;
  await userEvent.click(screen.getByRole('button', { name }));
  await waitFor(() => expect(PluginAd.showRewardVideoAd).toHaveBeenCalledTimes(asked + 1));
}

describe('rewarded videos of the task centre', () => {
  it('claims once per started video: a second gift event posts nothing', async () => {
    await renderPage();
    await startVideo('立即签到');
    emit('rewardVideoShow');
    emit('rewardVideoComplete');
    // Showing and completing the video claim nothing; the gift event alone does.
    expect(claims()).toEqual([]);
    emit('rewardVideoGift');
    emit('rewardVideoGift');
    expect(claims()).toEqual(['1']);
    // The first gift already ended the subscription, which is why the second found no one to tell.
    expect(listeners.size).toBe(0);
    await waitFor(() => expect(toasts).toEqual(['领取成功']));
    // A good claim reloads the tasks and the user record (the two reloads in either order).
    await waitFor(() => {
      const keys = posts.map((p) => p.key);
      // Looks only at posts after the claim, since the same task request was also made when the
      // page opened.
      const after = keys.slice(keys.lastIndexOf('day_activity') + 1);
      expect(after).toContain('getUserInfo');
      expect(after).toContain('get_activity_progress');
    });
  });

  it('a gift event while no video was started posts nothing', async () => {
    await renderPage();
    emit('rewardVideoGift');
    // The page subscribes when a video is started, not when it is rendered.
    expect(PluginAd.onEventListener).not.toHaveBeenCalled();
    expect(claims()).toEqual([]);
  });

  it('a video closed early claims nothing; the next one started claims with its own type', async () => {
    await renderPage();
    // Three buttons match, in list order; the first two are the video tasks with ids 2 and 3.
    const [taskA, taskB] = screen.getAllByRole('button', { name: /去/ });
    await userEvent.click(taskA);
    await waitFor(() => expect(listeners.size).toBe(1));
    emit('rewardVideoClose');
    await userEvent.click(taskB);
    await waitFor(() => expect(PluginAd.showRewardVideoAd).toHaveBeenCalledTimes(2));
    expect(listeners.size).toBe(1);
    emit('rewardVideoGift');
    // One claim, of type '3': the closed video with id 2 left nothing behind that could claim.
    expect(claims()).toEqual(['3']);
  });

  it('a video started while the one before is still subscribing leaves only the newer listener', async () => {
    await renderPage();
    let releaseFirst!: () => void;
    // Holds back the first subscription only; the second call falls through to the stub from
    // `beforeEach`. `releaseFirst` is assigned when the held call runs, so it may be used only
    // after the first tap.
    vi.mocked(PluginAd.onEventListener).mockImplementationOnce(async (callback) => {
      await new Promise<void>((resolve) => (releaseFirst = resolve));
      listeners.add(callback);
      return () => void listeners.delete(callback);
    });
    await userEvent.click(screen.getAllByRole('button', { name: /去/ })[0]);
    await startVideo('去浏览');
    // The late subscription now adds its listener, and the page must drop it again at once,
    // because a newer start has taken over.
    await act(async () => releaseFirst());
    expect(listeners.size).toBe(1);
    // One call, from the second start: the overtaken one never asks for its video.
    expect(PluginAd.showRewardVideoAd).toHaveBeenCalledTimes(1);
    emit('rewardVideoGift');
    expect(claims()).toEqual(['3']);
  });

  it('a video the service could not show leaves its listener armed, silently', async () => {
    vi.mocked(PluginAd.showRewardVideoAd).mockRejectedValueOnce(
      Object.assign(new Error('no fill'), { code: 'x' }),
    );
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderPage();
    await startVideo('立即签到');
    expect(toasts).toEqual([]);
    // The failure goes to the developer console and not to a toast, and a gift event arriving
    // later is still claimed.
    expect(error).toHaveBeenCalled();
    emit('rewardVideoGift');
    expect(claims()).toEqual(['1']);
  });

  it('ends its listener when the page goes', async () => {
    const { view } = await renderPage();
    await startVideo('立即签到');
    view.unmount();
    expect(listeners.size).toBe(0);
  });
});

describe('game entries', () => {
  // Taps both banners and the game task, covering the three ways to a chooser.
  const tapAll = async () => {
    for (const name of ['普通游戏', 'VIP游戏', '去玩耍'])
      await userEvent.click(screen.getByRole('button', { name }));
  };

  it.each<[string, JsonMap]>([
    ['no record yet', {}],
    ['a record without a level', { id: '1001', level_info: {} }],
    ['a level without an id', { id: '1001', level_info: { id: null } }],
  ])('do nothing while the user record holds no level id (%s)', async (_, user) => {
    act(() => userModel().setUserInfo(user));
    const { navigator } = await renderPage();
    // Counted relative to the start, so the test does not depend on how many routes a new
    // navigator holds.
    const routes = navigator.stack.length;
    await tapAll();
    expect(toasts).toEqual([]);
    expect(navigator.stack).toHaveLength(routes);
  });

  it.each<[string, unknown, string, string, string]>([
    ['level "1" is ordinary', '1', 'VIP游戏', '您还不是vip用户', '普通游戏入口选择'],
    ['level 1 as a number is ordinary too', 1, 'VIP游戏', '您还不是vip用户', '普通游戏入口选择'],
    ['any other level is a VIP level', '2', '普通游戏', '您是vip用户,请点击vip游戏入口', 'VIP游戏入口选择'],
  ])(
    '%s: the other banner toasts, a game task opens the own chooser',
    async (_, id, banner, said, chooser) => {
      act(() => userModel().setUserInfo({ id: '1001', level_info: { id } as JsonMap }));
      const { navigator } = await renderPage();
      const routes = navigator.stack.length;
      await userEvent.click(screen.getByRole('button', { name: banner }));
      expect(toasts).toEqual([said]);
      expect(navigator.stack).toHaveLength(routes);
      await userEvent.click(screen.getByRole('button', { name: '去玩耍' }));
      expect(navigator.stack).toHaveLength(routes + 1);
      expect(navigator.top?.transition).toBe('popup');
      // No navigator view is mounted here, so the pushed element is rendered by hand. It gets its
      // own route through the context, which the chooser reads to know what to close.
      render(<>{navigator.top?.element}</>, {
        wrapper: ({ children }) => (
          <RouteContext.Provider value={{ navigator, route: navigator.top! }}>
            {children}
          </RouteContext.Provider>
        ),
      });
      expect(screen.getByRole('dialog', { name: chooser })).toBeInTheDocument();
    },
  );
});
