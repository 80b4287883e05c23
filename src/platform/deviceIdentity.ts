import { Device } from '@capacitor/device';
import { registerPlugin } from '@capacitor/core';
import { isNative } from './os';

/** What the device-information reader tells of an Android phone; null where it has no value. */
export interface AndroidInfo {
  androidId: string | null;
  /** The Android release version, e.g. "10". */
  release: string | null;
}

export interface IosInfo {
  identifierForVendor: string | null;
}

export interface TelephonyInfo {
  meid: string | null;
}

/** The readers of the phone's identifiers, each asked on its own. */
export interface DeviceReaders {
  /**
   * Every IMEI of the device, in slot order; null when the system gives none. Current Android
   * refuses IMEIs to ordinary apps: that refusal is no value, not an error.
   */
  imeiList(): Promise<readonly unknown[] | null>;
  androidInfo(): Promise<AndroidInfo>;
  iosInfo(): Promise<IosInfo>;
  /** The MEID is refused the same way as the IMEIs, and then null. */
  telephonyInfo(): Promise<TelephonyInfo>;
}

/**
 * Our own small native plug-in for what @capacitor/device does not read. Its native side
 * answers `imeis: null` / `meid: null` when the system refuses the identifier, and rejects
 * only when reading itself fails.
 */
interface DeviceTelephonyPlugin {
  getImeiList(): Promise<{ imeis?: string[] | null }>;
  getTelephonyInfo(): Promise<{ meid?: string | null }>;
}

const DeviceTelephony = registerPlugin<DeviceTelephonyPlugin>('DeviceTelephony');

const orNull = (value: string | null | undefined): string | null => value ?? null;

const nativeReaders: DeviceReaders = {
  async imeiList() {
    return (await DeviceTelephony.getImeiList()).imeis ?? null;
  },
  async androidInfo() {
    // On Android the identifier @capacitor/device reads is the Android id.
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return { androidId: orNull(id.identifier), release: orNull(info.osVersion) };
  },
  async iosInfo() {
    // On iOS the same identifier is the identifier for vendor.
    return { identifierForVendor: orNull((await Device.getId()).identifier) };
  },
  async telephonyInfo() {
    return { meid: (await DeviceTelephony.getTelephonyInfo()).meid ?? null };
  },
};

let standIn: Promise<DeviceReaders> | null = null;
function browserReaders(): Promise<DeviceReaders> {
  return (standIn ??= import('./deviceIdentityStandIn').then((m) => m.deviceReadersStandIn));
}

/** The phone's identifier readers; a browser gets stable made-up values. */
export const deviceReaders: DeviceReaders = {
  imeiList: async () => (isNative() ? nativeReaders : await browserReaders()).imeiList(),
  androidInfo: async () => (isNative() ? nativeReaders : await browserReaders()).androidInfo(),
  iosInfo: async () => (isNative() ? nativeReaders : await browserReaders()).iosInfo(),
  telephonyInfo: async () => (isNative() ? nativeReaders : await browserReaders()).telephonyInfo(),
};
