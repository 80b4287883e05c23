/*
 * Drives the toast through its wait and fade on fake timers and checks the overlay entry in the
 * document at exact milliseconds. The toast keeps its state in static fields, so the tests share
 * it and each must let its timers run out before the next begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastPostion, ToastUtil } from './ToastUtil';

/**
 * Looked up afresh on each call, because the entry is removed and created again between toasts.
 */
const entry = () => document.querySelector<HTMLElement>('.toast-util');

describe('ToastUtil', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(async () => {
    // Finishes any wait or fade still pending, so that the entry is gone before the next test. It
    // must come before the real timers return, as the fake ones would then no longer fire.
    await vi.runAllTimersAsync();
    vi.useRealTimers();
  });

  it('shows a second toast at once and hides 1000 ms after it began, with a 400 ms fade', async () => {
    const first = ToastUtil.toast('first', ToastPostion.bottom);
    expect(entry()?.textContent).toBe('first');
    await vi.advanceTimersByTimeAsync(500);
    const second = ToastUtil.toast('second', ToastPostion.bottom);
    expect(document.querySelectorAll('.toast-util')).toHaveLength(1);
    expect(entry()?.textContent).toBe('second');

    // the first toast's own time runs out: it finds a newer start and leaves the entry alone
    await vi.advanceTimersByTimeAsync(500);
    await first;
    expect(entry()?.dataset.showing).toBe('true');

    // The second toast began at 500 ms, so it hides at 1500: this step reaches 1499 and the next
    // one crosses it.
    await vi.advanceTimersByTimeAsync(499);
    expect(entry()?.dataset.showing).toBe('true');
    await vi.advanceTimersByTimeAsync(1);
    expect(entry()?.dataset.showing).toBe('false');
    expect(entry()?.style.opacity).toBe('0');
    expect(entry()?.style.transition).toBe('opacity 400ms');
    await vi.advanceTimersByTimeAsync(399);
    expect(entry()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await second;
    expect(entry()).toBeNull();
  });

  it('a toast started during the fade is removed when that fade ends', async () => {
    void ToastUtil.toast('first');
    // The first toast fades from 1000 to 1400 ms. The late one begins at 1200 and reuses that
    // entry, so the entry goes 200 ms later.
    await vi.advanceTimersByTimeAsync(1200);
    const late = ToastUtil.toast('late');
    expect(entry()?.dataset.showing).toBe('true');
    await vi.advanceTimersByTimeAsync(200);
    expect(entry()).toBeNull();
    // The late toast's own wait and fade end at 2200 and 2600 ms; both find no entry and change
    // nothing.
    await vi.advanceTimersByTimeAsync(1400);
    await late;
    expect(entry()).toBeNull();
  });

  it('hides even when its timer fires a millisecond before the clock reads its time as up', async () => {
    // Bound before the spy is set, so the mock below does not call itself.
    const real = Date.now.bind(Date);
    const start = real();
    // The clock lags the timers by one millisecond: when the 1000 ms timer fires, only 999 seem to
    // have passed.
    const spy = vi.spyOn(Date, 'now').mockImplementation(() => Math.max(start, real() - 1));
    const done = ToastUtil.toast('only');
    await vi.advanceTimersByTimeAsync(1000);
    expect(entry()?.dataset.showing).toBe('false');
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(entry()).toBeNull();
    spy.mockRestore();
  });

  it.each([
    [ToastPostion.top, 200],
    [ToastPostion.center, 320],
    [ToastPostion.bottom, 600],
  ])('position %s on a screen 800 high puts the card top at %s', (position, top) => {
    expect(ToastUtil.topFor(position, 800)).toBe(top);
  });
});
