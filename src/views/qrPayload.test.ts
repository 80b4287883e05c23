/*
 * Feeds scanned texts to the resolver and compares the whole target it returns. Address detection
 * comes first, so a web address carrying user parameters still opens as an address; only the
 * remaining texts are split into pairs.
 */
import { describe, expect, it } from 'vitest';
import { qrTarget } from './qrPayload';

describe('qrTarget', () => {
  // Among the pair rows, a repeated user_id keeps its last value, 2, and "7=8" is cut at the
  // second "=" to give 7. A trailing "&" leaves an empty pair without "=", which voids the whole
  // text.
  it.each([
    ['https://velumo.example/a?b=c', { kind: 'web', url: 'https://velumo.example/a?b=c' }],
    // The schemes are matched as written: an upper-case one is read as pairs.
    ['HTTP://velumo.example', { kind: 'none' }],
    ['ftp://files.velumo.example/a', { kind: 'web', url: 'ftp://files.velumo.example/a' }],
    ['rtsp://live.velumo.example/1', { kind: 'web', url: 'rtsp://live.velumo.example/1' }],
    ['mms://media.velumo.example', { kind: 'web', url: 'mms://media.velumo.example' }],
    // A bare "://" counts as an address too; the launcher refuses it.
    ['://velumo.example', { kind: 'web', url: '://velumo.example' }],
    [
      'https://velumo.example/a?qrtype=user&user_id=3',
      { kind: 'web', url: 'https://velumo.example/a?qrtype=user&user_id=3' },
    ],
    ['qrtype=user&user_id=12', { kind: 'user', id: '12' }],
    ['qrtype=group&group_id=7', { kind: 'group', id: '7' }],
    ['user_id=1&qrtype=user&user_id=2', { kind: 'user', id: '2' }],
    ['qrtype=group&group_id=7=8', { kind: 'group', id: '7' }],
    ['qrtype=user', { kind: 'user', id: 'null' }],
    ['qrtype=user&user_id=12&', { kind: 'none' }],
    ['hello velumo', { kind: 'none' }],
    ['qrtype=shop&id=3', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['https://', { kind: 'none' }],
  ])('%s', (input, expected) => {
    expect(qrTarget(input)).toEqual(expected);
  });
});
