/*
 * Pins down how a banner's link string turns into an action, and how a parsed number is written
 * into the QQ links. Nothing is opened or pushed; only the pure functions run.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../../app/config';
import { parseBannerLink } from './bannerLink';
import { qqLink } from './outsideJumps';

describe('parseBannerLink', () => {
  // The payload starts at the third character and is not split again, so the "|2" at the end of
  // the web address stays. Numbers are compared as bigints, which is why "007" equals 7n.
  it.each([
    ['1|101', { kind: 'article', id: '101' }],
    ['1|', { kind: 'article', id: '' }],
    ['2|https://example.com/a?b=1|2', { kind: 'web', url: 'https://example.com/a?b=1|2' }],
    ['3|10001', { kind: 'qq', number: 10001n, isGroup: false }],
    ['3|007', { kind: 'qq', number: 7n, isGroup: false }],
    ['7|123456', { kind: 'qq', number: 123456n, isGroup: true }],
    ['4|http://h/qr.png', { kind: 'saveQr', url: 'http://h/qr.png' }],
    ['5|1002', { kind: 'profile', userId: '1002' }],
    // The second character is skipped whatever it is.
    ['6x123', { kind: 'group', groupId: '123' }],
    ['55', { kind: 'profile', userId: '' }],
  ])('%s', (link, action) => {
    expect(parseBannerLink(link)).toEqual(action);
  });

  // The first two are too short to split, the next four have no known type (the full-width "３" is
  // not "3"), and in the rest `qqNumber` rejects the payload.
  it.each([
    '',
    '1',
    '8|x',
    '0|1',
    'a|1',
    '３|1',
    '3|abc',
    '3|',
    '3| 7',
    '3|1.5',
    '7|0x1F',
    // Past a 64-bit integer the number does not read.
    '3|99999999999999999999',
  ])('%j does nothing', (link) => {
    expect(parseBannerLink(link)).toBeNull();
  });
});

describe('qqLink', () => {
  it('writes the number in decimal into the chat and the group-card links', () => {
    expect(qqLink(7n, false)).toBe(
      `mqqwpa://im/chat?chat_type=wpa&uin=7&version=1&src_type=web&web_src=${settings.qqWebHost}`,
    );
    expect(qqLink(123456n, true)).toBe(
      'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=123456&card_type=group&source=qrcode',
    );
  });
});
