// @vitest-environment node
// The stand-in as `npm run server` starts it, in a process of its own: a bad request must
// never end that process, and without the test runner's setting it has no control API.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import defaults from '../config/defaults.json' with { type: 'json' };
import {
  RAW_BOUNDARY,
  sendRawUpload,
  signedFields,
  startServerProcess,
  type ServerProcess,
} from './testSupport';

/**
 * Starts one server process for the whole run, sends it broken uploads and socket frames, and
 * after each one checks that a correctly signed request still gets an answer. The tests share that
 * process, so a crash in one case would also fail the ones after it.
 */
let server: ServerProcess;

beforeAll(async () => {
  // main.ts turns the control API on only for the value '1', and the last test relies on it being
  // off.
  server = await startServerProcess({ VELUMO_SIGNING_KEY: '', VELUMO_CONTROL_API: undefined });
}, 20_000);

afterAll(() => {
  server.child.kill();
});

async function answersApi(): Promise<boolean> {
  const response = await fetch(`${server.apiOrigin}/api/Version.Main/get_version`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(signedFields(Date.now(), defaults.signingKey)).toString(),
  });
  // exitCode stays null for as long as the child is running.
  return response.status === 200 && server.child.exitCode === null;
}

const upload = async (body: string, abort: boolean) => {
  await sendRawUpload(`${server.apiOrigin}/api/Goods.Goods/upload_image`, body, { abort });
};

async function socketFrame(frame: Record<string, unknown>): Promise<void> {
  const socket = new WebSocket(server.socketUrl);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  // The frame is spread last, so its op and user_id replace any field of the same name set before
  // it.
  socket.send(
    JSON.stringify({
      token: 'dev-token-1001',
      data: [],
      ...signedFields(Date.now(), defaults.signingKey),
      ...frame,
    }),
  );
  // No reply is awaited, so this pause gives the server time to handle the frame before the socket
  // is torn down.
  await new Promise((resolve) => setTimeout(resolve, 150));
  socket.terminate();
}

/**
 * There is no closing boundary, so the body ends inside the file part. The token comes first
 * because readMultipart shows admit only the fields that arrived before the first file.
 */
const filePart =
  `--${RAW_BOUNDARY}\r\nContent-Disposition: form-data; name="token"\r\n\r\ndev-token-1001\r\n` +
  `--${RAW_BOUNDARY}\r\nContent-Disposition: form-data; name="file0"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG`;

describe('one bad request', () => {
  // An object whose toString is 1 survives JSON but throws a TypeError when converted to a string,
  // which is what the two frame cases provoke.
  it.each<[string, () => Promise<void>]>([
    ['an upload cut off in the middle of a file part', () => upload(filePart, false)],
    ['an upload whose sender hangs up in the middle of a file part', () => upload(filePart, true)],
    [
      'a connect frame whose user_id is an object',
      () => socketFrame({ op: 'connect', user_id: { toString: 1 } }),
    ],
    ['a ping frame whose user_id is an object', () => socketFrame({ op: 'ping', user_id: { toString: 1 } })],
  ])('%s leaves the server running', async (_name, send) => {
    await send();
    expect(await answersApi()).toBe(true);
  });
});

it('has no control API unless the test runner asks for it', async () => {
  for (const [method, name] of [
    ['POST', 'reset'],
    ['GET', 'world'],
    ['GET', 'requests'],
  ]) {
    const response = await fetch(`${server.apiOrigin}/__dev/${name}`, { method });
    expect(response.status, `${method} ${name}`).toBe(404);
  }
});
