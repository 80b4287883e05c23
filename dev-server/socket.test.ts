// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startDevServer, type DevServer } from './server';
import { checkAccess } from './signature';
import { MAX_FRAME_BYTES, type SocketLogEntry } from './socketHub';
import { control, postForm, signedFields, TEST_SIGNING_KEY, testServerOptions } from './testSupport';

/**
 * Talks to a running development server through real WebSocket clients and checks two sides of it:
 * the frames that come back on the socket, and what the control API reports about registrations
 * and the frame log. One server serves the whole file; its state is reset before a test, and the
 * sockets opened through openSocket are terminated after it. A reset keeps registrations, so
 * terminating the sockets is what clears them out between tests. Incoming frames wait in
 * TestSocket's queue until next or framesWithin takes them out.
 */
interface ServerFrame {
  op: string;
  data: unknown;
  access_data: { access_string: string; access_timestamp: string; access_token: string };
}

/** A chat socket that queues what the server sends, so a test can await it or its absence. */
class TestSocket {
  /**
   * Frames not yet read, oldest first. Both readers remove what they return, so a test sees a
   * frame once.
   */
  readonly frames: ServerFrame[] = [];
  /**
   * Wakes the pending next call. There is room for one: of two overlapping calls on a socket, the
   * earlier would depend on its timer alone.
   */
  private waiter: (() => void) | undefined;
  readonly closed: Promise<number>;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      this.frames.push(JSON.parse(raw.toString()) as ServerFrame);
      this.waiter?.();
    });
    // Subscribed at construction, so the close code is kept even when the line closes before a
    // test awaits it.
    this.closed = new Promise((resolve) => ws.on('close', (code) => resolve(code)));
  }

  static open(url: string): Promise<TestSocket> {
    const ws = new WebSocket(url);
    return new Promise((resolve, reject) => {
      // Wrapping inside the open event puts the message listener in place before a frame can be
      // emitted.
      ws.once('open', () => resolve(new TestSocket(ws)));
      // This listener stays after a successful open. A first later error then meets an already
      // settled promise instead of being thrown as an unhandled error event.
      ws.once('error', reject);
    });
  }

  send(frame: unknown): void {
    // Text goes out untouched, which lets a test send broken JSON; stringifying it would turn it
    // into a valid JSON string.
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  async next(timeoutMs = 2000): Promise<ServerFrame> {
    const deadline = Date.now() + timeoutMs;
    // The queue is looked at before the deadline, so a frame that is already there is returned
    // however late it is.
    while (this.frames.length === 0) {
      if (Date.now() > deadline) throw new Error('no frame arrived');
      await new Promise<void>((resolve) => {
        this.waiter = resolve;
        // Caps a wait at 50 ms, so the deadline is checked even if no message ever calls the
        // waiter.
        setTimeout(resolve, 50);
      });
    }
    return this.frames.shift()!;
  }

  /** Waits a little and answers whatever arrived meanwhile. */
  async framesWithin(ms = 200): Promise<ServerFrame[]> {
    await new Promise((resolve) => setTimeout(resolve, ms));
    // Empties the array in place, because the message listener keeps pushing to the same one.
    return this.frames.splice(0);
  }
}

let server: DevServer;
const openSockets: TestSocket[] = [];

async function openSocket(): Promise<TestSocket> {
  const socket = await TestSocket.open(server.socketUrl);
  openSockets.push(socket);
  return socket;
}

/**
 * The default signature is made anew on each call, with the current time; pass one to get a stale,
 * early or wrongly keyed frame.
 */
function clientFrame(op: string, token: string, userId: string, signature = signedFields()) {
  return { user_id: userId, token, op, data: [], user_list: [], ...signature };
}

/** A well-signed frame of the demo user's token whose user_id is `userId`, as the wire carries it. */
function badUserId(op: string, userId: unknown): string {
  // The signature covers only the access string, key and timestamp, so swapping user_id afterwards
  // leaves it valid and the frame gets as far as the user check.
  return JSON.stringify({ ...clientFrame(op, 'dev-token-1001', '1001'), user_id: userId });
}

/** Opens a socket and registers it as the demo user, or as another seeded user. */
async function connectedSocket(userId = '1001'): Promise<TestSocket> {
  const socket = await openSocket();
  socket.send(clientFrame('connect', `dev-token-${userId}`, userId));
  // Taking the connect reply off the queue proves the registration and leaves later reads with
  // only what the test itself causes.
  expect((await socket.next()).op).toBe('connect');
  return socket;
}

beforeAll(async () => {
  server = await startDevServer(testServerOptions);
});
afterAll(() => server.close());
beforeEach(() => control(server, 'POST', 'reset'));
afterEach(() => {
  for (const socket of openSockets.splice(0)) socket.ws.terminate();
});

describe('connect', () => {
  it('registers a socket with a good signature and token and answers a signed connect frame', async () => {
    const socket = await openSocket();
    socket.send(clientFrame('connect', 'dev-token-1001', '1001'));
    const frame = await socket.next();
    expect(frame).toMatchObject({ op: 'connect', data: { user_id: '1001' } });
    expect(checkAccess(frame.access_data, TEST_SIGNING_KEY, Date.now())).toEqual({ ok: true });
    expect(await control(server, 'GET', 'sockets')).toEqual({ '1001': 1 });
  });

  // These rows are built when the tests are collected, before the server starts. The
  // 121-second-old signature can only get older, and the one 600 seconds ahead stays well past the
  // two-minute tolerance.
  it.each([
    [
      'a stale signature',
      clientFrame('connect', 'dev-token-1001', '1001', signedFields(Date.now() - 121_000)),
    ],
    [
      'a signature timestamped ten minutes ahead',
      clientFrame('connect', 'dev-token-1001', '1001', signedFields(Date.now() + 600_000)),
    ],
    [
      'a signature made with another key',
      clientFrame('connect', 'dev-token-1001', '1001', signedFields(Date.now(), 'SomeOtherKey0000')),
    ],
    ['no signature', { user_id: '1001', token: 'dev-token-1001', op: 'connect', data: [], user_list: [] }],
    ['an unknown token', clientFrame('connect', 'no-such-token', '1001')],
    ['a user_id that is not the token owner', clientFrame('connect', 'dev-token-1001', '1002')],
    ['a frame that is not JSON', '{op: connect'],
    ['a user_id that is an object with its own toString', badUserId('connect', { toString: 1 })],
    ['a user_id that is an empty object', badUserId('connect', {})],
    ['a user_id that is a list holding the id', badUserId('connect', ['1001'])],
    ['a user_id that is true', badUserId('connect', true)],
  ])('ignores a connect with %s and keeps the socket open and unregistered', async (_name, frame) => {
    const socket = await openSocket();
    socket.send(frame);
    // The wait also gives the server time to handle the frame before the registry is checked.
    expect(await socket.framesWithin()).toEqual([]);
    expect(await control(server, 'GET', 'sockets')).toEqual({});
    expect(socket.ws.readyState).toBe(WebSocket.OPEN);
    // The hub still registers the next client.
    await connectedSocket();
  });

  // String() would throw on each of these values, so a log entry shows that the hub checks the
  // type of user_id before converting it.
  it.each([
    ['an object with its own toString', { toString: 1 }],
    ['an object with its own valueOf and toString', { valueOf: {}, toString: {} }],
    ['a list', [{ toString: 1 }]],
  ])('logs a ping whose user_id is %s under nobody and goes on', async (_name, userId) => {
    const socket = await openSocket();
    socket.send(badUserId('ping', userId));
    // A ping gets no answer, so the log is where its handling becomes visible.
    await expect
      .poll(async () => (await control<SocketLogEntry[]>(server, 'GET', 'socket-log')).length)
      .toBe(1);
    const [entry] = await control<SocketLogEntry[]>(server, 'GET', 'socket-log');
    expect(entry).toMatchObject({ userId: null, op: 'ping', registered: false });
    await connectedSocket();
  });

  it('records pings with their user and answers nothing', async () => {
    const socket = await connectedSocket();
    socket.send(clientFrame('ping', 'dev-token-1001', '1001'));
    expect(await socket.framesWithin()).toEqual([]);
    const log = await control<SocketLogEntry[]>(server, 'GET', 'socket-log');
    // The connect entry says registered: false because the hub logs a frame before acting on it;
    // its userId comes from the signed claim.
    expect(log.map(({ userId, op, registered }) => ({ userId, op, registered }))).toEqual([
      { userId: '1001', op: 'connect', registered: false },
      { userId: '1001', op: 'ping', registered: true },
    ]);
  });
});

const socketLog = () => control<SocketLogEntry[]>(server, 'GET', 'socket-log');

/** A signed ping of the demo user whose `data` is `data`, as the wire carries it. */
function signedPing(data: string): string {
  // Puts raw JSON text in place of the quoted string: for [[]] the member "data":"[[]]" becomes
  // "data":[[]]. This builds deep nesting without stringifying nested arrays. The text must hold
  // no $ patterns, which replace would interpret.
  return JSON.stringify({ ...clientFrame('ping', 'dev-token-1001', '1001'), data }).replace(
    JSON.stringify(data),
    data,
  );
}

describe('what a client may send', () => {
  it('closes the line with 1009 on a frame over 64 KB and takes a signed one of 64 KB', async () => {
    const flood = await openSocket();
    // The filler alone is 65,536 bytes, so the JSON around it takes the frame over the limit.
    flood.send(JSON.stringify({ op: 'ping', data: 'x'.repeat(MAX_FRAME_BYTES) }));
    expect(await flood.closed).toBe(1009);

    const socket = await connectedSocket();
    // The measured frame already includes two quotes, and the filler brings its own two, so adding
    // limit minus length x's lands exactly on 65,536 bytes.
    const filler = '"' + 'x'.repeat(MAX_FRAME_BYTES - signedPing('""').length) + '"';
    const atLimit = signedPing(filler);
    expect(Buffer.byteLength(atLimit)).toBe(MAX_FRAME_BYTES);
    socket.send(atLimit);
    await expect.poll(async () => (await socketLog()).map((e) => e.op)).toEqual(['connect', 'ping']);
    expect(socket.ws.readyState).toBe(WebSocket.OPEN);
  });

  it.each([
    ['a frame without a signature', { op: 'ping', user_id: '1002', token: 'dev-token-1001', data: 'secret' }],
    [
      'a frame with a forged signature',
      { ...clientFrame('ping', 'dev-token-1001', '1002'), access_token: 'f'.repeat(64) },
    ],
    ['a frame that is not JSON', 'secret {'],
  ])('logs %s only as its arrival, keeping nothing it says', async (_name, frame) => {
    const socket = await connectedSocket();
    socket.send(frame);
    // The first entry is the connect made by connectedSocket, the second is the frame under test.
    await expect.poll(async () => (await socketLog()).length).toBe(2);
    const [, entry] = await socketLog();
    // The userId is that of the registration, even where the unsigned frame claims 1002.
    expect(entry).toEqual({
      userId: '1001',
      registered: true,
      signed: false,
      op: null,
      at: expect.any(Number),
      frame: null,
    });
  });

  it('answers the log after a signed frame nested 30,000 deep, cut as the client cuts its texts', async () => {
    const socket = await connectedSocket();
    // 60,000 brackets plus the signed fields stay below 65,536 bytes, so the frame is accepted and
    // parsed.
    socket.send(signedPing('['.repeat(30_000) + ']'.repeat(30_000)));
    await expect.poll(async () => (await socketLog()).length).toBe(2);
    const [, entry] = await socketLog();
    expect(JSON.stringify(entry!.frame)).toMatch(/^\{"user_id":"1001".*\[\[\[.*"…".*\]\]\]/);
  });

  it('closes the line on a frame nested 100,000 deep and still answers the log', async () => {
    const socket = await openSocket();
    // 200,000 brackets exceed the size limit, so the line closes before the frame reaches the log.
    socket.send(signedPing('['.repeat(100_000) + ']'.repeat(100_000)));
    expect(await socket.closed).toBe(1009);
    expect(await socketLog()).toEqual([]);
  });
});

describe('push and drop', () => {
  it('pushes to every socket of the user, signed as asked', async () => {
    const shells = [await connectedSocket(), await connectedSocket()];
    const expectations = [
      ['valid', { ok: true }],
      ['forged', { ok: false, reason: 'mismatch' }],
      ['stale', { ok: false, reason: 'stale' }],
    ] as const;
    // Each round reads one frame per socket, so a check meets the frame of its own signing. The
    // stale push carries a matching token with an old timestamp, hence stale and not mismatch.
    for (const [signing, check] of expectations) {
      const data = { from_id: '1002', content: '在吗' };
      expect(await control(server, 'POST', 'push', { userId: '1001', op: 'chat', data, signing })).toEqual({
        delivered: 2,
      });
      for (const shell of shells) {
        const frame = await shell.next();
        expect(frame).toMatchObject({ op: 'chat', data });
        expect(checkAccess(frame.access_data, TEST_SIGNING_KEY, Date.now())).toEqual(check);
      }
    }
  });

  it("sends a world-chat line to every registered socket, the sender's included, and to no anonymous one", async () => {
    const listeners = [
      await connectedSocket('1001'),
      await connectedSocket('1002'),
      await connectedSocket('1002'),
    ];
    const anonymous = await openSocket();
    const reply = await postForm(server, '/api/Chat.Main/create_world_record', {
      params: { content: '大家好' },
      token: 'dev-token-1002',
    });
    expect(await reply.json()).toMatchObject({ code: 1 });
    for (const socket of listeners) {
      const frame = await socket.next();
      expect(frame).toMatchObject({ op: 'world_chat', data: { content: '大家好', user: { id: '1002' } } });
      expect(checkAccess(frame.access_data, TEST_SIGNING_KEY, Date.now())).toEqual({ ok: true });
    }
    expect(await anonymous.framesWithin()).toEqual([]);
  });

  it('delivers to nobody when the user has no socket', async () => {
    await connectedSocket();
    expect(await control(server, 'POST', 'push', { userId: '1002', op: 'chat', data: {} })).toEqual({
      delivered: 0,
    });
  });

  it('closes all sockets of the user normally and unregisters them', async () => {
    const shells = [await connectedSocket(), await connectedSocket()];
    expect(await control(server, 'POST', 'drop', { userId: '1001' })).toEqual({ closed: 2 });
    expect(await Promise.all(shells.map((shell) => shell.closed))).toEqual([1000, 1000]);
    expect(await control(server, 'GET', 'sockets')).toEqual({});
    // Drop unregisters before it closes, so a push straight afterwards finds nobody.
    expect(await control(server, 'POST', 'push', { userId: '1001', op: 'chat', data: {} })).toEqual({
      delivered: 0,
    });
  });

  it('keeps registered sockets across a reset, but forgets the frames log', async () => {
    const socket = await connectedSocket();
    await control(server, 'POST', 'reset');
    expect(await control(server, 'GET', 'socket-log')).toEqual([]);
    expect(await control(server, 'POST', 'push', { userId: '1001', op: 'chat', data: {} })).toEqual({
      delivered: 1,
    });
    expect((await socket.next()).op).toBe('chat');
  });

  it('unregisters a socket the client closed', async () => {
    const socket = await connectedSocket();
    socket.ws.close();
    await socket.closed;
    // The client can see the close before the server's own close handler has unregistered the
    // socket.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await control(server, 'GET', 'sockets')).toEqual({});
  });
});
