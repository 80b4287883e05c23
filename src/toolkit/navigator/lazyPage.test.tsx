/*
 * Checks how a navigator stack behaves while a pushed page's code is still loading, and how a lazy
 * page loads and retries. A held page keeps its module back until the test calls arrive, so the
 * stack can be read by route name both before and after the code comes. A waiting route shows up
 * as a name not yet in that list. Only the first case mounts a Navigator; the rest work on the
 * state object or the lazy page alone.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage, type PageModule } from './lazyPage';
import { Navigator } from './Navigator';
import { NavigatorState, pageRoute, popRoute } from './NavigatorState';

/** A lazy page whose module arrives when the test says so. */
function heldPage(label: string, parts: PageModule<object>['pageParts'] = []) {
  // The Promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolve when heldPage returns.
  let arrive = () => undefined as void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const load = vi.fn(async () => {
    await arrived;
    return { default: () => <p>{label}</p>, pageParts: parts };
  });
  // The async act lets the load's promise chain and the React updates it causes settle, so a test
  // can read the stack right after awaiting arrive.
  return { Page: lazyPage(load), load, arrive: () => act(async () => arrive()) };
}

/**
 * A plain string is not a React element, so codeOf returns null for this page and there is no code
 * to wait for.
 */
const start = () => new NavigatorState({}, pageRoute('start', { name: '/' }));
const names = (nav: NavigatorState) => nav.stack.map((r) => r.name ?? '');

describe('pushing a lazy page', () => {
  it('mounts the route only once its code is there, so no fallback is ever shown', async () => {
    const wallet = heldPage('wallet page');
    const nav = start();
    render(
      <Suspense fallback={<p>fallback</p>}>
        <Navigator state={nav} />
      </Suspense>,
    );
    // The promise of a push settles when its route closes, so awaiting it here would hang the
    // test.
    void nav.push(pageRoute(<wallet.Page />, { name: 'wallet' }));
    expect(names(nav)).toEqual(['/']);
    await wallet.arrive();
    expect(names(nav)).toEqual(['/', 'wallet']);
    expect(screen.getByText('wallet page')).toBeInTheDocument();
    expect(screen.queryByText('fallback')).toBeNull();
    // A later push of the loaded page goes on in the same tick.
    void nav.push(pageRoute(<wallet.Page />, { name: 'again' }));
    expect(names(nav)).toEqual(['/', 'wallet', 'again']);
    // The second push finds the page loaded and asks for nothing; preload also keeps its settled
    // promise, so the module is fetched once.
    expect(wallet.load).toHaveBeenCalledOnce();
  });

  it('keeps the order asked for, and a route closed while it waits never shows', async () => {
    const slow = heldPage('slow');
    const nav = start();
    void nav.push(pageRoute(<slow.Page />, { name: 'slow' }));
    const overlay = popRoute('busy', { name: 'busy' });
    const closed = nav.push(overlay);
    // This page has no code to load, yet it must queue behind the slow one or the order asked for
    // would be lost.
    void nav.push(pageRoute('plain', { name: 'plain' }));
    expect(names(nav)).toEqual(['/']);
    // Closing a route that still waits settles its push with the given result at once, before the
    // slow page arrives.
    expect(nav.removeRoute(overlay, 'gone')).toBe(true);
    await expect(closed).resolves.toBe('gone');
    await slow.arrive();
    expect(names(nav)).toEqual(['/', 'slow', 'plain']);
  });

  it.each([
    ['arrives: it covers the owner, so the tip is dropped', false, ['/', 'slow']],
    ['is closed while it waits: the owner is still on top, so the tip shows', true, ['/', 'tip']],
  ])('a tip over its owner, queued behind a page asked for before that %s', async (_label, close, after) => {
    const slow = heldPage('slow');
    const nav = start();
    const owner = nav.top!;
    const page = pageRoute(<slow.Page />, { name: 'slow' });
    void nav.push(page);
    // The owner is still on top at this moment, but what decides is the top route when the tip's
    // turn comes.
    const tip = nav.push(popRoute('tip', { name: 'tip', over: owner }));
    if (close) nav.removeRoute(page);
    await slow.arrive();
    expect(names(nav)).toEqual(after);
    // A dropped tip still resolves its push, so a caller awaiting it is not left hanging. In the
    // other case the tip stays open and its promise is pending.
    if (!close) await expect(tip).resolves.toBeUndefined();
  });

  it('shows a tip over its owner at once while the owner is on top, and never over a page above it', () => {
    const nav = start();
    const owner = nav.top!;
    void nav.push(popRoute('tip', { name: 'tip', over: owner }));
    expect(names(nav)).toEqual(['/', 'tip']);
    void nav.push(pageRoute('above', { name: 'above' }));
    // The owner is "/" but "above" is on top by now, so this tip is dropped rather than queued.
    void nav.push(popRoute('late tip', { name: 'late tip', over: owner }));
    expect(names(nav)).toEqual(['/', 'tip', 'above']);
  });

  // Both ways lead to the same lazy page: replace gets the element directly, the named one builds
  // it from the routes table.
  it.each([
    ['replace', (nav: NavigatorState, el: ReactNode) => void nav.replace(pageRoute(el, { name: 'next' }))],
    ['pushNamedAndRemoveUntil', (nav: NavigatorState) => void nav.pushNamedAndRemoveUntil('next')],
  ])('%s takes the old routes away only when the new page can show', async (_label, change) => {
    const next = heldPage('next');
    const nav = new NavigatorState({ next: () => <next.Page /> }, pageRoute('start', { name: '/' }));
    change(nav, <next.Page />);
    expect(names(nav)).toEqual(['/']);
    await next.arrive();
    expect(names(nav)).toEqual(['next']);
  });

  it('loads the parts a page shows at once with it, and a named route ahead of its push', async () => {
    const tab = heldPage('tab');
    const shell = heldPage('shell', [tab.Page]);
    const nav = new NavigatorState({ home: () => <shell.Page /> });
    let ready = false;
    void nav.preloadNamed('home').then(() => (ready = true));
    await shell.arrive();
    expect(ready).toBe(false);
    // The shell's own module has come, but preload waits for its pageParts before it marks the
    // page loaded.
    expect(shell.Page.loaded).toBe(false);
    await tab.arrive();
    expect(ready).toBe(true);
    expect(tab.Page.loaded && shell.Page.loaded).toBe(true);
  });

  it('tries a failed download again on the next use, and pushes the page anyway', async () => {
    const load = vi
      .fn<() => Promise<PageModule<object>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: () => <p>back online</p> });
    const Page = lazyPage(load);
    // The rejection clears the stored promise, which is what lets the next use call load again
    // instead of getting the old failure.
    await expect(Page.preload()).rejects.toThrow('offline');
    const nav = start();
    void nav.push(pageRoute(<Page />, { name: 'page' }));
    await act(async () => undefined);
    expect(names(nav)).toEqual(['/', 'page']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
