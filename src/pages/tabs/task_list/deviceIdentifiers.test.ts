/*
 * Checks which identifiers are gathered on each system, in what order the readers are asked and
 * what a failing one does. `phone` turns a short description into fake dependencies plus a log of
 * the calls made to them. The table compares results, and the later tests read the log.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceReaders } from '../../../platform/deviceIdentity';
import { gatherDeviceIdentifiers, type GatherDeps } from './deviceIdentifiers';

/**
 * A field left out gets the default of an ordinary phone, while null stands for a value the system
 * does not give. The two must stay distinct, as several cases test exactly that difference.
 */
interface Phone {
  system: string;
  oaid?: string | null;
  imeis?: readonly unknown[] | null;
  androidId?: string | null;
  release?: string | null;
  vendorId?: string | null;
  meid?: string | null;
  /**
   * Names the one call that is to reject; the others still answer.
   */
  failing?: keyof DeviceReaders | 'oaid';
}

function phone(p: Phone): { deps: GatherDeps; asked: string[] } {
  const asked: string[] = [];
  const answer = <T>(name: string, value: T): Promise<T> => {
    // Logged before the outcome is settled, so a call that fails shows up in `asked` too.
    asked.push(name);
    return p.failing === name ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(value);
  };
  const deps: GatherDeps = {
    system: () => p.system,
    oaid: {
      // Supported on Android alone, and there only if `oaid` is not null; the null case therefore
      // never gets as far as `getOAID`.
      isSupport: () => answer('isSupport', p.oaid !== null && p.system === 'android'),
      getOAID: () => answer('oaid', p.oaid ?? 'OAID-9'),
    },
    readers: {
      // Tests for undefined and does not use `??`, which would replace an explicit null with the
      // default list.
      imeiList: () => answer('imeiList', p.imeis === undefined ? ['860001', '860002'] : p.imeis),
      androidInfo: () =>
        answer('androidInfo', {
          androidId: p.androidId === undefined ? 'a1b2c3' : p.androidId,
          release: p.release === undefined ? '10' : p.release,
        }),
      iosInfo: () =>
        answer('iosInfo', { identifierForVendor: p.vendorId === undefined ? 'VENDOR-1' : p.vendorId }),
      telephonyInfo: () => answer('telephonyInfo', { meid: p.meid === undefined ? 'A100004' : p.meid }),
    },
  };
  return { deps, asked };
}

describe('gathering the device identifiers', () => {
  // Each row lists just the fields it is about. The length of the IMEI list decides the second
  // value: ['860001'] gives '', while [8600, null] has a second entry and gives 'null'.
  it.each<[string, Phone, object]>([
    [
      'Android with two IMEIs',
      { system: 'android' },
      { oaid: 'OAID-9', deviceId: 'a1b2c3', imei: '860001', imei2: '860002', version: '10', meid: 'A100004' },
    ],
    ['Android with one IMEI', { system: 'android', imeis: ['860001'] }, { imei: '860001', imei2: '' }],
    [
      'Android with three IMEIs keeps the first two',
      { system: 'android', imeis: ['1', '2', '3'] },
      { imei: '1', imei2: '2' },
    ],
    [
      'IMEIs that are not text read as their text form',
      { system: 'android', imeis: [8600, null] },
      { imei: '8600', imei2: 'null' },
    ],
    [
      'a system that refuses every value: absent values read "null"',
      { system: 'android', imeis: null, androidId: null, release: null, meid: null },
      { deviceId: null, imei: 'null', imei2: '', version: 'null', meid: 'null' },
    ],
    [
      'an empty IMEI list leaves the first absent',
      { system: 'android', imeis: [] },
      { imei: 'null', imei2: '' },
    ],
    ['the OAID service unsupported', { system: 'android', oaid: null }, { oaid: '', deviceId: 'a1b2c3' }],
    [
      'iOS: the vendor id only',
      { system: 'ios' },
      { oaid: '', deviceId: 'VENDOR-1', imei: '', imei2: '', version: '', meid: '' },
    ],
    ['iOS without a vendor id', { system: 'ios', vendorId: null }, { deviceId: null }],
    [
      'another system: all empty',
      { system: 'web' },
      { oaid: '', deviceId: '', imei: '', imei2: '', version: '', meid: '' },
    ],
  ])('%s', async (_, p, expected) => {
    // `toMatchObject` ignores fields the row does not name, so a short expectation does not claim
    // that the rest are empty.
    expect(await gatherDeviceIdentifiers(phone(p).deps)).toMatchObject(expected);
  });

  it('asks the readers one after the other, each once, and only those of its system', async () => {
    const android = phone({ system: 'android' });
    await gatherDeviceIdentifiers(android.deps);
    // The exact array proves order and count together: a repeated, skipped or reordered reader
    // would fail it.
    expect(android.asked).toEqual(['isSupport', 'oaid', 'imeiList', 'androidInfo', 'telephonyInfo']);
    const ios = phone({ system: 'ios' });
    await gatherDeviceIdentifiers(ios.deps);
    // The support question comes before the system is looked at, so iOS is asked it as well; the
    // answer is no, and the OAID itself is not requested.
    expect(ios.asked).toEqual(['isSupport', 'iosInfo']);
  });

  // Each expected list ends with the failing reader, showing that nothing after it was asked.
  it.each<[string, Phone['failing'], string[]]>([
    ['the OAID service', 'oaid', ['isSupport', 'oaid']],
    ['the IMEI reader', 'imeiList', ['isSupport', 'oaid', 'imeiList']],
    [
      'the telephony reader',
      'telephonyInfo',
      ['isSupport', 'oaid', 'imeiList', 'androidInfo', 'telephonyInfo'],
    ],
  ])('a failing %s ends the gathering with its error', async (_, failing, asked) => {
    const p = phone({ system: 'android', failing });
    // Matches the message built in `answer`, so the reader's own error must come through, not
    // merely some rejection.
    await expect(gatherDeviceIdentifiers(p.deps)).rejects.toThrow('failed');
    expect(p.asked).toEqual(asked);
  });
});
