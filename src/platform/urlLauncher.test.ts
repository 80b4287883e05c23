import { describe, expect, it, vi } from 'vitest';
import { launchedUrls, launchUrl } from './urlLauncher';

describe('launchUrl', () => {
  it.each([
    'javascript:alert(1)',
    ' JavaScript:void(0)',
    'data:text/html,x',
    'file:///etc/passwd',
    'blob:x',
    'about:blank',
  ])('refuses %s', async (url) => {
    await expect(launchUrl(url)).resolves.toBe(false);
    expect(launchedUrls).not.toContain(url);
  });

  it('opens web links outside, cut from the app, and records scheme links', async () => {
    const opened = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    await expect(launchUrl('https://example.com/a')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank');
    expect(opened.opener).toBeNull();
    await expect(launchUrl('tel:13800138000')).resolves.toBe(true);
    expect(launchedUrls).toContain('tel:13800138000');
  });

  it('answers false when the browser blocks the window', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(launchUrl('https://example.com/blocked')).resolves.toBe(false);
  });
});
