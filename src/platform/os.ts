import { Capacitor } from '@capacitor/core';
import { testControls } from '../app/testHooks';

export type PhoneSystem = 'android' | 'ios';

/**
 * The phone system whose code path to take. In a browser the client behaves as the Android
 * app does (download-and-install, gallery saving, identifiers); tests may force iOS.
 */
export function phoneSystem(): PhoneSystem {
  const native = Capacitor.getPlatform();
  if (native === 'android' || native === 'ios') return native;
  return testControls()?.os ?? 'android';
}

export const isAndroid = (): boolean => phoneSystem() === 'android';
export const isNative = (): boolean => Capacitor.isNativePlatform();
