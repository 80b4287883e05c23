import { testControls } from '../app/testHooks';

export type PhoneSystem = 'android' | 'ios';

/**
 * The native side's own global: a phone's shell sets `window.Capacitor` before the app's
 * script runs, and in a browser there is none until Capacitor's own code loads (it then says
 * "web"). Read here rather than through @capacitor/core, so the start screen needs none of it.
 */
function capacitorPlatform(): string {
  const native = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  return native?.getPlatform?.() ?? 'web';
}

/**
 * The phone system whose code path to take. In a browser the client behaves as the Android
 * app does (download-and-install, gallery saving, identifiers); tests may force iOS.
 */
export function phoneSystem(): PhoneSystem {
  const native = capacitorPlatform();
  if (native === 'android' || native === 'ios') return native;
  return testControls()?.os ?? 'android';
}

export const isAndroid = (): boolean => phoneSystem() === 'android';
export const isNative = (): boolean => capacitorPlatform() !== 'web';
