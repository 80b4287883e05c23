/*
 * Compares the synchronous HMAC signer with Node's own implementation, then checks the nonce and
 * the limits within which a signature is accepted. Clock values are passed in, so no result
 * depends on the time of the run.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { makeSignature, randomNonce, signatureToken, verifySignature } from './signing';

const KEY = 'abcdefghijklmnop';

describe('request signature', () => {
  // Row order matters: signatureToken keeps state for the last key alone, so the third row
  // replaces it and the fourth must rebuild it for the first key.
  it.each([
    ['an ASCII nonce', KEY, 'Nonce1234567'],
    ['a nonce beyond ASCII', KEY, 'Nönce😀'],
    ['a key beyond ASCII, after another key', 'schlüsselschlüssel', 'Nonce1234567'],
    ['the first key again', KEY, 'Nonce7654321'],
  ])('matches an independent HMAC-SHA256 over nonce + key + timestamp: %s', (_label, key, nonce) => {
    const expected = createHmac('sha256', key)
      .update(nonce + key + '1700000000000')
      .digest('hex');
    expect(signatureToken(key, nonce, '1700000000000')).toBe(expected);
  });

  it('draws a 12-character nonce from the alphabet', () => {
    const alphabet = 'ab';
    const nonce = randomNonce(alphabet);
    expect(nonce).toMatch(/^[ab]{12}$/);
  });

  it.each([
    ['fresh', 0, true],
    ['exactly 120000 ms old', 120_000, true],
    ['120001 ms old', 120_001, false],
    ['ahead of the clock', -5_000, true],
  ])('accepts or refuses a signature that is %s', (_label, age, accepted) => {
    const now = 1_700_000_000_000;
    const sig = makeSignature(KEY, 'ABCDEFGH0123', now - age);
    expect(verifySignature(KEY, sig.access_string, sig.access_timestamp, sig.access_token, now)).toBe(
      accepted,
    );
  });

  it('refuses upper-case hex, another key and a timestamp that is not a whole number', () => {
    const now = 1_700_000_000_000;
    const sig = makeSignature(KEY, 'ABCDEFGH0123', now);
    expect(
      verifySignature(KEY, sig.access_string, sig.access_timestamp, sig.access_token.toUpperCase(), now),
    ).toBe(false);
    expect(
      verifySignature('ponmlkjihgfedcba', sig.access_string, sig.access_timestamp, sig.access_token, now),
    ).toBe(false);
    // The token is computed for this very timestamp and so matches; the whole-number pattern alone
    // causes the refusal, since the age is within the limit.
    const odd = '1700000000000.5';
    expect(verifySignature(KEY, 'n', odd, signatureToken(KEY, 'n', odd), now)).toBe(false);
  });
});
