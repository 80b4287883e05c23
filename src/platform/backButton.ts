/**
 * Calls `handler` for every press of the system back button. On a phone that is the
 * hardware button; in a browser it is the history's back (one trap entry is kept so the
 * page never leaves). The phone's button is listened to once Capacitor has loaded, after the
 * start screen's first frame.
 */
export function listenBackButton(handler: () => void): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  void import('./os').then(async ({ isNative }) => {
    if (stopped) return;
    if (isNative()) {
      const { App } = await import('@capacitor/app');
      const sub = App.addListener('backButton', () => handler());
      stop = () => void sub.then((s) => s.remove());
    } else {
      stop = listenHistoryBack(handler);
    }
    if (stopped) stop();
  });
  return () => {
    stopped = true;
    stop?.();
  };
}

function listenHistoryBack(handler: () => void): () => void {
  const trap = () => history.pushState({ velumoTrap: true }, '');
  if (!history.state?.velumoTrap) trap();
  const onPop = () => {
    trap();
    handler();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
