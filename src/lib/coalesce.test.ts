/*
 * Drives coalesced with a task whose runs are ended by hand under Vitest's fake clock, so a test
 * decides both when a run ends and how much time passes. The length of runs counts starts, because
 * an entry is pushed the moment the task is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { coalesced } from './coalesce';

/** A task whose runs end only when the test lets them. */
function heldTask() {
  const runs: { end(ok?: boolean): void }[] = [];
  const task = () =>
    new Promise<void>((resolve, reject) =>
      runs.push({ end: (ok = true) => (ok ? resolve() : reject(new Error('failed'))) }),
    );
  return { runs, task };
}

/**
 * Advancing by zero moves no time but lets waiting promise callbacks run. A follow-up run starts
 * from such a callback, so a count read without this step would still be the old one.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('coalesced', () => {
  afterEach(() => vi.useRealTimers());

  it('runs at once when idle, and folds every call made meanwhile into one run after it', async () => {
    vi.useFakeTimers();
    const { runs, task } = heldTask();
    const { run } = coalesced(task);
    run();
    expect(runs).toHaveLength(1);
    for (let i = 0; i < 1000; i++) run();
    expect(runs).toHaveLength(1);
    runs[0].end();
    await settle();
    expect(runs).toHaveLength(2);
    runs[1].end();
    await settle();
    expect(runs).toHaveLength(2);
    run();
    expect(runs).toHaveLength(3);
  });

  it('goes on after a run that fails or throws', async () => {
    vi.useFakeTimers();
    const { runs, task } = heldTask();
    const failing = coalesced(task);
    failing.run();
    failing.run();
    runs[0].end(false);
    await settle();
    expect(runs).toHaveLength(2);
    let throws = true;
    const thrower = coalesced(() => {
      if (throws) throw new Error('at once');
      return task();
    });
    thrower.run();
    await settle();
    throws = false;
    thrower.run();
    // Two runs belong to failing and the throwing call pushed none, so the third shows the throw
    // left thrower idle again.
    expect(runs).toHaveLength(3);
  });

  it('with a spacing starts runs that far apart, the calls in between folded into the next', async () => {
    vi.useFakeTimers();
    const { runs, task } = heldTask();
    const { run, stop } = coalesced(task, { spacingMs: 300 });
    run();
    run();
    runs[0].end();
    // Spacing counts from start to start: at 299 ms one more is left to wait, although the first
    // run ended long before.
    await vi.advanceTimersByTimeAsync(299);
    expect(runs).toHaveLength(1);
    run();
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toHaveLength(2);
    runs[1].end();
    await vi.advanceTimersByTimeAsync(100);
    // Idle, but the last run started only 100 ms ago: this one waits its turn.
    run();
    expect(runs).toHaveLength(2);
    // The second run started at 300 and the clock is at 400, so a timer for the remaining 200 ms
    // is pending here and must be cleared.
    stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs).toHaveLength(2);
  });
});
