import { isOk, rowsOf, type JsonMap } from '../lib/text';
import { api, type Params } from './api';
import { apiUrl } from './global';

/**
 * Posts to an endpoint key and resolves with the decoded reply; null when no reply reached
 * the page (another HTTP status, a transport failure, a reply that is not JSON).
 */
export function request(key: string, params: Params = {}): Promise<unknown> {
  return new Promise((resolve) => {
    let reply: unknown = null;
    api
      .post(apiUrl.get(key), params, (r) => {
        reply = r;
      })
      .then(
        () => resolve(reply),
        () => resolve(null),
      );
  });
}

/**
 * One numbered page of a list reply: its rows (each read as a map) on success, null otherwise.
 * `params` holds the page number among the other fields, where the request places it.
 */
export async function requestPage(
  key: string,
  params: Params,
  pick: (reply: unknown) => JsonMap[] = (r) => rowsOf(r, 'data'),
): Promise<JsonMap[] | null> {
  const reply = await request(key, params);
  return reply !== null && isOk(reply) ? pick(reply) : null;
}
