/*
 * Checks that the asynchronous signer yields exactly the token of the synchronous one, which
 * verifies frames, both through WebCrypto and where the page has none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestToken, signRequest } from './requestSignature';
import { signatureToken, verifySignature } from './signing';

const KEY = 'abcdefghijklmnop';

describe('the request signature', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['an ASCII nonce', 'Nonce1234567'],
    ['a nonce beyond ASCII', 'Nönce😀'],
  ])('gives the token of the frames check: %s', async (_label, nonce) => {
    expect(await requestToken(KEY, nonce, '1700000000000')).toBe(signatureToken(KEY, nonce, '1700000000000'));
  });

  it('signs without WebCrypto too (a page served over plain http)', async () => {
    // The stub keeps only the random source the nonce needs; with no subtle member, requestToken
    // takes its token from signing.ts. Binding preserves the receiver getRandomValues requires.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    const sig = await signRequest(KEY, 'ab', 1_700_000_000_000);
    expect(sig.access_string).toMatch(/^[ab]{12}$/);
    expect(
      verifySignature(KEY, sig.access_string, sig.access_timestamp, sig.access_token, 1_700_000_000_000),
    ).toBe(true);
  });
});
