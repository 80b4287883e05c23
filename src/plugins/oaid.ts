/*
 * Puts a platform check, made anew on each call, in front of the native plug-in. Off Android the
 * answer is an empty text or false; on Android the reply's `value` is unwrapped, and a rejection
 * reaches the caller.
 */
import { registerPlugin } from '@capacitor/core';
import { isAndroid } from '../platform/os';

interface MsaPlugin {
  getOAID(): Promise<{ value: string }>;
  isSupport(): Promise<{ value: boolean }>;
}

const native = registerPlugin<MsaPlugin>('MsaSdk', {
  web: () => import('../platform/oaidStandIn').then((m) => new m.OaidStandIn()),
});

/** The client of the device-identifier plug-in; only Android phones are asked. */
export const MsaSdk = {
  async getOAID(): Promise<string> {
    if (!isAndroid()) return '';
    return (await native.getOAID()).value;
  },
  async isSupport(): Promise<boolean> {
    if (!isAndroid()) return false;
    return (await native.isSupport()).value;
  },
};
