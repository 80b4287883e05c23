import { prefs } from '../../platform/prefs';

/** Whether a login token is stored (an empty token counts; only an absent key is logged out). */
export async function haveAuth(): Promise<boolean> {
  return (await prefs.get('token')) !== null;
}
