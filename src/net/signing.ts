import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { randomNonce } from './nonce';

export { randomNonce } from './nonce';

/** How old a signed frame may be before it is refused. */
export const SIGNATURE_MAX_AGE_MS = 120_000;

export interface Signature {
  access_timestamp: string;
  access_string: string;
  access_token: string;
}

type KeyedHmac = ReturnType<typeof hmac.create>;

/**
 * The HMAC of the last key used with the key already absorbed, and one working copy of it:
 * every socket frame is checked with the one signing key, and starting from this state saves
 * half the hashing and every allocation but the message's bytes.
 */
let keyed: { key: string; state: KeyedHmac; work?: KeyedHmac } | null = null;
const digest = new Uint8Array(32);
const encoder = new TextEncoder();

/** UTF-8 bytes; a signed text is ASCII in every real frame, and a loop is cheaper than a call to the encoder. */
function utf8(value: string): Uint8Array {
  const bytes = new Uint8Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if (code > 0x7f) return encoder.encode(value);
    bytes[i] = code;
  }
  return bytes;
}

/** HMAC-SHA256 keyed with the signing key over nonce + key + timestamp, lowercase hex. */
export function signatureToken(key: string, nonce: string, timestamp: string): string {
  if (keyed?.key !== key) keyed = { key, state: hmac.create(sha256, utf8(key)) };
  // Synchronous from here to the hex: the one working copy is never shared.
  const work = (keyed.work = keyed.state._cloneInto(keyed.work));
  work.update(utf8(nonce + key + timestamp)).digestInto(digest);
  return bytesToHex(digest);
}

export function makeSignature(key: string, alphabet: string, now: number = Date.now()): Signature {
  const access_timestamp = String(now);
  const access_string = randomNonce(alphabet);
  return {
    access_timestamp,
    access_string,
    access_token: signatureToken(key, access_string, access_timestamp),
  };
}

/** Accepts a matching token whose timestamp is a whole number at most two minutes old. */
export function verifySignature(
  key: string,
  nonce: string,
  timestamp: string,
  token: string,
  now: number = Date.now(),
): boolean {
  if (signatureToken(key, nonce, timestamp) !== token) return false;
  if (!/^-?\d+$/.test(timestamp)) return false;
  return now - Number(timestamp) <= SIGNATURE_MAX_AGE_MS;
}
