import { WebPlugin } from '@capacitor/core';
import { testControls } from '../app/testHooks';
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

  /** Tests may make the service unsupported (`values.oaid` "unsupported"), as on many phones. */
  async isSupport(): Promise<{ value: boolean }> {
    return { value: testControls()?.values?.oaid !== 'unsupported' };
  }
}
