/*
 * Checks that WeiXinjump logs the host's answer when the scanner opens and stays silent when the
 * host fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { weChatScans } from '../../../platform/wechatScanner';
import { WeiXinjump } from './outsideJumps';

afterEach(() => {
  // The failure switch lives on globalThis, so if left in place it would carry over into the next
  // test.
  delete (globalThis as { __velumoTest?: unknown }).__velumoTest;
});

describe('WeiXinjump', () => {
  it('writes the host answer to the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    WeiXinjump();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('opened'));
    expect(weChatScans.length).toBeGreaterThan(0);
  });

  it('swallows an error of the host', async () => {
    (globalThis as { __velumoTest?: unknown }).__velumoTest = { fail: ['weixin'] };
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const scans = weChatScans.length;
    WeiXinjump();
    // A swallowed error leaves no signal to wait for, so one timer turn passes before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).not.toHaveBeenCalled();
    expect(weChatScans.length).toBe(scans);
  });
});
