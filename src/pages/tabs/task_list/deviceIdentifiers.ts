import { text } from '../../../lib/text';
import { deviceReaders, type DeviceReaders } from '../../../platform/deviceIdentity';
import { phoneSystem } from '../../../platform/os';
import { MsaSdk } from '../../../plugins/oaid';

/** The identifiers the game walls and the fun-planet addresses are asked with. */
export interface DeviceIdentifiers {
  oaid: string;
  /** As the reader gave it; it becomes text only where a request or argument is built. */
  deviceId: unknown;
  imei: string;
  imei2: string;
  version: string;
  meid: string;
}

export interface GatherDeps {
  system: () => string;
  oaid: { isSupport(): Promise<boolean>; getOAID(): Promise<string> };
  readers: DeviceReaders;
}

const defaultDeps: GatherDeps = { system: phoneSystem, oaid: MsaSdk, readers: deviceReaders };

/** The OAID when the service supports it, else "". Its errors reach the caller. */
export async function readOaid(oaid: GatherDeps['oaid'] = MsaSdk): Promise<string> {
  return (await oaid.isSupport()) ? text(await oaid.getOAID()) : '';
}

/**
 * Gathers the identifiers afresh, one reader after the other. A value a reader leaves
 * absent reads "null"; a reader that fails ends the gathering with its error.
 */
export async function gatherDeviceIdentifiers(deps: GatherDeps = defaultDeps): Promise<DeviceIdentifiers> {
  const ids: DeviceIdentifiers = { oaid: '', deviceId: '', imei: '', imei2: '', version: '', meid: '' };
  ids.oaid = await readOaid(deps.oaid);
  const system = deps.system();
  if (system === 'android') {
    const imeis = await deps.readers.imeiList();
    const info = await deps.readers.androidInfo();
    ids.deviceId = info.androidId;
    // No list, or an empty one, leaves the first IMEI absent; the second falls back to "".
    ids.imei = text(imeis?.[0]);
    ids.imei2 = imeis && imeis.length > 1 ? text(imeis[1]) : '';
    ids.version = text(info.release);
    ids.meid = text((await deps.readers.telephonyInfo()).meid);
  } else if (system === 'ios') {
    ids.deviceId = (await deps.readers.iosInfo()).identifierForVendor;
  }
  return ids;
}
