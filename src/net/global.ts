import { settings } from '../app/config';
import type { NavigatorState } from '../toolkit/navigator/NavigatorState';
import { endpointPaths } from './endpoints';

/** The root navigator, through which the request client reaches the screen. */
export const navigatorKey: { current: NavigatorState | null } = { current: null };

/** Endpoint key -> full URL under the configured API base. A missing key gives undefined. */
export const apiUrl: ReadonlyMap<string, string> = (() => {
  const table = new Map<string, string>();
  for (const [key, path] of endpointPaths) if (!table.has(key)) table.set(key, settings.apiBase + path);
  return table;
})();
