import { WebPlugin } from '@capacitor/core';
import { prefs } from './prefs';

const KEY = 'velumo_web_oaid';

/** A stable made-up advertising identifier for this browser, kept in the preference store. */
export class OaidStandIn extends WebPlugin {
  async getOAID(): Promise<{ value: string }> {
    let id = await prefs.get(KEY);
    if (!id) {
      id = crypto.randomUUID();
      await prefs.set(KEY, id);
    }
    return { value: id };
  }

  async isSupport(): Promise<{ value: boolean }> {
    return { value: true };
  }
}
