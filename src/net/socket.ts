import { settings } from '../app/config';
import { exposeForTests, keepForTests, testRecord } from '../app/testHooks';
import { field, isJsonMap, text, textOf, textOrEmpty } from '../lib/text';
import { userModel } from '../models/user';
import { prefs } from '../platform/prefs';
import { sound } from '../platform/sound';
import { soundSetting } from '../platform/soundSetting';
import { bus, SOCKET_RECONNECTED } from '../views/event_bus';
import { checkJiaMiData, getJiaMiData } from './jiaMi';

const HEARTBEAT_MS = 10_000;
const RECONNECT_MS = 3_000;
const MAX_RECONNECT_MS = 60_000;

/** Every event the socket dispatch raised, oldest first (kept for browser tests only). */
export const socketEvents = testRecord<{ name: string; op: string | null }>('socketEvents');

function raise(name: string, frame?: unknown): void {
  keepForTests(socketEvents, { name, op: frame === undefined ? null : textOf(frame, 'op') });
  bus.emit(name, frame);
}

/** Shows the in-app banner of a world-chat message (the shell hands in the app's banner). */
export type ShowBanner = (content: string, avatar: string, nickname: string) => void;

/** Dispatches one accepted frame into bus events (and its sound or banner). */
export async function dispatchFrame(frame: Record<string, unknown>, showBanner: ShowBanner): Promise<void> {
  const ownId = text(userModel().user.id);
  switch (text(frame.op)) {
    case 'new_message': {
      // The sound setting is read per frame, so a change in the settings applies at once.
      const on = await soundSetting.playing();
      if (
        on &&
        userModel().atEnterChatPage === 'out' &&
        textOf(frame, 'data', 'msg_type') === '0' &&
        text(requireMember(frame, 'data', 'from_user', 'id')) !== ownId
      ) {
        sound.play('msg.mp3');
      }
      raise('chat_add_message', frame);
      raise('group_chat_add_message', frame);
      break;
    }
    case 'delete_message':
      raise('delete_message', frame);
      raise('group_delete_message', frame);
      break;
    case 'update_message':
      raise('redBag_change', frame);
      raise('group_redBag_change', frame);
      break;
    case 'chat_list':
      raise('chat_list_change', frame);
      raise('no_read_num');
      break;
    case 'delete_chat_list':
      raise('chat_list_delete', frame);
      break;
    case 'world_chat': {
      // Every line reaches the world chat and shows its banner, a line without its sender's
      // details too: the sound only asks who sent it, and the banner leaves a missing text empty.
      if ((await soundSetting.playing()) && textOf(frame, 'data', 'user', 'id') !== ownId) {
        sound.play('world_chat.mp3');
      }
      raise('world_chat', frame);
      showBanner(
        textOrEmpty(field(frame, 'data', 'content')),
        textOrEmpty(field(frame, 'data', 'user', 'avatar')),
        textOrEmpty(field(frame, 'data', 'user', 'nickname')),
      );
      break;
    }
    case 'disabled_voice':
      raise('disabled_voice', frame);
      break;
    case 'friend_please_num':
      // A new friend request always rings, whatever the sound setting says.
      if (textOf(frame, 'data', 'status') === '0') sound.play('friend.mp3');
      raise('friend_please_num', frame);
      raise('no_manage_please');
      break;
    default:
      break;
  }
}

/** A member a step needs: a frame without it is dropped at that step. */
function requireMember(frame: unknown, ...path: string[]): unknown {
  let current = frame;
  for (const key of path) {
    if (!isJsonMap(current) || !(key in current)) throw new Error(`frame lacks ${path.join('.')}`);
    current = current[key];
  }
  return current;
}

/**
 * The shell's live chat connection: announces itself with "connect", keeps a heartbeat once
 * the server has answered, turns accepted frames into bus events and reconnects when the
 * line goes down. `close()` ends it for good (the shell that owned it is gone).
 */
export class ShellSocket {
  private socket: WebSocket | null = null;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  private closed = false;
  /** The server has registered one of this shell's connections before. */
  private registered = false;

  constructor(
    private readonly showBanner: ShowBanner,
    private readonly url: string = settings.socketUrl,
  ) {
    // The benchmark hands signed frames straight to the frame handler, as separate socket messages arrive.
    exposeForTests('shellSocket', {
      handleFrame: (raw: string) => this.onFrame(raw),
      sign: () => getJiaMiData({}),
    });
  }

  /** Opens a connection, sends "connect" and listens. */
  webSocket(): void {
    if (this.closed) return;
    let socket: WebSocket;
    try {
      socket = new WebSocket(this.url);
    } catch (e) {
      console.log(String(e));
      this.scheduleReconnect(false);
      return;
    }
    this.socket = socket;
    let failed = false;
    socket.addEventListener('open', () => {
      this.failures = 0;
      void this.makeSocketData('connect').then((frame) => {
        if (socket.readyState === WebSocket.OPEN) socket.send(frame);
      });
    });
    socket.addEventListener('message', (event) => {
      if (typeof event.data === 'string') void this.onFrame(event.data);
    });
    socket.addEventListener('error', () => {
      failed = true;
    });
    socket.addEventListener('close', (event) => {
      if (this.socket === socket) this.socket = null;
      // A clean end from the server reconnects after 3 s; a failure backs off.
      this.scheduleReconnect(!failed && event.wasClean);
    });
  }

  /** The JSON text of a signed client frame. */
  async makeSocketData(op: 'connect' | 'ping'): Promise<string> {
    const model = userModel();
    const token = await prefs.get('token');
    // A shell opened before the user record arrived would announce user "null", which the
    // server refuses; load the record first.
    if (op === 'connect' && model.user.id === undefined && token !== null) {
      await model.getUserInfo().catch(() => undefined);
    }
    const frame = {
      user_id: text(model.user.id),
      token: text(token),
      op,
      data: [] as never[],
      user_list: [] as never[],
    };
    return JSON.stringify(getJiaMiData(frame as unknown as Record<string, string>));
  }

  /** (Re)starts the 10-second heartbeat; only one timer ever runs. */
  heartSocketCheck(): void {
    if (this.heartbeat !== null) clearInterval(this.heartbeat);
    this.heartbeat = setInterval(() => {
      void this.makeSocketData('ping').then((frame) => {
        const socket = this.socket;
        try {
          socket?.send(frame);
        } catch (e) {
          console.log(String(e));
        }
      });
    }, HEARTBEAT_MS);
  }

  /** Ends the connection for good: no heartbeat, no reconnect, no more frames. */
  close(): void {
    this.closed = true;
    if (this.heartbeat !== null) clearInterval(this.heartbeat);
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.heartbeat = null;
    this.reconnectTimer = null;
    const socket = this.socket;
    this.socket = null;
    socket?.close(1000);
  }

  private scheduleReconnect(clean: boolean): void {
    if (this.closed) return;
    if (!clean) this.failures++;
    const wait = clean ? RECONNECT_MS : Math.min(RECONNECT_MS * 2 ** (this.failures - 1), MAX_RECONNECT_MS);
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.webSocket();
    }, wait);
  }

  private async onFrame(raw: string): Promise<void> {
    if (this.closed) return;
    let frame: unknown;
    try {
      frame = JSON.parse(raw);
    } catch (e) {
      console.log(String(e));
      return;
    }
    if (!isJsonMap(frame)) {
      console.log('socket frame is not an object');
      return;
    }
    // The signature is checked before anything else reads the frame: an unsigned frame is
    // outside input and is neither written out nor looked into.
    const access = field(frame, 'access_data');
    const accepted =
      isJsonMap(access) &&
      checkJiaMiData(text(access.access_string), text(access.access_timestamp), text(access.access_token));
    if (accepted) {
      console.log(text(frame));
      try {
        await dispatchFrame(frame, this.showBanner);
      } catch (e) {
        console.log(String(e));
      }
      // Pages that follow live changes ask again for what came while the line was down.
      if (text(frame.op) === 'connect') {
        if (this.registered && !this.closed) raise(SOCKET_RECONNECTED);
        this.registered = true;
      }
    } else console.log('socket frame refused: bad signature');
    if (!this.closed && text(frame.op) === 'connect') this.heartSocketCheck();
  }
}
