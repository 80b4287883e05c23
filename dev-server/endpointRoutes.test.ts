// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { endpointPaths } from '../src/net/endpoints';
import { buildEndpointRoutes } from './endpointRoutes';

// Builds route tables from the real endpoint list with stub canAnswer functions and checks which
// key or path comes back. No server runs, and each call builds fresh routes, so no state passes
// between tests.
describe('buildEndpointRoutes on the real endpoint table', () => {
  // The middle column stands in for the keys that have a handler. Its own order does not matter:
  // with getPartnerList and CityPartnerList both answered, CityPartnerList wins because it comes
  // first in the table.
  const sharedPathCases: Array<[path: string, answered: string[], expectedKey: string]> = [
    ['/api/Chat.Main/send_msg', [], 'send_msg'],
    ['/api/Chat.Main/send_msg', ['send_chat_msg'], 'send_chat_msg'],
    ['/api/Chat.Main/send_msg', ['send_msg', 'send_chat_msg'], 'send_msg'],
    ['/api/CityPartner.Main/list', [], 'CityPartnerList'],
    ['/api/CityPartner.Main/list', ['getPartnerList'], 'getPartnerList'],
    ['/api/CityPartner.Main/list', ['getPartnerList', 'CityPartnerList'], 'CityPartnerList'],
  ];
  it.each(sharedPathCases)('%s with handlers for %j goes to %s', (path, answered, expectedKey) => {
    const routes = buildEndpointRoutes((key) => answered.includes(key));
    expect(routes.resolve(path)?.key).toBe(expectedKey);
  });

  it('lists every key of a shared path in table order', () => {
    // canAnswer influences only the chosen key, so the full list must come back even when nothing
    // can be answered.
    const routes = buildEndpointRoutes(() => false);
    expect(routes.resolve('/api/Chat.Main/send_msg')?.keys).toEqual(['send_msg', 'send_chat_msg']);
  });

  it('routes every path of the table back to a key registered on it', () => {
    const routes = buildEndpointRoutes(() => true);
    for (const [key, path] of endpointPaths) {
      expect(routes.resolve(path)?.keys).toContain(key);
    }
  });

  // Paths are matched as exact strings, with no folding of case or trimming of slashes.
  it.each([
    ['a key used as a path', '/api/User.Main/getUserInfo'],
    ['a differently cased path', '/api/user.main/get_user_info'],
    ['a trailing slash', '/api/User.Main/get_user_info/'],
    ['the bare prefix', '/api/'],
  ])('knows no route for %s', (_name, path) => {
    expect(buildEndpointRoutes(() => true).resolve(path)).toBeNull();
  });

  it('routes keys whose path differs from their name by the path only', () => {
    const routes = buildEndpointRoutes(() => false);
    expect(routes.resolve('/api/User.Main/get_user_info')?.key).toBe('getUserInfo');
    expect(routes.pathOf('getUserInfo')).toBe('/api/User.Main/get_user_info');
    // get_user_info occurs only as the last part of a path, and hasKey looks at table keys alone.
    expect(routes.hasKey('get_user_info')).toBe(false);
  });
});
