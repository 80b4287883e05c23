/*
 * Drives ShellSocket from connecting to its final close with a fake WebSocket, a fake clock and a
 * sound module that records what it plays. A test opens a connection, feeds it frames through the
 * fake and reads the outcome from the events raised, frames sent, sounds played or banner calls.
 * The shared lists outlive a single test, so they are emptied before each one. Frame handling and
 * sending are partly asynchronous, which is why outcomes are awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../app/config';
import { userModel } from '../models/user';
import { playedSounds } from '../platform/sound';
import { soundSetting } from '../platform/soundSetting';
import { makeSignature } from './signing';
import { ShellSocket, socketEvents } from './socket';

// Vitest hoists this call above the imports, so the list is created inside the factory; a constant
// of this file would not be initialised yet.
vi.mock('../platform/sound', () => {
  const played: string[] = [];
  return { playedSounds: played, sound: { preload: () => undefined, play: (n: string) => played.push(n) } };
});

/** The world-chat banner, which these tests do not look at. */
const noBanner = (): void => undefined;

class FakeSocket extends EventTarget {
  /**
   * ShellSocket compares readyState with WebSocket.OPEN, and this class replaces that global.
   * Without the constant the comparison fails and "connect" is never sent.
   */
  static OPEN = 1;
  static all: FakeSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  closedByClient = false;
  constructor(readonly url: string) {
    super();
    FakeSocket.all.push(this);
  }
  send(frame: string) {
    this.sent.push(frame);
  }
  /**
   * Only records the call. No close event follows by itself, so a test that needs one calls end().
   */
  close() {
    this.closedByClient = true;
  }
  open() {
    this.readyState = 1;
    this.dispatchEvent(new Event('open'));
  }
  receive(data: string) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
  end(clean: boolean) {
    this.readyState = 3;
    // The error must come before the close event: ShellSocket notes the failure in its error
    // listener and reads it in its close listener to choose between the fixed wait and the
    // back-off.
    if (!clean) this.dispatchEvent(new Event('error'));
    this.dispatchEvent(Object.assign(new Event('close'), { wasClean: clean }));
  }
}

const signed = (op: string, data: unknown) =>
  JSON.stringify({ op, data, access_data: makeSignature(settings.signingKey, settings.nonceAlphabet) });

describe('ShellSocket', () => {
  beforeEach(async () => {
    // The fake clock covers Date as well as the timers, so frames are signed and checked against
    // the same time.
    vi.useFakeTimers();
    vi.stubGlobal('WebSocket', FakeSocket);
    FakeSocket.all = [];
    socketEvents.length = 0;
    playedSounds.length = 0;
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.token', 't1');
    await soundSetting.write('play');
    // With an id present, makeSocketData skips loading the user record before "connect". The same
    // id is the own id that the sound rules compare senders with.
    userModel().setUserInfo({ id: '1001' });
    userModel().atEnterChatPage = 'out';
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([['not json'], ['[1,2]'], ['"text"'], [JSON.stringify({ op: 'chat_list', data: {} })]])(
    'drops the frame %s without an event and keeps the line open',
    async (raw) => {
      const shell = new ShellSocket(noBanner, 'ws://x');
      shell.webSocket();
      FakeSocket.all[0].open();
      FakeSocket.all[0].receive(raw);
      // A valid frame follows the dropped one as a marker: its event shows that the line still
      // works, and the exact list shows that the first frame raised nothing.
      FakeSocket.all[0].receive(signed('delete_chat_list', {}));
      await vi.waitFor(() => expect(socketEvents.map((e) => e.name)).toEqual(['chat_list_delete']));
      expect(FakeSocket.all[0].closedByClient).toBe(false);
      shell.close();
    },
  );

  const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  // The token covers nonce, key and timestamp but not the data, so the last row can swap in the
  // deep arrays after signing and still be accepted. An accepted chat_list raises two events,
  // hence three names with the marker.
  it.each([
    ['an unsigned frame', '{"op":"chat_list","data":{"content":"<img src=x onerror=alert(1)>"}}', false],
    ['an unsigned frame nesting 10,000 deep', `{"op":"chat_list","data":${deep(10_000)}}`, false],
    [
      'an unsigned frame with a deep signature field',
      `{"op":"chat_list","access_data":{"access_string":${deep(10_000)}}}`,
      false,
    ],
    ['a signed frame nesting 10,000 deep', signed('chat_list', 'DEEP').replace('"DEEP"', deep(10_000)), true],
  ])('%s neither breaks the line nor reaches the console unchecked', async (_label, raw, accepted) => {
    const logged: string[] = [];
    vi.mocked(console.log).mockImplementation((line: unknown) => void logged.push(String(line)));
    const shell = new ShellSocket(noBanner, 'ws://x');
    shell.webSocket();
    FakeSocket.all[0].open();
    FakeSocket.all[0].receive(raw);
    FakeSocket.all[0].receive(signed('delete_chat_list', {}));
    const expected = accepted
      ? ['chat_list_change', 'no_read_num', 'chat_list_delete']
      : ['chat_list_delete'];
    await vi.waitFor(() => expect(socketEvents.map((e) => e.name)).toEqual(expected));
    // Only accepted frames are written out, and never more than the bounded text form.
    const frameLines = logged.filter((l) => l.startsWith('{'));
    // Accepted frames are logged as text starting with a brace, while a refusal logs a fixed
    // sentence, so the marker alone gives 1 and an accepted frame before it gives 2.
    expect(frameLines).toHaveLength(accepted ? 2 : 1);
    expect(frameLines.every((l) => l.length < 1000)).toBe(true);
    shell.close();
  });

  it('sends a signed "connect" frame with the user and the token in the specified key order', async () => {
    const shell = new ShellSocket(noBanner, 'ws://x');
    shell.webSocket();
    FakeSocket.all[0].open();
    await vi.waitFor(() => expect(FakeSocket.all[0].sent).toHaveLength(1));
    const frame = JSON.parse(FakeSocket.all[0].sent[0]);
    // The signature fields are added to the finished frame, so they come after these five keys.
    expect(Object.keys(frame).slice(0, 5)).toEqual(['user_id', 'token', 'op', 'data', 'user_list']);
    expect(frame).toMatchObject({ user_id: '1001', token: 't1', op: 'connect', data: [], user_list: [] });
    shell.close();
  });

  it('plays no message sound while a one-to-one conversation is open', async () => {
    userModel().atEnterChatPage = 'in';
    const shell = new ShellSocket(noBanner, 'ws://x');
    shell.webSocket();
    FakeSocket.all[0].open();
    // Type "0" from another user would ring with the page state "out", so the open conversation
    // alone keeps this silent. Both chat events are still raised.
    FakeSocket.all[0].receive(signed('new_message', { msg_type: '0', from_user: { id: '1002' } }));
    await vi.waitFor(() => expect(socketEvents).toHaveLength(2));
    expect(playedSounds).toEqual([]);
    shell.close();
  });

  it('a message without its sender is dropped before any event while the sound rule applies', async () => {
    const shell = new ShellSocket(noBanner, 'ws://x');
    shell.webSocket();
    FakeSocket.all[0].open();
    // Sounds on, page "out" and type "0" lead the sound condition to requireMember, which throws
    // before either event is raised; onFrame catches it. Were an earlier condition false, the
    // sender would not be looked up and the events would go out.
    FakeSocket.all[0].receive(signed('new_message', { msg_type: '0' }));
    FakeSocket.all[0].receive(signed('delete_chat_list', {}));
    await vi.waitFor(() => expect(socketEvents.map((e) => e.name)).toEqual(['chat_list_delete']));
    shell.close();
  });

  it.each([
    ['on', 'play', ['world_chat.mp3']],
    ['off', 'stop', []],
  ] as const)(
    'a world-chat frame without its sender (sounds %s) still raises the event and shows its banner, texts left empty',
    async (_label, status, sounds) => {
      await soundSetting.write(status);
      const showBanner = vi.fn();
      const shell = new ShellSocket(showBanner, 'ws://x');
      shell.webSocket();
      FakeSocket.all[0].open();
      FakeSocket.all[0].receive(signed('world_chat', { content: 'hi' }));
      // A missing sender id differs from the own id, so with sounds on each of the two frames
      // plays the sound.
      FakeSocket.all[0].receive(signed('world_chat', {}));
      await vi.waitFor(() => expect(showBanner).toHaveBeenCalledTimes(2));
      expect(socketEvents.map((e) => e.name)).toEqual(['world_chat', 'world_chat']);
      expect(showBanner.mock.calls).toEqual([
        ['hi', '', ''],
        ['', '', ''],
      ]);
      expect(playedSounds).toEqual([...sounds, ...sounds]);
      shell.close();
    },
  );

  it('reconnects 3 s after a clean end, and backs off 3, 6, 12 … at most 60 s after failures', async () => {
    const shell = new ShellSocket(noBanner, 'ws://x');
    shell.webSocket();
    FakeSocket.all[0].open();
    FakeSocket.all[0].end(true);
    await vi.advanceTimersByTimeAsync(2999);
    expect(FakeSocket.all).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeSocket.all).toHaveLength(2);

    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      const count = FakeSocket.all.length;
      FakeSocket.all[count - 1].end(false); // refused before it opened
      let waited = 0;
      while (FakeSocket.all.length === count) {
        await vi.advanceTimersByTimeAsync(1000);
        waited += 1000;
      }
      waits.push(waited);
    }
    // The wait is 3000 * 2^(failures - 1) ms, capped at 60000: the fifth failure gives 48000, the
    // sixth would give 96000 and is cut. The clean end before the loop did not count as a failure,
    // so the series starts at 3000.
    expect(waits).toEqual([3000, 6000, 12000, 24000, 48000, 60000, 60000]);

    // a connection that opens resets the back-off
    FakeSocket.all.at(-1)!.open();
    FakeSocket.all.at(-1)!.end(false);
    await vi.advanceTimersByTimeAsync(3000);
    // Ten sockets: the first, one after the clean end, seven from the loop and this one, made
    // after 3 s because opening set the failure count back to zero.
    expect(FakeSocket.all).toHaveLength(10);
    shell.close();
  });

  it('close() ends the line for good: no heartbeat, no reconnect, no dispatch', async () => {
    const shell = new ShellSocket(noBanner, 'ws://x');
    shell.webSocket();
    const socket = FakeSocket.all[0];
    socket.open();
    // The server's "connect" answer starts the heartbeat, so the ping comes 10 s later. Being the
    // first such answer, it raises no reconnected event, which keeps the event list empty.
    socket.receive(signed('connect', {}));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(socket.sent.map((f) => JSON.parse(f).op)).toEqual(['connect', 'ping']);
    shell.close();
    expect(socket.closedByClient).toBe(true);
    // The listeners are still attached after close(), so the closed flag must stop both this frame
    // and the reconnect. The 60 s that follow span six heartbeats and the longest back-off.
    socket.receive(signed('chat_list', {}));
    socket.end(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeSocket.all).toHaveLength(1);
    expect(socket.sent).toHaveLength(2);
    expect(socketEvents).toEqual([]);
  });
});
