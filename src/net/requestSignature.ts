import { randomNonce } from './nonce';
import type { Signature } from './signing';

// Requests are signed with the browser's own HMAC, so the start screen's script carries no
// hashing code; the socket checks frames with the synchronous one (signing.ts), which comes
// with the shell. Both give the same token.

const encoder = new TextEncoder();
let keyed: { secret: string; key: Promise<CryptoKey> } | null = null;

function hex(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}

/** HMAC-SHA256 keyed with the signing key over nonce + key + timestamp, lowercase hex. */
export async function requestToken(secret: string, nonce: string, timestamp: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  // A page served over plain http (a phone opening a development machine) has no WebCrypto.
  if (subtle === undefined) return (await import('./signing')).signatureToken(secret, nonce, timestamp);
  if (keyed?.secret !== secret) {
    const key = subtle.importKey('raw', encoder.encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
    ]);
    const held = { secret, key };
    // A key that could not be made is tried again by the next request.
    key.catch(() => {
      if (keyed === held) keyed = null;
    });
    keyed = held;
  }
  const mac = await subtle.sign('HMAC', await keyed.key, encoder.encode(nonce + secret + timestamp));
  return hex(new Uint8Array(mac));
}

/** The three signature fields of a request made now. */
export async function signRequest(
  secret: string,
  alphabet: string,
  now: number = Date.now(),
): Promise<Signature> {
  const access_timestamp = String(now);
  const access_string = randomNonce(alphabet);
  return {
    access_timestamp,
    access_string,
    access_token: await requestToken(secret, access_string, access_timestamp),
  };
}
