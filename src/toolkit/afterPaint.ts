/** The longest a busy page makes the work wait: a task of background priority can starve. */
const AT_THE_LATEST_MS = 100;

/**
 * Runs `work` once the browser has had its turn to draw what is pending: a page pushed by a
 * tap shows its first frame before it starts its requests. A task of background priority
 * comes after the frame (without the task scheduler, a message task does nearly as well);
 * a timer makes sure a page kept busy does not hold it back longer. Answers a way to call it off.
 */
export function afterPaint(work: () => void): () => void {
  let done = false;
  const stop = () => {
    done = true;
    clearTimeout(latest);
  };
  const run = () => {
    if (done) return;
    stop();
    work();
  };
  const latest = setTimeout(run, AT_THE_LATEST_MS);
  const scheduler = (globalThis as { scheduler?: { postTask?: (f: () => void, o: object) => Promise<void> } })
    .scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(run, { priority: 'background' }).catch(() => undefined);
  } else {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  }
  return stop;
}
