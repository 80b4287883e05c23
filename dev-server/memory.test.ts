// @vitest-environment node
// The stand-in in a process of its own under a flood that needs no signature: large unsigned
// form posts and large unsigned socket frames. Its resident memory must stay where it was, and
// it must still answer a signed request at once afterwards.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { signedFields, TEST_SIGNING_KEY } from './testSupport';

const POSTS = 5_000;
const FRAMES = 500;
const BODY_BYTES = 1_000_000;
const PARALLEL = 16;
const MAX_GROWTH_MB = 50;
const MAX_ANSWER_MS = 100;

interface Ready {
  apiOrigin: string;
  socketUrl: string;
}

let child: ChildProcess;
let ready: Ready;

beforeAll(async () => {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    VELUMO_API_PORT: '0',
    VELUMO_SOCKET_PORT: '0',
    VELUMO_QUIET: '1',
    VELUMO_SIGNING_KEY: TEST_SIGNING_KEY,
    // The test runner's setting: the logs exist, so this is the harder case.
    VELUMO_CONTROL_API: '1',
  };
  child = spawn(process.execPath, ['--import', 'tsx', 'dev-server/main.ts'], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  ready = await new Promise<Ready>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const m = /^VELUMO_READY (.*)$/.exec(line);
      if (m) resolve(JSON.parse(m[1]!) as Ready);
    });
  });
}, 20_000);

afterAll(() => {
  child.kill();
});

/** The server's resident memory in MB, as the kernel counts it. */
function residentMb(): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/^VmRSS:\s+(\d+) kB$/m.exec(status)![1]) / 1024;
}

/** Posts `body` as a form and answers the status (null when the connection broke). */
function post(path: string, body: Buffer): Promise<number | null> {
  return new Promise((resolve) => {
    const target = new URL(ready.apiOrigin + path);
    const req = request({
      host: target.hostname,
      port: target.port,
      path: target.pathname,
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'content-length': body.length,
        token: 'dev-token-1001',
      },
    });
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? null));
    });
    req.on('error', () => resolve(null));
    req.end(body);
  });
}

/** Sends one frame on a fresh socket and waits for the server to close it (or for a while). */
function frame(text: string): Promise<void> {
  return new Promise((resolve) => {
    const socket = new WebSocket(ready.socketUrl);
    const done = () => {
      clearTimeout(timer);
      socket.terminate();
      resolve();
    };
    const timer = setTimeout(done, 2000);
    socket.once('open', () => socket.send(text, () => setTimeout(done, 50)));
    socket.once('close', done);
    socket.once('error', done);
  });
}

async function inParallel(count: number, send: () => Promise<unknown>): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < count) {
      next++;
      await send();
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, lane));
}

async function signedAnswerMs(): Promise<number> {
  const started = performance.now();
  const response = await fetch(`${ready.apiOrigin}/api/Version.Main/get_version`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(signedFields()).toString(),
  });
  expect(response.status).toBe(200);
  await response.text();
  return performance.now() - started;
}

it('holds its memory under unsigned 1 MB posts and frames and answers a signed request at once', async () => {
  const form = Buffer.from(`content=${'x'.repeat(BODY_BYTES - 'content='.length)}`);
  const text = JSON.stringify({ op: 'ping', user_id: '1001', data: 'x'.repeat(BODY_BYTES) });
  const path = '/api/Chat.Main/create_world_record';
  // A tenth of the flood first: the figure is what the rest adds to a server already serving it,
  // not the heap the first requests make it grow to.
  await inParallel(POSTS / 10, () => post(path, form));
  await inParallel(FRAMES / 10, () => frame(text));
  for (let i = 0; i < 10; i++) await signedAnswerMs();
  await new Promise((resolve) => setTimeout(resolve, 500));
  const before = residentMb();

  const statuses = new Set<number | null>();
  await inParallel(POSTS, async () => statuses.add(await post(path, form)));
  await inParallel(FRAMES, () => frame(text));
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(child.exitCode, 'the server is still running').toBeNull();
  const growth = residentMb() - before;
  const answerMs = await signedAnswerMs();

  console.log(
    `unsigned flood (${POSTS} posts, ${FRAMES} frames of 1 MB): resident memory ${growth >= 0 ? '+' : ''}${growth.toFixed(1)} MB ` +
      `(target at most +${MAX_GROWTH_MB} MB), then a signed request in ${answerMs.toFixed(1)} ms (target under ${MAX_ANSWER_MS} ms)`,
  );
  expect([...statuses]).toEqual([403]);
  expect(growth).toBeLessThanOrEqual(MAX_GROWTH_MB);
  expect(answerMs).toBeLessThan(MAX_ANSWER_MS);
}, 120_000);
