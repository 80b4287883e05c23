// @vitest-environment node
import { describe, expect, it } from 'vitest';
import defaults from './defaults.json' with { type: 'json' };
import { clientConfig } from './settings';

/**
 * 'ab' sixteen times gives 32 characters, each a hex digit, so it passes the secret check.
 */
const secret = 'ab'.repeat(16);

describe('game-wall credentials', () => {
  it('default to the repository placeholders and come from the environment when set', () => {
    expect(clientConfig({}).gameWall).toEqual({
      ordinary: { appid: defaults.gameWallAppId, app_secret: defaults.gameWallAppSecret },
      vip: { appid: defaults.gameWallVipAppId, app_secret: defaults.gameWallVipAppSecret },
    });
    // Only the VIP pair is set. The id has 3 + 8 = 11 characters, the length gameWallPair demands,
    // and the ordinary pair must keep its default.
    const env = { VELUMO_GAME_WALL_VIP_APPID: 'dy_12345678', VELUMO_GAME_WALL_VIP_APP_SECRET: secret };
    expect(clientConfig(env).gameWall.vip).toEqual({ appid: 'dy_12345678', app_secret: secret });
    expect(clientConfig(env).gameWall.ordinary.appid).toBe(defaults.gameWallAppId);
  });

  // 'not-hex-' four times is 32 characters, so that row fails on its characters, not its length.
  it.each([
    ['VELUMO_GAME_WALL_APPID', 'short', 'VELUMO_GAME_WALL_APPID must be 11 characters'],
    [
      'VELUMO_GAME_WALL_APP_SECRET',
      'not-hex-'.repeat(4),
      'VELUMO_GAME_WALL_APP_SECRET must be 32 hexadecimal digits',
    ],
    [
      'VELUMO_GAME_WALL_VIP_APP_SECRET',
      'abc',
      'VELUMO_GAME_WALL_VIP_APP_SECRET must be 32 hexadecimal digits',
    ],
  ])('refuses a malformed %s without repeating it', (name, value, message) => {
    // Caught by hand so one error can be checked twice; if nothing is thrown, the text is
    // 'undefined' and the message check fails.
    let thrown: unknown;
    try {
      clientConfig({ [name]: value });
    } catch (e) {
      thrown = e;
    }
    expect(String(thrown)).toContain(message);
    expect(String(thrown)).not.toContain(value);
  });
});
