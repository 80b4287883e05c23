// Answers POST /api/...: checks the signature, applies test overrides, and
// hands the request to the area handler for its endpoint key.
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  fail,
  HttpError,
  isRawReply,
  type Handler,
  type HandlerContext,
  type Reply,
  type ServerTools,
  type UploadedFile,
} from './area';
import type { BoundedLog } from './boundedLog';
import type { EndpointRoutes, ResolvedRoute } from './endpointRoutes';
import { FormBody } from './formBody';
import { BodyTooLargeError, mediaType, readBody, send, sendText } from './httpUtil';
import { MalformedUploadError, readMultipart, UploaderRefusedError, UploadTooLargeError } from './multipart';
import type { ReplyOverrides } from './replyOverrides';
import { loggedParams, tokenFingerprint, type RequestLogEntry } from './requestLog';
import { checkAccess, type SignatureCheck } from './signature';
import { userForToken, type World } from './world';

/**
 * 1 MiB, or 1,048,576 bytes. Only form posts are read against this limit; uploads go through
 * readMultipart, which reports its own.
 */
const MAX_FORM_BYTES = 1024 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';

export interface ApiDeps {
  signingKey: string;
  routes: EndpointRoutes;
  handlers: ReadonlyMap<string, Handler>;
  uploadHandlers: ReadonlyMap<string, Handler>;
  /**
   * A function rather than a value because the world is rebuilt on reset; each request asks for
   * the current one.
   */
  world(): World;
  overrides: ReplyOverrides;
  /** Only with the control API, which is what reads it. */
  requestLog: BoundedLog<RequestLogEntry> | null;
  tools: ServerTools;
  reportError(error: unknown): void;
}

/**
 * Keyed by every failure reason of SignatureCheck, so a reason added there does not compile until
 * it has a text here.
 */
const refusalText: Record<Exclude<SignatureCheck, { ok: true }>['reason'], string> = {
  missing: 'signature missing',
  'malformed-timestamp': 'bad signature timestamp',
  mismatch: 'bad signature',
  stale: 'signature expired',
  future: 'signature timestamp ahead of the clock',
};

/**
 * A finished answer, not yet written. Every path below returns one, so handleApiRequest can log
 * the status and send the response in one place.
 */
interface Outcome {
  status: number;
  body: string | Buffer;
  contentType: string;
}

/**
 * An envelope goes out as HTTP 200 even when its code is 0; only a raw reply picks its own status.
 * JSON.stringify drops undefined members, so missing data becomes null to keep the field present.
 * The empty string that fail() uses by default stays as it is.
 */
function outcomeOf(reply: Reply): Outcome {
  if (isRawReply(reply))
    return {
      status: reply.status,
      body: reply.body,
      contentType: reply.contentType ?? 'text/plain; charset=utf-8',
    };
  return {
    status: 200,
    body: JSON.stringify({ code: reply.code, msg: reply.msg, data: reply.data ?? null }),
    contentType: JSON_TYPE,
  };
}

function textOutcome(status: number, body: string): Outcome {
  return { status, body, contentType: 'text/plain; charset=utf-8' };
}

function headerToken(req: IncomingMessage): string {
  const value = req.headers.token;
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

/** The resolved key first, then the other keys sharing its path. */
function overrideKeys(route: ResolvedRoute): string[] {
  // With keys a, b, c and b resolved, this gives b, a, c.
  return [route.key, ...route.keys.filter((key) => key !== route.key)];
}

async function runHandler(deps: ApiDeps, handler: Handler, ctx: HandlerContext): Promise<Outcome> {
  try {
    // The await has to stay inside the try: returning the bare promise would let an async
    // handler's rejection slip past the catch.
    return outcomeOf(await handler(ctx));
  } catch (error) {
    // An HttpError is a deliberate answer, such as the 401 from requireUser, so it is not reported
    // as a failure.
    if (error instanceof HttpError) return textOutcome(error.status, error.body);
    deps.reportError(error);
    return textOutcome(
      500,
      `handler for ${ctx.key} failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

async function answerForm(
  deps: ApiDeps,
  req: IncomingMessage,
  route: ResolvedRoute,
  entry: RequestLogEntry,
): Promise<Outcome> {
  let body: Buffer;
  try {
    body = await readBody(req, MAX_FORM_BYTES);
  } catch (error) {
    // Other read errors pass through to the caller of handleApiRequest, and the log entry then
    // keeps status 0.
    if (error instanceof BodyTooLargeError) return textOutcome(413, 'form too large');
    throw error;
  }
  // Like the real server, only form-encoded bodies yield fields; anything else arrives unsigned.
  const form = new FormBody(
    mediaType(req) === 'application/x-www-form-urlencoded' ? body.toString('utf8') : '',
  );
  const token = headerToken(req);
  const check = checkAccess(
    {
      access_string: form.get('access_string'),
      access_timestamp: form.get('access_timestamp'),
      access_token: form.get('access_token'),
    },
    deps.signingKey,
    Date.now(),
  );
  // Anyone can send an unsigned body: nothing of it is kept, not even in the log.
  if (!check.ok) return textOutcome(403, refusalText[check.reason]);
  const params = form.all();
  entry.params = loggedParams(params);
  entry.token = tokenFingerprint(token);

  // Looked up after the signature check, so a refused request never reaches the overrides, and
  // before the handler lookup, so an override can answer a key that has no handler.
  const override = deps.overrides.take(overrideKeys(route));
  if (override) return override;

  const handler = deps.handlers.get(route.key);
  if (!handler) return outcomeOf(fail('该功能暂未开放'));
  const world = deps.world();
  return runHandler(deps, handler, {
    key: route.key,
    params,
    token,
    user: userForToken(world, token),
    world,
    server: deps.tools,
    files: [],
  });
}

async function answerUpload(
  deps: ApiDeps,
  req: IncomingMessage,
  key: string,
  route: ResolvedRoute,
  entry: RequestLogEntry,
): Promise<Outcome> {
  // Uploads are not signed: the token field, which the client sends first, is what lets one in.
  const world = deps.world();
  // Closes over the world fetched above. The same object serves the later user lookup and the
  // handler, even if a reset happens while the body is still arriving.
  const admit = (fields: Readonly<Record<string, string>>) =>
    userForToken(world, fields.token ?? '') !== null;
  let form;
  try {
    form = await readMultipart(req, { admit });
  } catch (error) {
    // A refused uploader gets a code 0 envelope with HTTP 200; the size and format errors below
    // get bare HTTP statuses.
    if (error instanceof UploaderRefusedError) return outcomeOf(fail('请先登录'));
    if (error instanceof UploadTooLargeError) return textOutcome(413, error.message);
    if (error instanceof MalformedUploadError) return textOutcome(400, `malformed upload: ${error.message}`);
    throw error;
  }
  const files: UploadedFile[] = form.files;
  const token = form.fields.token ?? '';
  const user = userForToken(world, token);
  // Without a known user the entry keeps its empty params and token, as for a refused form.
  if (user) {
    entry.params = loggedParams(form.fields);
    entry.token = tokenFingerprint(token);
    entry.parts = files.map((file) => file.field);
    entry.fields = form.fieldNames;
    entry.files = files.map((file) => ({
      part: file.field,
      filename: file.filename,
      contentType: file.contentType,
      size: file.bytes.length,
    }));
  }

  const override = deps.overrides.take([key, ...route.keys.filter((other) => other !== key)]);
  if (override) return override;

  // Keeps the promise made to upload handlers that they get a user, and narrows the type for the
  // call below.
  if (!user) return outcomeOf(fail('请先登录'));
  // The assertion holds because handleApiRequest only passes a key it has found in uploadHandlers.
  return runHandler(deps, deps.uploadHandlers.get(key)!, {
    key,
    params: form.fields,
    token,
    user,
    world,
    server: deps.tools,
    files,
  });
}

export async function handleApiRequest(
  deps: ApiDeps,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<void> {
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST, OPTIONS');
    sendText(res, 405, 'POST only');
    return;
  }
  // Pushed before the request is processed and filled in along the way, so the log must keep this
  // same object, not a copy. Status 0 means no answer has been decided yet.
  const entry: RequestLogEntry = {
    key: null,
    path: pathname,
    params: {},
    token: '',
    status: 0,
    at: Date.now(),
  };
  deps.requestLog?.push(entry);

  const route = deps.routes.resolve(pathname);
  let outcome: Outcome;
  if (!route) {
    // Drains the body nobody will read, so that it does not hold up the connection.
    req.resume();
    outcome = textOutcome(404, 'no such endpoint');
  } else {
    // Picks the first key on this path that has an upload handler: for keys a and b with a handler
    // only for b, a multipart post goes to b. Without such a key the request goes to answerForm,
    // which treats a multipart body as an empty form.
    const uploadKey =
      mediaType(req) === 'multipart/form-data'
        ? route.keys.find((key) => deps.uploadHandlers.has(key))
        : undefined;
    entry.key = uploadKey ?? route.key;
    outcome = uploadKey
      ? await answerUpload(deps, req, uploadKey, route, entry)
      : await answerForm(deps, req, route, entry);
  }
  entry.status = outcome.status;
  send(res, outcome.status, outcome.body, outcome.contentType);
}
