/**
 * Runs `work` once the browser has had its turn to draw what is pending: a page pushed by a
 * tap shows its first frame before it starts its requests. A task of background priority
 * comes after the frame; without the task scheduler a message task does nearly as well.
 * Answers a way to call it off.
 */
export function afterPaint(work: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) work();
  };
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
  return () => {
    cancelled = true;
  };
}
