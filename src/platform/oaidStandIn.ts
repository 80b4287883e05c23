import { WebPlugin } from '@capacitor/core';
import { prefs } from './prefs';

const KEY = 'velumo_web_oaid';

/** A stable made-up advertising identifier for this browser, kept in the preference store. */
export class OaidStandIn extends WebPlugin {
  async getOAID(): Promise<{ value: string }> {
    let id = await prefs.get(KEY);
    if (!id) {
      const bytes = crypto.getRandomValues(new Uint8Array(16));
      id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      await prefs.set(KEY, id);
    }
    return { value: id };
  }

  async isSupport(): Promise<{ value: boolean }> {
    return { value: true };
  }
}
