import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** How old a signed frame may be before it is refused. */
export const SIGNATURE_MAX_AGE_MS = 120_000;

export interface Signature {
  access_timestamp: string;
  access_string: string;
  access_token: string;
}

/** HMAC-SHA256 keyed with the signing key over nonce + key + timestamp, lowercase hex. */
export function signatureToken(key: string, nonce: string, timestamp: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(nonce + key + timestamp)));
}

export function randomNonce(alphabet: string, length = 12, random: () => number = secureRandom): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[Math.floor(random() * alphabet.length)];
  return out;
}

function secureRandom(): number {
  const buf = new Uint32Array(1);
  crypto.getRandomValues(buf);
  return (buf[0] ?? 0) / 0x1_0000_0000;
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
