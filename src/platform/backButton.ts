import { isNative } from './os';

/**
 * Calls `handler` for every press of the system back button. On a phone that is the
 * hardware button (listened to once Capacitor has loaded, after the start screen's first
 * frame); in a browser it is the history's back (one trap entry is kept so the page never
 * leaves).
 */
export function listenBackButton(handler: () => void): () => void {
  if (isNative()) {
    const sub = import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => handler()));
    return () => void sub.then((s) => s.remove());
  }
  const trap = () => history.pushState({ velumoTrap: true }, '');
  if (!history.state?.velumoTrap) trap();
  const onPop = () => {
    trap();
    handler();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
