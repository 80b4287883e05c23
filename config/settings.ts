import defaults from './defaults.json' with { type: 'json' };

export type Env = Record<string, string | undefined>;

function port(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number`);
  return n;
}

/** Ports and shared secret of the local stand-in servers and the dev client. */
export function serverSettings(env: Env) {
  return {
    host: defaults.host,
    webPort: port(env, 'VELUMO_WEB_PORT', defaults.webPort),
    apiPort: port(env, 'VELUMO_API_PORT', defaults.apiPort),
    socketPort: port(env, 'VELUMO_SOCKET_PORT', defaults.socketPort),
    signingKey: env.VELUMO_SIGNING_KEY || defaults.signingKey,
  };
}

/** One credential pair of game wall A: an 11-character app id and a 32-hex-digit secret. */
function gameWallPair(env: Env, prefix: string, appid: string, appSecret: string) {
  const pair = {
    appid: env[`${prefix}_APPID`] || appid,
    app_secret: env[`${prefix}_APP_SECRET`] || appSecret,
  };
  // The messages name the variable only: a secret never reaches a build log.
  if (pair.appid.length !== 11) throw new Error(`${prefix}_APPID must be 11 characters`);
  if (!/^[0-9a-fA-F]{32}$/.test(pair.app_secret))
    throw new Error(`${prefix}_APP_SECRET must be 32 hexadecimal digits`);
  return pair;
}

/** What the client bundle is built with. */
export function clientConfig(env: Env) {
  const s = serverSettings(env);
  if (s.signingKey.length !== 16) throw new Error('VELUMO_SIGNING_KEY must be 16 characters');
  return {
    apiBase: (env.VELUMO_API_BASE || `http://${s.host}:${s.apiPort}`).replace(/\/+$/, ''),
    socketUrl: env.VELUMO_SOCKET_URL || `ws://${s.host}:${s.socketPort}`,
    signingKey: s.signingKey,
    nonceAlphabet: defaults.nonceAlphabet,
    version: defaults.version,
    adAppKey: defaults.adAppKey,
    splashPlacementId: defaults.splashPlacementId,
    rewardPlacementId: defaults.rewardPlacementId,
    interstitialPlacementId: defaults.interstitialPlacementId,
    wechatAppId: defaults.wechatAppId,
    /** Handed to WeChat beside the app id; a placeholder, no real universal link. */
    wechatUniversalLink: defaults.wechatUniversalLink,
    gameWall: {
      ordinary: gameWallPair(env, 'VELUMO_GAME_WALL', defaults.gameWallAppId, defaults.gameWallAppSecret),
      vip: gameWallPair(
        env,
        'VELUMO_GAME_WALL_VIP',
        defaults.gameWallVipAppId,
        defaults.gameWallVipAppSecret,
      ),
    },
    /** The host QQ is told a chat link came from (web_src). */
    qqWebHost: env.VELUMO_QQ_WEB_HOST || defaults.qqWebHost,
    allowedWebHosts: (env.VELUMO_ALLOWED_WEB_HOSTS ?? defaults.allowedWebHosts.join(','))
      .split(',')
      .map((h) => h.trim())
      .filter(Boolean),
  };
}

export type ClientConfig = ReturnType<typeof clientConfig>;
