// The local stand-in for the Velumo API and chat socket. Everything lives in
// the instance, so several can run side by side (one per browser-test worker).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { handleApiRequest, type ApiDeps } from './apiHandler';
import type { Area, SeedTools, ServerTools } from './area';
import { loadAreas } from './areaLoader';
import { BoundedLog } from './boundedLog';
import { CONTROL_PREFIX, handleControlRequest, type ControlDeps } from './controlApi';
import { buildEndpointRoutes } from './endpointRoutes';
import { FileStore, UPLOADS_PREFIX } from './fileStore';
import { addCorsHeaders, send, sendText } from './httpUtil';
import { ReplyOverrides } from './replyOverrides';
import type { RequestLogEntry } from './requestLog';
import { loadSettings } from './settings';
import { startSocketHub, type SocketHub } from './socketHub';
import { readStaticFile } from './staticFiles';
import { createEmptyWorld, type World } from './world';

/**
 * Port, host and key options fall back to loadSettings only when they are undefined, so a port of
 * 0 is kept and lets the system pick a free port.
 */
export interface DevServerOptions {
  apiPort?: number;
  socketPort?: number;
  host?: string;
  signingKey?: string;
  /** A built client to serve at "/", with index.html for unknown paths. */
  staticDir?: string;
  /**
   * Silences the console lines of reportError, which the API handler and socket hub also receive;
   * the replies sent stay the same.
   */
  quiet?: boolean;
  /**
   * Serves the test-only control API under /__dev/. Only test runners turn it on: anyone
   * who can reach it can rewrite the world, so a server started for people never has it.
   */
  controlApi?: boolean;
}

export interface DevServer {
  apiOrigin: string;
  socketUrl: string;
  apiPort: number;
  socketPort: number;
  close(): Promise<void>;
}

/**
 * Resolved from this module's own URL, so it does not depend on the directory the process was
 * started in.
 */
export const publicDir = fileURLToPath(new URL('./public/', import.meta.url));
const PUBLIC_PREFIX = '/dev-public/';
// Paths that belong to the server itself and never fall back to the client's index.html.
const ownPrefixes = ['/api/', '/uploads/', '/__dev/', '/assets-dev/', PUBLIC_PREFIX];

/**
 * Builds a fresh world on each call, at start and on every reset. Areas loaded as chat, core, shop
 * are seeded as core, chat, shop: the others keep their loaded order. Seeds are not awaited, so
 * they must write synchronously.
 */
function seedWorld(areas: readonly Area[], tools: SeedTools): World {
  const world = createEmptyWorld();
  // The core area seeds the people every other area's seed builds on.
  const ordered = [...areas.filter((a) => a.name === 'core'), ...areas.filter((a) => a.name !== 'core')];
  for (const area of ordered) area.seed?.(world, tools);
  return world;
}

/**
 * Resolves with the port actually bound, which differs from the one asked for when that is 0. A
 * failed bind, such as a port in use, rejects through the temporary error listener.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeHttp(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // close() alone waits for open connections to end, so a browser's keep-alive connection could
    // hold up the callback; dropping them lets it run.
    server.closeAllConnections();
  });
}

function isOwnPath(pathname: string): boolean {
  // Dropping the final slash makes "/api" match as well as "/api/x", while "/apiary" still counts
  // as a client path.
  return ownPrefixes.some((prefix) => pathname === prefix.slice(0, -1) || pathname.startsWith(prefix));
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const settings = loadSettings();
  const host = opts.host ?? settings.host;
  const signingKey = opts.signingKey ?? settings.signingKey;
  const reportError = (error: unknown): void => {
    if (!opts.quiet) console.error('[dev-server]', error);
  };

  // Loading the areas needs the known keys, and the real routes need the loaded handlers. This
  // first table, built with no handlers, breaks that circle and is used only for its hasKey.
  const knownKeys = buildEndpointRoutes(() => false);
  const loaded = await loadAreas(knownKeys.hasKey);
  const routes = buildEndpointRoutes((key) => loaded.handlers.has(key) || loaded.uploadHandlers.has(key));

  const files = new FileStore();
  const overrides = new ReplyOverrides();
  // What was received is kept only for the control API, the one reader of it.
  const requestLog = opts.controlApi === true ? new BoundedLog<RequestLogEntry>() : null;
  let world: World = createEmptyWorld();
  let origin = '';
  let sockets: SocketHub | undefined;

  const tools: ServerTools = {
    // Yields 0 while the socket hub has not started yet.
    pushFrame: (userId, op, data, signing) => sockets?.pushFrame(userId, op, data, signing) ?? 0,
    broadcastFrame: (op, data, signing) => sockets?.broadcastFrame(op, data, signing) ?? 0,
    // A getter because origin is still empty when tools is built; a plain property would keep that
    // empty text after the port is known.
    get origin() {
      return origin;
    },
    storeFile: (bytes, contentType, ext) => origin + files.store(bytes, contentType, ext),
  };

  const apiDeps: ApiDeps = {
    signingKey,
    routes,
    handlers: loaded.handlers,
    uploadHandlers: loaded.uploadHandlers,
    // A function rather than the value, since seeding and reset replace the whole world object.
    world: () => world,
    overrides,
    requestLog,
    tools,
    reportError,
  };

  // Upload and public paths answer 404 themselves on a miss. Other paths try an area's page first,
  // then the built client, then end in 404.
  const serveGet = async (res: ServerResponse, pathname: string): Promise<void> => {
    if (pathname.startsWith(UPLOADS_PREFIX)) {
      const file = files.get(pathname);
      if (file) send(res, 200, file.bytes, file.contentType);
      else sendText(res, 404, 'no such upload');
      return;
    }
    if (pathname.startsWith(PUBLIC_PREFIX)) {
      // Keeps the prefix's last slash, so "/dev-public/editor/editor.js" is read as
      // "/editor/editor.js".
      const file = await readStaticFile(publicDir, pathname.slice(PUBLIC_PREFIX.length - 1));
      if (file) send(res, 200, file.body, file.contentType);
      else sendText(res, 404, 'not found');
      return;
    }
    const areaPage = loaded.pages.get(pathname);
    if (areaPage) {
      const page = await areaPage({ world, origin });
      send(res, page.status, page.body, page.contentType ?? 'text/html; charset=utf-8');
      return;
    }
    if (opts.staticDir !== undefined) {
      // The exact file wins. A miss such as "/some/page" gets index.html so the client can route
      // it, but a miss under "/assets-dev/" stays a 404 instead of a page of HTML.
      const file =
        (await readStaticFile(opts.staticDir, pathname)) ??
        (isOwnPath(pathname) ? null : await readStaticFile(opts.staticDir, '/index.html'));
      if (file) {
        send(res, 200, file.body, file.contentType);
        return;
      }
    }
    sendText(res, 404, 'not found');
  };

  const route = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    addCorsHeaders(res);
    // req.url is normally just a path and query, which URL cannot parse without a base.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (req.method === 'OPTIONS') {
      req.resume();
      res.statusCode = 204;
      res.end();
      return;
    }
    if (url.pathname.startsWith(CONTROL_PREFIX)) {
      // With the control API off, controlDeps is null and these paths get a plain 404.
      if (controlDeps) return handleControlRequest(controlDeps, req, res, url);
      req.resume();
      sendText(res, 404, 'not found');
      return;
    }
    if (url.pathname.startsWith('/api/')) return handleApiRequest(apiDeps, req, res, url.pathname);
    if (req.method === 'GET' || req.method === 'HEAD') return serveGet(res, url.pathname);
    req.resume();
    sendText(res, 405, 'method not allowed');
  };

  const http = createServer((req, res) => {
    // Catches rejections from every branch of route, since their promises are returned. Once
    // headers are out the status cannot change, so the reply is just ended.
    route(req, res).catch((error: unknown) => {
      reportError(error);
      if (!res.headersSent) sendText(res, 500, 'dev server error');
      else res.end();
    });
  });

  const apiPort = await listen(http, opts.apiPort ?? settings.apiPort, host);
  origin = `http://${host}:${apiPort}`;
  try {
    sockets = await startSocketHub({
      host,
      port: opts.socketPort ?? settings.socketPort,
      signingKey,
      nonceAlphabet: settings.nonceAlphabet,
      userIdForToken: (token) => world.tokens.get(token) ?? null,
      keepLog: opts.controlApi === true,
      onError: reportError,
    });
  } catch (error) {
    // HTTP is already listening here, and the caller gets no DevServer to close it with, so it
    // must be closed before the error is passed on.
    await closeHttp(http);
    throw error;
  }
  const hub = sockets;
  const seedTools: SeedTools = { origin, pushFrame: tools.pushFrame };
  // Seeding waits until the origin is known and the hub is up, because seeds are handed both the
  // origin and pushFrame.
  world = seedWorld(loaded.areas, seedTools);

  // Null exactly when requestLog is null, so the controlApi option decides both.
  const controlDeps: ControlDeps | null = requestLog && {
    routes,
    areaControls: loaded.controls,
    tools,
    overrides,
    requestLog,
    sockets: hub,
    world: () => world,
    reset() {
      // Seeds before clearing anything: if a seed throws, the old world, overrides and logs stay
      // as they were. The servers keep their ports throughout.
      world = seedWorld(loaded.areas, seedTools);
      overrides.clear();
      requestLog.clear();
      hub.clearLog();
      files.clear();
    },
  };

  let closing: Promise<void> | undefined;
  return {
    apiOrigin: origin,
    socketUrl: hub.url,
    apiPort,
    socketPort: hub.port,
    close() {
      // Later calls get the first call's promise, so closing twice does not shut the servers down
      // twice.
      closing ??= Promise.all([closeHttp(http), hub.close()]).then(() => undefined);
      return closing;
    },
  };
}
