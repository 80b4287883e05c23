// Canned replies that tests put in place of an endpoint's normal answer, to
// drive the client into states the seeded world never produces.

export interface ReplyOverride {
  status: number;
  body: string | Buffer;
  contentType: string;
  /** Uses left; undefined means until cleared. */
  remaining?: number;
}

export interface OverrideRequest {
  key: string;
  status?: number;
  body?: unknown;
  raw?: string;
  /** Raw bytes, base64-encoded: a body that is not UTF-8 text (a broken encoding, say). */
  rawBase64?: string;
  contentType?: string;
  times?: number;
}

const JSON_TYPE = 'application/json; charset=utf-8';

const isControlCharacter = (c: string): boolean => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f;

export function overrideFromRequest(request: OverrideRequest): ReplyOverride {
  const status = request.status ?? 200;
  if (!Number.isInteger(status) || status < 100 || status > 599)
    throw new Error('status must be an HTTP status');
  if (request.times !== undefined && (!Number.isInteger(request.times) || request.times < 1)) {
    throw new Error('times must be a whole number of at least 1');
  }
  if (request.raw !== undefined && typeof request.raw !== 'string') throw new Error('raw must be text');
  if (request.rawBase64 !== undefined && typeof request.rawBase64 !== 'string')
    throw new Error('rawBase64 must be text');
  const given = [request.raw, request.rawBase64, request.body].filter((v) => v !== undefined);
  if (given.length > 1) throw new Error('give one of body, raw and rawBase64');
  // A header value with a line break would end the header early (and Node refuses to send it).
  if (
    request.contentType !== undefined &&
    (typeof request.contentType !== 'string' || [...request.contentType].some(isControlCharacter))
  )
    throw new Error('contentType must be one line of text');
  // raw stands in for a broken reply of the JSON API, so it keeps the JSON type unless told otherwise.
  const body =
    request.rawBase64 !== undefined
      ? Buffer.from(request.rawBase64, 'base64')
      : (request.raw ?? (request.body === undefined ? '' : JSON.stringify(request.body)));
  return { status, body, contentType: request.contentType ?? JSON_TYPE, remaining: request.times };
}

export class ReplyOverrides {
  private readonly byKey = new Map<string, ReplyOverride>();

  set(key: string, override: ReplyOverride): void {
    this.byKey.set(key, { ...override });
  }

  clear(key?: string): void {
    if (key === undefined) this.byKey.clear();
    else this.byKey.delete(key);
  }

  /** Takes one use of the first override among the keys (a path may carry several keys). */
  take(keys: readonly string[]): ReplyOverride | undefined {
    for (const key of keys) {
      const override = this.byKey.get(key);
      if (!override) continue;
      if (override.remaining !== undefined) {
        override.remaining -= 1;
        if (override.remaining <= 0) this.byKey.delete(key);
      }
      return override;
    }
    return undefined;
  }
}
