/*
 * Checks how long the app waits for the start screen's first paint and which picture the start
 * page is given. The tests write a small page into document.body and replace PerformanceObserver
 * with a fake, whose static current field hands them the observer that startScreenShown creates.
 * The splash has to be in place before that call, because the function looks for the picture once,
 * and paints or events are fired afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { START_PICTURE, startPicture, startScreenShown } from './startScreen';

/** A stand-in for the browser's paint timing: `paint()` reports a first contentful paint. */
class FakePaintObserver {
  static supportedEntryTypes = ['paint'];
  static current: FakePaintObserver | null = null;
  constructor(private readonly callback: (list: { getEntriesByName(n: string): unknown[] }) => void) {
    FakePaintObserver.current = this;
  }
  observe() {}
  disconnect() {}
  paint(name: string) {
    // Only the reported name yields an entry, so a first-paint looks like an empty list to code
    // asking for the contentful one.
    this.callback({ getEntriesByName: (n) => (n === name ? [{ name }] : []) });
  }
}

const splash = (src = 'data:image/jpeg;base64,AAAA') =>
  (document.body.innerHTML = `<div id="root"><div class="start-splash"><img src="${src}"></div></div>`);

async function settles(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // A zero timer runs after the pending promise callbacks, so done tells whether the promise had
  // already resolved, without waiting for one that stays open.
  await new Promise((r) => setTimeout(r, 0));
  return done;
}

describe('startScreenShown', () => {
  beforeEach(() => {
    // Set afresh because one case below empties this static list, just as another makes the page
    // hidden.
    FakePaintObserver.supportedEntryTypes = ['paint'];
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
  });
  afterEach(() => vi.unstubAllGlobals());

  it('waits for the first contentful paint, not just any paint', async () => {
    splash();
    const shown = startScreenShown();
    FakePaintObserver.current?.paint('first-paint');
    expect(await settles(shown)).toBe(false);
    FakePaintObserver.current?.paint('first-contentful-paint');
    expect(await settles(shown)).toBe(true);
  });

  it.each([
    ['there is no start screen', () => (document.body.innerHTML = '<div id="root"></div>')],
    ['the page is hidden', () => vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')],
    ['paint timing is unknown', () => (FakePaintObserver.supportedEntryTypes = [])],
  ])('does not wait when %s', async (_label, arrange) => {
    splash();
    // Runs after splash, so each case takes away one condition while the others still call for
    // waiting.
    arrange();
    expect(await settles(startScreenShown())).toBe(true);
  });

  it('stops waiting when the picture fails or the page is hidden meanwhile', async () => {
    for (const event of ['error', 'visibilitychange'] as const) {
      splash();
      const shown = startScreenShown();
      const target = event === 'error' ? document.querySelector('img')! : document;
      // The event alone ends the wait: visibilityState is still mocked as visible here.
      target.dispatchEvent(new Event(event));
      expect(await settles(shown)).toBe(true);
    }
  });
});

describe('startPicture', () => {
  it('is the picture the page already shows, else the shipped file', () => {
    splash('data:image/jpeg;base64,BBBB');
    expect(startPicture()).toBe('data:image/jpeg;base64,BBBB');
    document.body.innerHTML = '';
    expect(startPicture()).toBe(START_PICTURE);
  });
});
