// @vitest-environment node
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { checkAccess, makeAccessData, signAccess } from './signature';

const key = 'TestKey0123456ab';
/**
 * Passed to checkAccess as its clock, so the results do not depend on when the tests run.
 */
const now = 1_700_000_000_000;

/**
 * Signs whatever timestamp text it is given, well formed or not, so a refusal comes from the
 * timestamp and not from a bad token.
 */
function signedAt(timestamp: string, accessString = 'AbCdEf123456') {
  return {
    access_string: accessString,
    access_timestamp: timestamp,
    access_token: signAccess(key, accessString, timestamp),
  };
}

describe('signAccess', () => {
  it('is the lowercase hex HMAC-SHA256 of nonce + key + timestamp, keyed with the key', () => {
    // Worked out with node:crypto instead of signAccess, so it checks the construction
    // independently. The key appears twice: as the HMAC key and inside the message.
    const expected = createHmac('sha256', key).update(`AbCdEf123456${key}${now}`).digest('hex');
    expect(signAccess(key, 'AbCdEf123456', String(now))).toBe(expected);
  });

  it('covers non-ASCII text as UTF-8', () => {
    const expected = createHmac('sha256', '钥匙key').update(`小鹿钥匙key${now}`, 'utf8').digest('hex');
    expect(signAccess('钥匙key', '小鹿', String(now))).toBe(expected);
  });
});

describe('checkAccess', () => {
  // Rows that spread this change one field, so the expected reason can only come from that field.
  // The time window includes both ends: 120000 ms either way passes, and one more gives "stale" or
  // "future".
  const valid = signedAt(String(now));
  const cases: Array<[string, Record<string, unknown>, ReturnType<typeof checkAccess>]> = [
    ['a fresh signature', valid, { ok: true }],
    ['exactly 120000 ms old', signedAt(String(now - 120_000)), { ok: true }],
    ['120001 ms old', signedAt(String(now - 120_001)), { ok: false, reason: 'stale' }],
    ['exactly 120000 ms ahead of the clock', signedAt(String(now + 120_000)), { ok: true }],
    ['120001 ms ahead of the clock', signedAt(String(now + 120_001)), { ok: false, reason: 'future' }],
    [
      'ten years ahead of the clock',
      signedAt(String(now + 10 * 365 * 86_400_000)),
      { ok: false, reason: 'future' },
    ],
    ['a numeric timestamp from a JSON frame', { ...valid, access_timestamp: now }, { ok: true }],
    [
      'the token in upper-case hex',
      { ...valid, access_token: valid.access_token.toUpperCase() },
      { ok: false, reason: 'mismatch' },
    ],
    [
      'a token for another nonce',
      { ...valid, access_string: 'XbCdEf123456' },
      { ok: false, reason: 'mismatch' },
    ],
    [
      'a token made with another key',
      { ...valid, access_token: signAccess('OtherKey', valid.access_string, valid.access_timestamp) },
      { ok: false, reason: 'mismatch' },
    ],
    ['no token', { ...valid, access_token: undefined }, { ok: false, reason: 'missing' }],
    ['an empty token', { ...valid, access_token: '' }, { ok: false, reason: 'missing' }],
    ['no timestamp', { ...valid, access_timestamp: undefined }, { ok: false, reason: 'missing' }],
    ['no nonce', { ...valid, access_string: undefined }, { ok: false, reason: 'missing' }],
  ];
  it.each(cases)('%s', (_name, fields, expected) => {
    expect(checkAccess(fields, key, now)).toEqual(expected);
  });

  // Each is signed correctly over its own text, so only the timestamp rule can refuse it.
  it.each(['1.7e12', `${now}.0`, ` ${now}`, `${now} `, `-${now}`, '0x1A', 'abc', '', '99999999999999999999'])(
    'refuses the timestamp %j even when the token matches it',
    (timestamp) => {
      // Several of these equal now if converted to a number, such as "1.7e12" or the one with a
      // leading space, so they pin the rule to the text's form and not its value. An empty
      // timestamp is malformed, while an undefined one is "missing"; the long run of nines is
      // malformed too, not "future".
      expect(checkAccess(signedAt(timestamp), key, now)).toEqual({
        ok: false,
        reason: 'malformed-timestamp',
      });
    },
  );
});

describe('makeAccessData', () => {
  it('makes a 12-character nonce from the alphabet and a token that checks', () => {
    // The three-letter alphabet lets the pattern below show that the nonce draws on the alphabet
    // passed in. The data then goes through checkAccess with the same key and clock, so signing
    // and checking must agree.
    const data = makeAccessData(key, 'xyz', now);
    expect(data.access_string).toMatch(/^[xyz]{12}$/);
    expect(data.access_timestamp).toBe(String(now));
    expect(checkAccess(data, key, now)).toEqual({ ok: true });
  });
});
