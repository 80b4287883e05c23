import { isNative } from './os';

let exited = false;
const listeners = new Set<() => void>();

/** Ends the app at once (status 0). In a browser the page shows that the app has ended. */
export function exitApp(): void {
  exited = true;
  for (const l of listeners) l();
  // Capacitor is loaded only on the way out, so the start screen's script holds none of it.
  if (isNative()) void import('@capacitor/app').then(({ App }) => App.exitApp());
}

export function hasExited(): boolean {
  return exited;
}

export function onExit(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
