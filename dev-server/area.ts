// What an area module (dev-server/areas/*.ts) provides, and the helpers its
// handlers use to answer. Areas are discovered at start, so adding one never
// means editing a shared list.
import type { UserRecord, World } from './world';

export type PushSigning = 'valid' | 'forged' | 'stale';

export interface UploadedFile {
  /** The multipart part name, e.g. "file0" or "voice". */
  field: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

export interface ServerTools {
  /** Sends a frame to every open socket of the user; answers how many got it. */
  pushFrame(userId: string, op: string, data: unknown, signing?: PushSigning): number;
  /** Sends a frame to every open socket of every user; answers how many got it. */
  broadcastFrame(op: string, data: unknown, signing?: PushSigning): number;
  /** The API origin, e.g. http://127.0.0.1:8080, for absolute URLs in replies. */
  origin: string;
  /** Keeps bytes in memory and answers the absolute URL they are served at. */
  storeFile(bytes: Uint8Array, contentType: string, ext: string): string;
}

export interface HandlerContext {
  key: string;
  params: Record<string, string>;
  token: string;
  user: UserRecord | null;
  world: World;
  server: ServerTools;
  /** Files of a multipart upload, in the order received; empty for form posts. */
  files: UploadedFile[];
}

export type EnvelopeReply = { code: 0 | 1; msg: string; data: unknown };
export type RawReply = { status: number; body: string; contentType?: string };
export type Reply = EnvelopeReply | RawReply;

export type Handler = (ctx: HandlerContext) => Reply | Promise<Reply>;

/** What a page of an area is given: the world and the API origin (for absolute URLs). */
export interface PageContext {
  world: World;
  origin: string;
}

/** A web page an area serves on GET at a path of its own (a page the app shows in a web view). */
export type PageHandler = (ctx: PageContext) => RawReply | Promise<RawReply>;

export interface SeedTools {
  /** The API origin, for absolute URLs (avatars, pages) inside seeded records. */
  origin: string;
  /** The server's socket, for areas whose later changes push frames (the world is rebuilt on reset). */
  pushFrame: ServerTools['pushFrame'];
}

/** A test control of an area, answered under /__dev/<area name>/<control name> (POST, JSON body). */
export type ControlHandler = (ctx: {
  world: World;
  server: ServerTools;
  body: Record<string, unknown>;
}) => unknown;

/** Thrown by a control handler to answer 400 with its message. */
export class ControlError extends Error {}

export interface Area {
  name: string;
  seed?(world: World, tools: SeedTools): void;
  /** Signed form posts, by endpoint key. */
  handlers: Record<string, Handler>;
  /**
   * Unsigned multipart posts, by endpoint key. The user comes from the form
   * field "token", and the server itself answers "请先登录" when it is unknown,
   * so these handlers always get a user.
   */
  uploadHandlers?: Record<string, Handler>;
  /** Test controls of the area's own state (the control API is for tests only). */
  controls?: Record<string, ControlHandler>;
  /** Web pages, by their path (e.g. "/index/editor"). */
  pages?: Record<string, PageHandler>;
}

/** Thrown by a handler to answer with a bare HTTP status instead of an envelope. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`${status} ${body}`);
  }
}

export function ok(data: unknown, msg = '操作成功'): EnvelopeReply {
  return { code: 1, msg, data };
}

export function fail(msg: string, data: unknown = ''): EnvelopeReply {
  return { code: 0, msg, data };
}

export function isRawReply(reply: Reply): reply is RawReply {
  return 'status' in reply;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
/** More code units than any real character needs (an emoji sequence takes about ten). */
const UNITS_PER_CHARACTER = 16;

/**
 * Whether a text has more than `max` characters as a person counts them (a letter with its
 * marks, one emoji), the way the app's fields count their limits. Segmenting takes time that
 * grows faster than the text, so a text too long for any count is refused without it.
 */
export function longerThan(text: string, max: number): boolean {
  if (text.length <= max) return false;
  if (text.length > max * UNITS_PER_CHARACTER) return true;
  let count = 0;
  for (const _ of graphemes.segment(text)) if (++count > max) return true;
  return false;
}

/** The logged-in user; an unknown token ends the request with HTTP 401, which sends the client to its login page. */
export function requireUser(ctx: HandlerContext): UserRecord {
  if (!ctx.user) throw new HttpError(401, 'login required');
  return ctx.user;
}
