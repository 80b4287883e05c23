import { settings } from '../../../app/config';
import { isOk, text, textOf } from '../../../lib/text';
import { userModel } from '../../../models/user';
import { api } from '../../../net/api';
import { apiUrl } from '../../../net/global';
import { openGameWall } from '../../../platform/gameWalls';
import { gatherDeviceIdentifiers, readOaid, type DeviceIdentifiers } from './deviceIdentifiers';

export type GameLevel = 'ordinary' | 'vip';

const userId = (): string => text(userModel().user.id);

/** The identifiers, or null when a reader failed (its error goes to the console only). */
async function gathered(): Promise<DeviceIdentifiers | null> {
  try {
    return await gatherDeviceIdentifiers();
  } catch (e) {
    console.error(e);
    return null;
  }
}

/**
 * Game wall A with the credential pair of the chooser it was opened from. Only the OAID is
 * read; a failing OAID service opens nothing. The wall's answer is not used.
 */
export async function goGameRoom(level: GameLevel): Promise<void> {
  let oaid: string;
  try {
    oaid = await readOaid();
  } catch (e) {
    console.error(e);
    return;
  }
  const pair = settings.gameWall[level];
  try {
    await openGameWall('duoYou', {
      appid: pair.appid,
      userid: userId(),
      oaid,
      appsecret: pair.app_secret,
      adType: '0',
      jumpType: 'list',
      advertId: '',
    });
  } catch (e) {
    console.log(String(e));
  }
}

/** Game wall B, the same for both levels, told the user and the device. */
export async function goJuXiangWan(): Promise<void> {
  const ids = await gathered();
  if (!ids) return;
  try {
    await openGameWall('juXiangWan', {
      userid: userId(),
      customData: `oaid,${ids.oaid}|android_id,${text(ids.deviceId)}`,
    });
  } catch (e) {
    console.log(String(e));
  }
}

export type FunPlanetKey = 'fun_planet_url' | 'fun_planet_vip_url';

/**
 * Asks the server for a fun-planet address for this device and user; a good reply hands
 * the address to `set`. A failing reader sends nothing.
 */
export async function requestFunPlanetUrl(key: FunPlanetKey, set: (address: string) => void): Promise<void> {
  const ids = await gathered();
  if (!ids) return;
  void api.post(
    apiUrl.get(key),
    {
      oaid: ids.oaid,
      imei: ids.imei,
      imei1: ids.imei2,
      meid: ids.meid,
      dev_id: text(ids.deviceId),
      version: ids.version,
      user_id: userId(),
    },
    (reply) => {
      if (isOk(reply)) set(textOf(reply, 'data'));
    },
  );
}
