import { settings } from '../app/config';
import { text, field } from '../lib/text';
import { prefs } from '../platform/prefs';
import { startUrl } from './endpointUrl';
import { refused, setRefusedHandler } from './refused';
import { signRequest } from './requestSignature';

export type Params = Record<string, string>;
export type ReplyCallback = (reply: unknown) => void | Promise<void>;

const MASK = '******';
/** Fields whose values never reach the console. */
const SECRET_FIELDS = new Set([
  'password',
  'paypassword',
  'new_password',
  'pay_password',
  'mobile_token',
  'code',
]);

const BANNER_START = `${'-'.repeat(42)}接口开始${'-'.repeat(51)}`;
const BANNER_END = `${'-'.repeat(42)}接口结束${'-'.repeat(50)}`;

function maskedParams(params: Params): string {
  const shown: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) shown[k] = SECRET_FIELDS.has(k) ? MASK : v;
  return text(shown);
}

/** The reply text with a login reply's session token masked. */
function maskedReply(body: string): string {
  try {
    const token = field(JSON.parse(body), 'data', 'userinfo', 'token');
    if (typeof token === 'string' && token !== '') return body.split(token).join(MASK);
  } catch {
    // not JSON: shown as it came
  }
  return body;
}

/** Decodes the body with the charset the reply names, UTF-8 when it names none. */
function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

export interface PostOptions {
  /**
   * A status other than 200 fails the returned promise (with a `RefusedReply`) instead of
   * opening the login page: for a caller that answers the refusal itself.
   */
  refusedFails?: boolean;
}

/** What the returned promise fails with when a refused reply is the caller's to answer. */
export class RefusedReply extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

async function send(
  url: string | undefined,
  params: Params,
  callback: ReplyCallback,
  options: PostOptions,
): Promise<void> {
  // Signed in place: the caller's map holds the fields afterwards, as it is logged.
  Object.assign(params, await signRequest(settings.signingKey, settings.nonceAlphabet));
  const stored = await prefs.get('token');
  let response: Response | undefined;
  let failure: unknown;
  try {
    if (url === undefined) throw new Error('No URL for this endpoint');
    response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', token: stored ?? '' },
      body: new URLSearchParams(params).toString(),
    });
  } catch (e) {
    failure = e;
    console.log(String(e));
  }
  console.log(BANNER_START);
  console.log(`请求地址:${url ?? 'null'}`);
  console.log(`参数:${maskedParams(params)}`);
  console.log(`token:${stored === null ? 'null' : MASK}`);
  if (!response) throw failure;

  const body = decodeBody(await response.arrayBuffer(), response.headers.get('content-type'));
  console.log(`接口返回值:${maskedReply(body)}`);
  console.log(BANNER_END);

  if (response.status === 200) {
    // The call ends once the callback has returned: work it goes on with after its first wait
    // is its own, and a page that needs that order waits for its own work.
    const work = callback(JSON.parse(body));
    if (work instanceof Promise) work.catch((e: unknown) => console.error(e));
  } else if (options.refusedFails) {
    throw new RefusedReply(response.status);
  } else if (url !== startUrl('login')) {
    refused();
  }
}

/**
 * Posts a signed form to `url` and hands the decoded JSON of an HTTP 200 reply to `callback`.
 * Any other status opens the login page (except for the login request itself, and unless the
 * caller takes refusals with `refusedFails`). A transport failure or a reply that is not JSON
 * makes the returned promise fail without the callback; callers that do not wait for it see
 * nothing.
 */
function post(
  url: string | undefined,
  params: Params,
  callback: ReplyCallback,
  options: PostOptions = {},
): Promise<void> {
  const done = send(url, params, callback, options);
  done.catch(() => undefined);
  return done;
}

/** Writes a readable, indented form of a value to the developer log. */
function log(value: unknown, name = '接口数据'): void {
  console.debug(name, formatLog(text(value)));
}

const SPACE = 0x20;
const COMMA = 0x2c;
const isOpen = (c: number) => c === 0x7b || c === 0x5b; // { [
const isClose = (c: number) => c === 0x7d || c === 0x5d; // } ]
const isDigitOrComma = (c: number) => (c >= 0x30 && c <= 0x39) || c === COMMA;

export function formatLog(source: string): string {
  let out = '\n';
  let indent = '';
  const saved: string[] = [];
  // Characters that change nothing are copied a run at a time: a long reply is not built up
  // one character after another.
  let run = 0;
  const flush = (end: number) => {
    if (end > run) out += source.slice(run, end);
    run = end;
  };
  for (let i = 0; i < source.length; i++) {
    const c = source.charCodeAt(i);
    const next = source.charCodeAt(i + 1);
    if (c === SPACE) {
      flush(i);
      run = i + 1;
      continue;
    }
    const open = isOpen(c);
    const closeNext = isClose(next);
    if (!open && c !== COMMA && !closeNext) continue;
    flush(i + 1);
    if (open && !isDigitOrComma(next)) {
      saved.push(indent);
      indent += '\t';
    }
    if (closeNext) indent = saved.length >= 2 ? (saved.pop() as string) : '';
    if (open || closeNext || (c === COMMA && !isDigitOrComma(next))) out += '\n' + indent;
  }
  flush(source.length);
  return out;
}

function isUrl(value: string): boolean {
  return /^((https|http|ftp|rtsp|mms)?:\/\/)[^\s]+/.test(value);
}

export const api = { post, log, isUrl, setRefusedHandler };
