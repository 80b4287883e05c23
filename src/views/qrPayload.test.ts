import { describe, expect, it } from 'vitest';
import { qrTarget } from './qrPayload';

describe('qrTarget', () => {
  it.each([
    ['https://velumo.example/a?b=c', { kind: 'web', url: 'https://velumo.example/a?b=c' }],
    ['HTTP://velumo.example', { kind: 'web', url: 'HTTP://velumo.example' }],
    ['qrtype=user&user_id=12', { kind: 'user', id: '12' }],
    ['qrtype=group&group_id=7', { kind: 'group', id: '7' }],
    ['user_id=1&qrtype=user&user_id=2', { kind: 'user', id: '2' }],
    ['qrtype=group&group_id=7=8', { kind: 'group', id: '7' }],
    ['qrtype=user', { kind: 'user', id: 'null' }],
    ['qrtype=user&user_id=12&', { kind: 'none' }],
    ['hello velumo', { kind: 'none' }],
    ['qrtype=shop&id=3', { kind: 'none' }],
    // Addresses a browser should never be handed from a picture.
    ['ftp://files.velumo.example/a', { kind: 'none' }],
    ['://velumo.example', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['https://', { kind: 'none' }],
  ])('%s', (input, expected) => {
    expect(qrTarget(input)).toEqual(expected);
  });
});
