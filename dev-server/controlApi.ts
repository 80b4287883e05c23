// Test-only controls under /__dev/: reset the world, can replies, push and
// drop socket frames, and read back what the client sent. The server serves them only
// when the test runner asks for them (DevServerOptions.controlApi), and no answer holds a
// session token in clear: the logs and the world show tokens as their fingerprints.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ControlError, type ControlHandler, type PushSigning, type ServerTools } from './area';
import { noteMessage } from './areas/social';
import type { BoundedLog } from './boundedLog';
import { CUT_MARK, TEXT_DEPTH } from '../src/lib/text';
import type { EndpointRoutes } from './endpointRoutes';
import { BodyTooLargeError, readBody, sendJson } from './httpUtil';
import { overrideFromRequest, type OverrideRequest, type ReplyOverrides } from './replyOverrides';
import { tokenFingerprint, type RequestLogEntry } from './requestLog';
import type { SocketHub } from './socketHub';
import { emptyStore, getInWorld, ownEntry, setInWorld, storeOf, toPlainJson, type World } from './world';

export const CONTROL_PREFIX = '/__dev/';

export interface ControlDeps {
  routes: EndpointRoutes;
  overrides: ReplyOverrides;
  requestLog: BoundedLog<RequestLogEntry>;
  sockets: SocketHub;
  /** The areas' own controls, by "<area name>/<control name>". */
  areaControls: ReadonlyMap<string, ControlHandler>;
  tools: ServerTools;
  world(): World;
  /** Rebuilds the seeded world and forgets logs and uploads. */
  reset(): void;
}

class BadRequest extends Error {}

const signings: readonly PushSigning[] = ['valid', 'forged', 'stale'];

async function readJson(req: IncomingMessage): Promise<Record<string, unknown> | null> {
  let body: Buffer;
  try {
    body = await readBody(req, 20 * 1024 * 1024);
  } catch (error) {
    if (error instanceof BodyTooLargeError) throw new BadRequest('body too large');
    throw error;
  }
  const text = body.toString('utf8').trim();
  if (text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest('body is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new BadRequest('body must be a JSON object');
  return value as Record<string, unknown>;
}

function requireBody(body: Record<string, unknown> | null): Record<string, unknown> {
  if (!body) throw new BadRequest('a JSON body is required');
  return body;
}

function userIdOf(body: Record<string, unknown>): string {
  const { userId } = body;
  if ((typeof userId !== 'string' || userId === '') && typeof userId !== 'number')
    throw new BadRequest('userId is required');
  return String(userId);
}

function pathOf(value: unknown): string[] {
  if (!Array.isArray(value) || value.length === 0 || !value.every((step) => typeof step === 'string')) {
    throw new BadRequest('path must be a non-empty list of texts');
  }
  return value as string[];
}

function fingerprintedTokens(tokens: ReadonlyMap<string, string>): Map<string, string> {
  return new Map([...tokens].map(([token, userId]) => [tokenFingerprint(token), userId]));
}

type Route = (deps: ControlDeps, req: IncomingMessage, url: URL) => Promise<unknown>;

/**
 * A copy of an answer for writing, cut at `TEXT_DEPTH` levels as the client's `text` cuts: a
 * logged frame may nest without limit, which would overflow the stack of `JSON.stringify`.
 */
function withinDepth(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= TEXT_DEPTH) return CUT_MARK;
  if (Array.isArray(value)) return value.map((item) => withinDepth(item, depth + 1));
  // A logged frame's own "__proto__" key stays a key.
  const out = emptyStore<unknown>();
  for (const [key, item] of Object.entries(value)) out[key] = withinDepth(item, depth + 1);
  return out;
}

// By "<method> <name>".
const routes = storeOf<Route>({
  'POST reset': async (deps) => {
    deps.reset();
    return { ok: true };
  },
  'POST reply': async (deps, req) => {
    const body = requireBody(await readJson(req));
    const key = body.key;
    if (typeof key !== 'string') throw new BadRequest('key must be text');
    if (!deps.routes.hasKey(key)) throw new BadRequest(`unknown endpoint key: ${key}`);
    try {
      deps.overrides.set(key, overrideFromRequest(body as unknown as OverrideRequest));
    } catch (error) {
      throw new BadRequest(error instanceof Error ? error.message : String(error));
    }
    return { ok: true };
  },
  'DELETE reply': async (deps, req) => {
    const body = await readJson(req);
    const key = body?.key;
    if (key !== undefined && typeof key !== 'string') throw new BadRequest('key must be text');
    deps.overrides.clear(key);
    return { ok: true };
  },
  'POST push': async (deps, req) => {
    const body = requireBody(await readJson(req));
    const userId = userIdOf(body);
    if (typeof body.op !== 'string' || body.op === '') throw new BadRequest('op is required');
    const signing = body.signing ?? 'valid';
    if (!signings.includes(signing as PushSigning))
      throw new BadRequest(`signing must be one of ${signings.join(', ')}`);
    return { delivered: deps.sockets.pushFrame(userId, body.op, body.data ?? null, signing as PushSigning) };
  },
  // A message as the message store would note it: conversation lists change and are pushed.
  'POST note-message': async (deps, req) => {
    const record = requireBody(await readJson(req)).record;
    if (typeof record !== 'object' || record === null || Array.isArray(record))
      throw new BadRequest('record must be an object');
    noteMessage(deps.world(), record as Record<string, unknown>);
    return { ok: true };
  },
  'POST drop': async (deps, req) => ({
    closed: deps.sockets.drop(userIdOf(requireBody(await readJson(req)))),
  }),
  // A full collection, for tests that read the process's memory (started with --expose-gc).
  'POST gc': async () => {
    const gc = (globalThis as { gc?: () => void }).gc;
    gc?.();
    return { collected: gc !== undefined, heapUsed: process.memoryUsage().heapUsed };
  },
  'GET requests': async (deps) => deps.requestLog.entries(),
  'GET socket-log': async (deps) => deps.sockets.log(),
  'GET sockets': async (deps) => deps.sockets.openSocketCounts(),
  'GET sms': async (deps, _req, url) => {
    const mobile = url.searchParams.get('mobile');
    if (!mobile) throw new BadRequest('mobile is required');
    return { mobile, code: deps.world().smsCodes.get(mobile) ?? null };
  },
  'POST world': async (deps, req) => {
    const body = requireBody(await readJson(req));
    if (!('value' in body)) throw new BadRequest('value is required');
    try {
      setInWorld(deps.world(), pathOf(body.path), body.value);
    } catch (error) {
      if (error instanceof BadRequest) throw error;
      throw new BadRequest(error instanceof Error ? error.message : String(error));
    }
    return { ok: true };
  },
  // Reads part of the world: ?path=users.1001.money (dot-separated), or the whole world without a path.
  // Login tokens show as their fingerprints.
  'GET world': async (deps, _req, url) => {
    const path = url.searchParams.get('path');
    const world = deps.world();
    const shown = { ...world, tokens: fingerprintedTokens(world.tokens) };
    try {
      return { value: toPlainJson(getInWorld(shown, path ? path.split('.') : [])) ?? null };
    } catch (error) {
      throw new BadRequest(error instanceof Error ? error.message : String(error));
    }
  },
});

export async function handleControlRequest(
  deps: ControlDeps,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const name = url.pathname.slice(CONTROL_PREFIX.length);
  const areaControl = req.method === 'POST' ? deps.areaControls.get(name) : undefined;
  const route: Route | undefined =
    ownEntry(routes, `${req.method ?? ''} ${name}`) ??
    (areaControl &&
      (async (d, r) => {
        try {
          return await areaControl({
            world: d.world(),
            server: d.tools,
            body: requireBody(await readJson(r)),
          });
        } catch (error) {
          if (error instanceof ControlError) throw new BadRequest(error.message);
          throw error;
        }
      }));
  if (!route) {
    req.resume();
    sendJson(res, 404, { error: `no control ${req.method} /__dev/${name}` });
    return;
  }
  try {
    sendJson(res, 200, withinDepth(await route(deps, req, url)));
  } catch (error) {
    if (!(error instanceof BadRequest)) throw error;
    sendJson(res, 400, { error: error.message });
  }
}
