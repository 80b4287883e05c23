import { settings } from '../app/config';
import { endpointPaths } from './endpoints';

// The navigator key lives in its own small module so that the first screen can hold it
// without the endpoint table.
export { navigatorKey } from './navigatorKey';

/** Endpoint key -> full URL under the configured API base. A missing key gives undefined. */
export const apiUrl: ReadonlyMap<string, string> = (() => {
  const table = new Map<string, string>();
  for (const [key, path] of endpointPaths) if (!table.has(key)) table.set(key, settings.apiBase + path);
  return table;
})();
