// The chat socket: clients register with a signed "connect" frame carrying a
// login token; afterwards the server pushes signed frames to them.
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { PushSigning } from './area';
import { BoundedLog } from './boundedLog';
import { tokenFingerprint } from './requestLog';
import { checkAccess, makeAccessData, signAccess, SIGNATURE_MAX_AGE_MS, type AccessData } from './signature';

/** The largest frame a client may send: a signed chat frame needs far less. Larger ones close the line (1009). */
export const MAX_FRAME_BYTES = 64 * 1024;

export interface SocketLogEntry {
  /** The user the socket is registered for, else the user_id a signed frame claims. */
  userId: string | null;
  registered: boolean;
  /** Whether the frame carried a valid signature; of an unsigned one only its arrival is kept. */
  signed: boolean;
  op: string | null;
  at: number;
  /** The parsed frame (the raw text when it was not JSON); null for an unsigned frame. */
  frame: unknown;
}

export interface SocketHubOptions {
  host: string;
  port: number;
  signingKey: string;
  nonceAlphabet: string;
  /** Answers the user id a login token belongs to. */
  userIdForToken(token: string): string | null;
  /** Keeps a log of the frames received (for the control API). */
  keepLog?: boolean;
  onError?(error: unknown): void;
}

export interface SocketHub {
  url: string;
  port: number;
  pushFrame(userId: string, op: string, data: unknown, signing?: PushSigning): number;
  /** Sends a frame to every registered socket, of every user. */
  broadcastFrame(op: string, data: unknown, signing?: PushSigning): number;
  drop(userId: string): number;
  openSocketCounts(): Record<string, number>;
  log(): readonly SocketLogEntry[];
  clearLog(): void;
  close(): Promise<void>;
}

export function accessDataFor(
  signing: PushSigning,
  signingKey: string,
  alphabet: string,
  now: number,
): AccessData {
  if (signing === 'stale') return makeAccessData(signingKey, alphabet, now - SIGNATURE_MAX_AGE_MS - 1000);
  const data = makeAccessData(signingKey, alphabet, now);
  if (signing === 'forged') {
    // Same shape as a real token, but made with a key nobody shares.
    data.access_token = signAccess(signingKey + '-forged', data.access_string, data.access_timestamp);
  }
  return data;
}

/** The user id a frame names: a text, or a number as the client may write it; anything else names nobody. */
function claimedUserId(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The frame as the log keeps it: the session token only as its fingerprint. */
function withoutClearToken(frame: Record<string, unknown>): Record<string, unknown> {
  if (typeof frame.token !== 'string') return frame;
  return { ...frame, token: tokenFingerprint(frame.token) };
}

export async function startSocketHub(options: SocketHubOptions): Promise<SocketHub> {
  const wss = new WebSocketServer({ host: options.host, port: options.port, maxPayload: MAX_FRAME_BYTES });
  await new Promise<void>((resolve, reject) => {
    wss.once('listening', resolve);
    wss.once('error', reject);
  });
  wss.on('error', (error) => options.onError?.(error));
  const port = (wss.address() as AddressInfo).port;

  const socketsByUser = new Map<string, Set<WebSocket>>();
  const userBySocket = new Map<WebSocket, string>();
  const entries = options.keepLog === true ? new BoundedLog<SocketLogEntry>() : null;

  const unregister = (socket: WebSocket): void => {
    const userId = userBySocket.get(socket);
    if (userId === undefined) return;
    userBySocket.delete(socket);
    const sockets = socketsByUser.get(userId);
    sockets?.delete(socket);
    if (sockets && sockets.size === 0) socketsByUser.delete(userId);
  };

  const register = (socket: WebSocket, userId: string): void => {
    unregister(socket);
    userBySocket.set(socket, userId);
    const sockets = socketsByUser.get(userId) ?? new Set<WebSocket>();
    sockets.add(socket);
    socketsByUser.set(userId, sockets);
  };

  const frameFor = (op: string, data: unknown, signing: PushSigning): string =>
    JSON.stringify({
      op,
      data,
      access_data: accessDataFor(signing, options.signingKey, options.nonceAlphabet, Date.now()),
    });

  const handleConnect = (socket: WebSocket, frame: Record<string, unknown>): void => {
    const token = typeof frame.token === 'string' ? frame.token : '';
    const userId = token === '' ? null : options.userIdForToken(token);
    if (userId === null) return;
    // A frame that names another user than its token belongs to, or names one in a shape
    // that is no id at all, is a client fault: refuse it.
    const claimed = frame.user_id;
    if (claimed !== undefined && claimed !== null && claimed !== '' && claimedUserId(claimed) !== userId)
      return;
    register(socket, userId);
    socket.send(frameFor('connect', { user_id: userId }, 'valid'));
  };

  const handleMessage = (socket: WebSocket, raw: RawData, isBinary: boolean): void => {
    const text = isBinary ? '' : raw.toString();
    let frame: unknown = text;
    try {
      frame = JSON.parse(text);
    } catch {
      // kept as raw text in the log
    }
    const fields =
      typeof frame === 'object' && frame !== null && !Array.isArray(frame)
        ? (frame as Record<string, unknown>)
        : null;
    const signed = fields !== null && checkAccess(fields, options.signingKey, Date.now()).ok;
    const op = signed && typeof fields.op === 'string' ? fields.op : null;
    const registeredAs = userBySocket.get(socket);
    entries?.push({
      userId: registeredAs ?? (signed ? claimedUserId(fields.user_id) : null),
      registered: registeredAs !== undefined,
      signed,
      op,
      at: Date.now(),
      frame: signed ? withoutClearToken(fields) : null,
    });
    if (signed && op === 'connect') handleConnect(socket, fields);
    // "ping" only keeps the line alive; it is logged above and gets no answer.
  };

  wss.on('connection', (socket) => {
    socket.on('message', (raw: RawData, isBinary: boolean) => {
      // One bad frame is that client's fault: it must not take the hub down for everyone.
      try {
        handleMessage(socket, raw, isBinary);
      } catch (error) {
        options.onError?.(error);
      }
    });
    socket.on('close', () => unregister(socket));
    socket.on('error', (error) => options.onError?.(error));
  });

  const sendTo = (sockets: Iterable<WebSocket>, op: string, data: unknown, signing: PushSigning): number => {
    let delivered = 0;
    for (const socket of sockets) {
      if (socket.readyState !== socket.OPEN) continue;
      // Each socket gets its own nonce, as separate sends from the real server would.
      socket.send(frameFor(op, data, signing));
      delivered++;
    }
    return delivered;
  };

  return {
    url: `ws://${options.host}:${port}`,
    port,
    pushFrame: (userId, op, data, signing = 'valid') =>
      sendTo(socketsByUser.get(userId) ?? [], op, data, signing),
    // Only sockets that announced a login hear the world: an anonymous line gets nothing.
    broadcastFrame: (op, data, signing = 'valid') => sendTo(userBySocket.keys(), op, data, signing),
    drop(userId) {
      const sockets = [...(socketsByUser.get(userId) ?? [])];
      for (const socket of sockets) {
        unregister(socket);
        socket.close(1000, 'closed by server');
      }
      return sockets.length;
    },
    openSocketCounts() {
      const counts: Record<string, number> = {};
      for (const [userId, sockets] of socketsByUser) {
        const open = [...sockets].filter((socket) => socket.readyState === socket.OPEN).length;
        if (open > 0) counts[userId] = open;
      }
      return counts;
    },
    log: () => entries?.entries() ?? [],
    clearLog() {
      entries?.clear();
    },
    close() {
      for (const socket of wss.clients) socket.terminate();
      return new Promise((resolve, reject) => wss.close((error) => (error ? reject(error) : resolve())));
    },
  };
}
