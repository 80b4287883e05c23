import { testControls, testFails } from '../app/testHooks';
import type { DeviceReaders } from './deviceIdentity';

/** The made-up identifiers of the browser's phone (two SIM slots). */
export const standInDevice = {
  imeis: ['861234567890123', '861234567890131'],
  androidId: '5f2c9a7e41b3d806',
  release: '10',
  identifierForVendor: '6A1F3C2E-8B4D-4E7A-9C15-2D0B7F3E9A41',
  meid: 'A1000049F8C2D7',
} as const;

/**
 * Tests may give the phone other IMEIs (`values.imeis`, comma-separated, "" for an empty
 * list), make every reader answer no value (`values.deviceValues` "absent", as a system that
 * refuses them does) or make the IMEI reader fail (`fail` "deviceReader").
 */
function absent(): boolean {
  return testControls()?.values?.deviceValues === 'absent';
}

export const deviceReadersStandIn: DeviceReaders = {
  async imeiList() {
    if (testFails('deviceReader')) throw new Error('IMEI reader failed');
    if (absent()) return null;
    const forced = testControls()?.values?.imeis;
    if (forced === undefined) return [...standInDevice.imeis];
    return forced === '' ? [] : forced.split(',');
  },
  async androidInfo() {
    if (absent()) return { androidId: null, release: null };
    return { androidId: standInDevice.androidId, release: standInDevice.release };
  },
  async iosInfo() {
    return { identifierForVendor: absent() ? null : standInDevice.identifierForVendor };
  },
  async telephonyInfo() {
    return { meid: absent() ? null : standInDevice.meid };
  },
};
