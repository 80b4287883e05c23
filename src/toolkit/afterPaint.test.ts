/*
 * Checks that afterPaint runs its work exactly once, whichever of its two triggers comes first,
 * and not at all once called off. The first test fakes both the clock and the task scheduler; the
 * second uses real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './afterPaint';

type Held = { scheduler?: unknown };

afterEach(() => {
  delete (globalThis as Held).scheduler;
  vi.useRealTimers();
});

describe('afterPaint', () => {
  it.each([
    ['a background task that runs', (f: () => void) => Promise.resolve().then(f)],
    ['a background task that never comes (a busy page)', () => new Promise<void>(() => undefined)],
  ])('runs the work once with %s', async (_label, postTask) => {
    vi.useFakeTimers();
    (globalThis as Held).scheduler = { postTask };
    const work = vi.fn();
    afterPaint(work);
    expect(work).not.toHaveBeenCalled();
    // Reaches the 100 ms limit, the only trigger left when the background task never comes.
    await vi.advanceTimersByTimeAsync(100);
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once called off, and runs without the task scheduler too', async () => {
    const off = vi.fn();
    afterPaint(off)();
    const work = vi.fn();
    afterPaint(work);
    await vi.waitFor(() => expect(work).toHaveBeenCalledTimes(1));
    // Waits past the 100 ms limit, so a timer left running would show as a second call.
    await new Promise((r) => setTimeout(r, 150));
    expect(off).not.toHaveBeenCalled();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
