// The request signature shared by the HTTP API and the chat socket:
// access_token = hex(HMAC-SHA256(key, access_string + key + access_timestamp)).
import { makeSignature, randomNonce, signatureToken } from '../src/net/signing';

export { SIGNATURE_MAX_AGE_MS } from '../src/net/signing';
import { SIGNATURE_MAX_AGE_MS } from '../src/net/signing';
export const NONCE_LENGTH = 12;

export interface AccessData {
  access_string: string;
  access_timestamp: string;
  access_token: string;
}

export type SignatureCheck =
  { ok: true } | { ok: false; reason: 'missing' | 'malformed-timestamp' | 'mismatch' | 'stale' | 'future' };

/** The one signature scheme, shared with the client. */
export const signAccess = signatureToken;

export function makeNonce(alphabet: string, length = NONCE_LENGTH): string {
  return randomNonce(alphabet, length);
}

export function makeAccessData(signingKey: string, alphabet: string, now: number): AccessData {
  return makeSignature(signingKey, alphabet, now);
}

// Socket frames are JSON, so a client may send the timestamp as a number;
// form posts always carry text. Anything else counts as absent.
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function checkAccess(
  fields: { access_string?: unknown; access_timestamp?: unknown; access_token?: unknown },
  signingKey: string,
  now: number,
): SignatureCheck {
  const accessString = asText(fields.access_string);
  const accessTimestamp = asText(fields.access_timestamp);
  const accessToken = asText(fields.access_token);
  if (
    accessString === undefined ||
    accessTimestamp === undefined ||
    accessToken === undefined ||
    accessToken === ''
  ) {
    return { ok: false, reason: 'missing' };
  }
  if (!/^\d{1,16}$/.test(accessTimestamp) || !Number.isSafeInteger(Number(accessTimestamp))) {
    return { ok: false, reason: 'malformed-timestamp' };
  }
  if (accessToken !== signAccess(signingKey, accessString, accessTimestamp))
    return { ok: false, reason: 'mismatch' };
  // A signature stays good for the same two minutes either way: a clock a little ahead of ours
  // is tolerated, a timestamp far in the future would keep one signature valid for years.
  const age = now - Number(accessTimestamp);
  if (age > SIGNATURE_MAX_AGE_MS) return { ok: false, reason: 'stale' };
  if (-age > SIGNATURE_MAX_AGE_MS) return { ok: false, reason: 'future' };
  return { ok: true };
}
