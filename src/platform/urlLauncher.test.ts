/*
 * Checks the browser side of the launcher: which addresses `launchUrl` refuses, opens in a window
 * or merely records, and how `canLaunchUrl` answers with and without QQ. `window.open` is replaced
 * by a spy, so no real window is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { canLaunchUrl, launchedUrls, launchUrl } from './urlLauncher';

describe('launchUrl', () => {
  // The leading space and mixed case need the trim and the case-insensitive match; "://…" matches
  // no unsafe scheme and is refused for having none at all.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:void(0)',
    'data:text/html,x',
    'file:///etc/passwd',
    'blob:x',
    'about:blank',
    '://velumo.example/a',
  ])('refuses %s', async (url) => {
    await expect(launchUrl(url)).resolves.toBe(false);
    // Refusal comes before recording, so a refused address must leave no trace in the list.
    expect(launchedUrls).not.toContain(url);
  });

  it('opens web links outside, cut from the app, and records scheme links', async () => {
    // Starts with a non-null opener, so the null found below can only come from `launchUrl`.
    const opened = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    await expect(launchUrl('https://example.com/a')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank');
    expect(opened.opener).toBeNull();
    for (const url of ['tel:13800138000', 'ftp://files.velumo.example/a', 'rtsp://live.velumo.example/1']) {
      await expect(launchUrl(url)).resolves.toBe(true);
      expect(launchedUrls).toContain(url);
    }
  });

  it('answers false when the browser blocks the window', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(launchUrl('https://example.com/blocked')).resolves.toBe(false);
  });
});

describe('canLaunchUrl', () => {
  const qqChat = 'mqqwpa://im/chat?chat_type=wpa&uin=10001&version=1&src_type=web&web_src=velumo.app';
  const qqCard = 'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=7&card_type=group&source=qrcode';

  // The "qq" failure turns only the QQ schemes false; the https row stays true under it.
  it.each([
    [qqChat, undefined, true],
    [qqCard, undefined, true],
    [qqChat, ['qq'], false],
    [qqCard, ['qq'], false],
    ['https://example.com/', ['qq'], true],
    ['javascript:alert(1)', undefined, false],
  ])('%s with failures %j answers %s', async (url, fail, answer) => {
    (globalThis as { __velumoTest?: unknown }).__velumoTest = fail ? { fail } : undefined;
    try {
      await expect(canLaunchUrl(url)).resolves.toBe(answer);
    } finally {
      // Runs even when the expectation fails, so one row's failures don't reach the next.
      delete (globalThis as { __velumoTest?: unknown }).__velumoTest;
    }
  });
});
