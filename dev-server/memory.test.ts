// @vitest-environment node
// The stand-in in a process of its own under a flood that needs no signature: large unsigned
// form posts and large unsigned socket frames. Its resident memory must stay where it was, and
// it must still answer a signed request at once afterwards.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import {
  postRaw,
  signedFields,
  startServerProcess,
  TEST_SIGNING_KEY,
  type ServerProcess,
} from './testSupport';

const POSTS = 5_000;
const FRAMES = 500;
const BODY_BYTES = 1_000_000;
const PARALLEL = 8;
const MAX_GROWTH_MB = 50;
const MAX_ANSWER_MS = 100;

let server: ServerProcess;

beforeAll(async () => {
  // The test runner's setting: the logs exist, so this is the harder case.
  server = await startServerProcess({ VELUMO_SIGNING_KEY: TEST_SIGNING_KEY, VELUMO_CONTROL_API: '1' }, [
    '--expose-gc',
  ]);
}, 20_000);

afterAll(() => {
  server.child.kill();
});

/** The server's resident memory in MB, as the kernel counts it. */
function residentMb(): number {
  const status = readFileSync(`/proc/${server.child.pid}/status`, 'utf8');
  return Number(/^VmRSS:\s+(\d+) kB$/m.exec(status)![1]) / 1024;
}

/**
 * The idle server's resident memory and live heap in MB once what it no longer holds is
 * collected: until the engine's next collection, dead request buffers (up to its limit for
 * memory outside the heap, about 64 MB) still count, so both ends are read after a full
 * collection, once the memory settles.
 */
async function heldMemory(): Promise<{ resident: number; heap: number }> {
  const response = await fetch(`${server.apiOrigin}/__dev/gc`, { method: 'POST' });
  const { collected, heapUsed } = (await response.json()) as { collected: boolean; heapUsed: number };
  expect(collected).toBe(true);
  const samples = [residentMb()];
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 500));
    samples.push(residentMb());
    const recent = samples.slice(-4);
    if (recent.length === 4 && Math.max(...recent) - Math.min(...recent) <= 1) break;
  }
  return { resident: samples.at(-1)!, heap: heapUsed / 2 ** 20 };
}

const post = (path: string, body: Buffer) =>
  postRaw(server.apiOrigin + path, body, {
    'content-type': 'application/x-www-form-urlencoded',
    token: 'dev-token-1001',
  });

/** Sends one frame on a fresh socket and waits for the server to close it (or for a while). */
function frame(text: Buffer): Promise<void> {
  return new Promise((resolve) => {
    const socket = new WebSocket(server.socketUrl);
    const done = () => {
      clearTimeout(timer);
      socket.terminate();
      resolve();
    };
    const timer = setTimeout(done, 2000);
    socket.once('open', () => socket.send(text, { binary: false }, () => setTimeout(done, 50)));
    socket.once('close', done);
    socket.once('error', done);
  });
}

const signed = (mb: number) => `${mb >= 0 ? '+' : ''}${mb.toFixed(1)}`;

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
  const response = await fetch(`${server.apiOrigin}/api/Version.Main/get_version`, {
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
  const text = Buffer.from(JSON.stringify({ op: 'ping', user_id: '1001', data: 'x'.repeat(BODY_BYTES) }));
  const path = '/api/Chat.Main/create_world_record';
  // A tenth of the flood first: the figure is what the rest adds to a server already serving it,
  // not the heap the first requests make it grow to.
  await inParallel(POSTS / 10, () => post(path, form));
  await inParallel(FRAMES / 10, () => frame(text));
  for (let i = 0; i < 10; i++) await signedAnswerMs();
  const before = await heldMemory();

  const statuses = new Set<number | null>();
  await inParallel(POSTS, async () => statuses.add(await post(path, form)));
  await inParallel(FRAMES, () => frame(text));
  expect(server.child.exitCode, 'the server is still running').toBeNull();
  const answerMs = await signedAnswerMs();
  const uncollected = residentMb() - before.resident;
  const after = await heldMemory();
  const growth = after.resident - before.resident;

  console.log(
    `unsigned flood (${POSTS} posts, ${FRAMES} frames of 1 MB): resident memory ${signed(growth)} MB ` +
      `(target at most +${MAX_GROWTH_MB} MB; ${signed(uncollected)} MB before a collection, ` +
      `live heap ${signed(after.heap - before.heap)} MB), ` +
      `then a signed request in ${answerMs.toFixed(1)} ms (target under ${MAX_ANSWER_MS} ms)`,
  );
  expect([...statuses]).toEqual([403]);
  expect(growth).toBeLessThanOrEqual(MAX_GROWTH_MB);
  expect(answerMs).toBeLessThan(MAX_ANSWER_MS);
}, 120_000);
