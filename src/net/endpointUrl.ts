import { settings } from '../app/config';
import { startPaths, type StartEndpoint } from './startEndpoints';

/**
 * The URL of an endpoint of the start screen and the login page, without the endpoint table
 * (which comes with the pages after them). Pages read `apiUrl`.
 */
export function startUrl(key: StartEndpoint): string {
  return settings.apiBase + startPaths[key];
}
