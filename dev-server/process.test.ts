// @vitest-environment node
// The stand-in as `npm run server` starts it, in a process of its own: a bad request must
// never end that process, and without the test runner's setting it has no control API.
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import defaults from '../config/defaults.json' with { type: 'json' };
import { RAW_BOUNDARY, sendRawUpload, signedFields } from './testSupport';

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
    VELUMO_SIGNING_KEY: '',
  };
  delete env.VELUMO_CONTROL_API;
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

async function answersApi(): Promise<boolean> {
  const response = await fetch(`${ready.apiOrigin}/api/Version.Main/get_version`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(signedFields(Date.now(), defaults.signingKey)).toString(),
  });
  return response.status === 200 && child.exitCode === null;
}

const upload = async (body: string, abort: boolean) => {
  await sendRawUpload(`${ready.apiOrigin}/api/Goods.Goods/upload_image`, body, { abort });
};

async function socketFrame(frame: Record<string, unknown>): Promise<void> {
  const socket = new WebSocket(ready.socketUrl);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  socket.send(
    JSON.stringify({
      token: 'dev-token-1001',
      data: [],
      ...signedFields(Date.now(), defaults.signingKey),
      ...frame,
    }),
  );
  await new Promise((resolve) => setTimeout(resolve, 150));
  socket.terminate();
}

const filePart =
  `--${RAW_BOUNDARY}\r\nContent-Disposition: form-data; name="token"\r\n\r\ndev-token-1001\r\n` +
  `--${RAW_BOUNDARY}\r\nContent-Disposition: form-data; name="file0"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG`;

describe('one bad request', () => {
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
    const response = await fetch(`${ready.apiOrigin}/__dev/${name}`, { method });
    expect(response.status, `${method} ${name}`).toBe(404);
  }
});
