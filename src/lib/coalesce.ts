export interface Coalesced {
  /** Asks for a run: at once when none is on its way, else one more after it. */
  run(): void;
  /** No run starts any more (one on its way ends as it will). */
  stop(): void;
}

/**
 * Runs `task` at most once at a time: calls made while it runs fold into one more run, which
 * starts when the running one has ended. Every call is thus followed by a run that started
 * after it, and a flood of calls costs at most two runs in a row. With `spacingMs`, runs also
 * start at least that far apart. A run that fails counts as ended.
 */
export function coalesced(task: () => Promise<unknown>, { spacingMs = 0 } = {}): Coalesced {
  /** A run is on its way or waiting for its turn. */
  let busy = false;
  /** A call came while busy: one more run follows. */
  let again = false;
  let stopped = false;
  let lastStart = -Infinity;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const start = (): void => {
    timer = undefined;
    if (stopped) return;
    const wait = lastStart + spacingMs - Date.now();
    if (wait > 0) {
      timer = setTimeout(start, wait);
      return;
    }
    again = false;
    lastStart = Date.now();
    let done: Promise<unknown>;
    try {
      done = task();
    } catch (e) {
      done = Promise.reject(e);
    }
    void done
      .catch(() => undefined)
      .then(() => {
        if (again) start();
        else busy = false;
      });
  };

  return {
    run() {
      if (busy) {
        again = true;
        return;
      }
      busy = true;
      start();
    },
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
