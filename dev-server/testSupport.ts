// Helpers for tests that talk to a running stand-in over loopback.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request, type OutgoingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { Area, EnvelopeReply, HandlerContext, SeedTools, ServerTools } from './area';
import { makeAccessData } from './signature';
import { startDevServer, type DevServer } from './server';
import { createEmptyWorld, type World } from './world';

export const TEST_SIGNING_KEY = 'UnitTestKey0016c';
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function signedFields(at = Date.now(), signingKey = TEST_SIGNING_KEY): Record<string, string> {
  return { ...makeAccessData(signingKey, ALPHABET, at) };
}

export interface ApiCall {
  params?: Record<string, string>;
  token?: string;
  /** Replaces the signature fields; pass {} for an unsigned request. */
  signature?: Record<string, string>;
}

export function postForm(server: DevServer, path: string, call: ApiCall = {}): Promise<Response> {
  const fields = { ...(call.params ?? {}), ...(call.signature ?? signedFields()) };
  return fetch(server.apiOrigin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: call.token ?? '' },
    body: new URLSearchParams(fields).toString(),
  });
}

export async function control<T = unknown>(
  server: DevServer,
  method: string,
  name: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${server.apiOrigin}/__dev/${name}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`/__dev/${name}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** A stand-in for tests: ephemeral ports, the test key, no output, and the control API on. */
export const testServerOptions = {
  apiPort: 0,
  socketPort: 0,
  signingKey: TEST_SIGNING_KEY,
  quiet: true,
  controlApi: true,
} as const;

/** Starts a stand-in on ephemeral ports that serves a temporary client folder holding `files`. */
export function startTestServer(files: Record<string, string> = {}): Promise<DevServer> {
  const staticDir = mkdtempSync(join(tmpdir(), 'velumo-test-'));
  for (const [name, body] of Object.entries(files)) writeFileSync(join(staticDir, name), body);
  return startDevServer({ ...testServerOptions, staticDir });
}

export const RAW_BOUNDARY = 'XyZ';

/**
 * Posts `body` as it stands and answers the status, or null when the connection ended without
 * one. With `abort` the sender announces more than it sends and hangs up in the middle.
 */
export function postRaw(
  url: string,
  body: string | Buffer,
  headers: OutgoingHttpHeaders,
  { abort = false } = {},
): Promise<number | null> {
  return new Promise((resolve) => {
    const target = new URL(url);
    const req = request({
      host: target.hostname,
      port: target.port,
      path: target.pathname,
      method: 'POST',
      headers: { ...headers, 'content-length': Buffer.byteLength(body) + (abort ? 1000 : 0) },
    });
    req.on('response', (res) => {
      res.resume();
      resolve(res.statusCode ?? null);
    });
    req.on('error', () => resolve(null));
    req.write(body);
    if (abort) setTimeout(() => req.destroy(), 100);
    else req.end();
  });
}

/** Posts `body` as it stands as a multipart upload (boundary RAW_BOUNDARY); see `postRaw`. */
export function sendRawUpload(
  url: string,
  body: string,
  options: { abort?: boolean } = {},
): Promise<number | null> {
  return postRaw(url, body, { 'content-type': `multipart/form-data; boundary=${RAW_BOUNDARY}` }, options);
}

export interface ServerProcess {
  child: ChildProcess;
  apiOrigin: string;
  socketUrl: string;
}

/**
 * Starts the stand-in as `npm run server` does, in a process of its own on ephemeral ports,
 * with `env` over this process's settings (a setting given as undefined is left out) and
 * `nodeOptions` for Node itself.
 */
export async function startServerProcess(
  env: NodeJS.ProcessEnv,
  nodeOptions: readonly string[] = [],
): Promise<ServerProcess> {
  const merged: NodeJS.ProcessEnv = {
    ...process.env,
    VELUMO_API_PORT: '0',
    VELUMO_SOCKET_PORT: '0',
    VELUMO_QUIET: '1',
    ...env,
  };
  for (const [name, value] of Object.entries(merged)) if (value === undefined) delete merged[name];
  const child = spawn(process.execPath, [...nodeOptions, '--import', 'tsx', 'dev-server/main.ts'], {
    env: merged,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const ready = await new Promise<{ apiOrigin: string; socketUrl: string }>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const m = /^VELUMO_READY (.*)$/.exec(line);
      if (m) resolve(JSON.parse(m[1]!) as { apiOrigin: string; socketUrl: string });
    });
  });
  return { child, ...ready };
}

export interface PushedFrame {
  userId: string;
  op: string;
  data: unknown;
}

/** A world seeded by `areas` in the order given (core first), and the frames their changes push. */
export function seedAreas(areas: readonly Area[]): { world: World; frames: PushedFrame[] } {
  const world = createEmptyWorld();
  const frames: PushedFrame[] = [];
  const tools: SeedTools = {
    origin: 'http://stand-in',
    pushFrame: (userId, op, data) => {
      frames.push({ userId, op, data });
      return 1;
    },
  };
  for (const area of areas) area.seed?.(world, tools);
  return { world, frames };
}

/** Calls an area's handler for `key` as the given user (none when the id is unknown). */
export function callArea(
  area: Area,
  world: World,
  key: string,
  userId: string,
  params: Record<string, string> = {},
  server?: Partial<ServerTools>,
): EnvelopeReply {
  const user = world.users.get(userId) ?? null;
  const ctx = { key, params, token: '', user, world, server } as HandlerContext;
  return area.handlers[key]!(ctx) as EnvelopeReply;
}
