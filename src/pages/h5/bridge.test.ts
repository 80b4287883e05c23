/*
 * Drives handleBridgeMessage with hand-written messages and checks which of its dependencies get
 * called. fakeDeps replaces the web page and the phone with spies, and send turns a message into
 * the raw text the bridge parses. The download callbacks are kept aside in progress, so a test can
 * fire them after the message has been handled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBridgeMessage, type BridgeDeps } from './bridge';
import { settings } from '../../app/config';

/**
 * The bridge starts a download without waiting for its end, so the fake stores both callbacks
 * instead of running them. A test must send downloadAPP before calling fire or done; until then
 * both are undefined.
 */
function fakeDeps(title = '') {
  const progress: { fire?: (ratio: number) => void; done?: (path: string) => void } = {};
  const deps = {
    call: vi.fn(),
    getTitle: vi.fn(async () => title),
    loadUrl: vi.fn(),
    launchUrl: vi.fn(),
    isInstalled: vi.fn(async (name: string) => name === 'com.tencent.mm'),
    startApp: vi.fn(),
    downLoadApk: vi.fn(async (onProgress, onDone) => {
      progress.fire = (ratio) => onProgress(0, 0, ratio);
      progress.done = onDone;
    }),
    openInstaller: vi.fn(),
  } satisfies BridgeDeps;
  return { deps, progress };
}

/**
 * A string goes through untouched, which lets a test send broken JSON; anything else is
 * stringified first.
 */
const send = (deps: BridgeDeps, message: unknown) =>
  handleBridgeMessage(typeof message === 'string' ? message : JSON.stringify(message), deps);

describe('script bridge', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The string cases differ: the first fails in JSON.parse, while '"testFun"' parses well but
  // yields a string instead of an object.
  it.each([
    ['text that is not JSON', '{func: testFun'],
    ['a JSON list', [{ func: 'testFun' }]],
    ['a JSON text', '"testFun"'],
    ['launchApp without params', { func: 'launchApp' }],
    [
      'isAppInstalled with params that are not an object',
      { func: 'isAppInstalled', params: 'com.tencent.mm' },
    ],
    ['openLink without params', { func: 'openLink' }],
    ['an unknown function', { func: 'format', params: {} }],
    ['setAppName', { func: 'setAppName', params: { name: 'x' } }],
  ])('drops %s without touching the page or the phone', async (_name, message) => {
    const { deps } = fakeDeps();
    await send(deps, message);
    // Even getTitle must stay unused: openLink reads its params before asking for the title, so
    // missing params stop it first.
    for (const fn of Object.values(deps)) expect(fn).not.toHaveBeenCalled();
  });

  it('answers testFun and the installed check with calls of the page', async () => {
    const { deps } = fakeDeps();
    await send(deps, { func: 'testFun' });
    await send(deps, { func: 'isAppInstalled', params: { name: 'com.tencent.mm' } });
    await send(deps, { func: 'isAppInstalled', params: { name: 'com.example.none' } });
    expect(deps.call.mock.calls).toEqual([
      [{ fn: 'launchApp', args: [false] }],
      [{ fn: 'changeAppInstallBtn', args: [true] }],
      [{ fn: 'changeAppInstallBtn', args: [false] }],
    ]);
  });

  // The bridge compares status with the text 'true', so a JSON true takes the loadUrl branch like
  // 'false' does.
  it.each([
    ['the text "true"', 'true', 'launchUrl'],
    ['a JSON true', true, 'loadUrl'],
    ['the text "false"', 'false', 'loadUrl'],
  ] as const)('openLink with status %s goes to %s', async (_name, status, target) => {
    const { deps } = fakeDeps();
    await send(deps, { func: 'openLink', params: { status, url: 'https://example.com/a' } });
    expect(deps[target]).toHaveBeenCalledWith('https://example.com/a');
    expect(deps[target === 'launchUrl' ? 'loadUrl' : 'launchUrl']).not.toHaveBeenCalled();
  });

  it('downloadAPP passes the percentage and the title without its quotes as values, then installs', async () => {
    const { deps, progress } = fakeDeps('Say "hi"\'); alert(1); //');
    await send(deps, { func: 'downloadAPP', params: { name: 'https://cdn.example.com/g.apk' } });
    progress.fire?.(0.5);
    progress.fire?.(0.333);
    progress.done?.('/files/apk1.apk');
    // A ratio of 0.5 becomes 0.5 * 100 with two decimals, "50.00", and 0.333 becomes "33.30".
    // Double quotes leave the title; the single quote stays, since the title travels as an
    // argument value.
    expect(deps.call.mock.calls).toEqual([
      [{ fn: 'downloadGame', args: ['50.00', "Say hi'); alert(1); //"] }],
      [{ fn: 'downloadGame', args: ['33.30', "Say hi'); alert(1); //"] }],
    ]);
    expect(deps.openInstaller).toHaveBeenCalledWith('/files/apk1.apk');
  });

  it.each([
    ['https://cdn.example.com/g.apk', true],
    [`${settings.apiBase}/dev-public/bridge/demo-game.apk`, true],
    ['http://cdn.example.com/g.apk', false],
    ['file:///sdcard/g.apk', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('downloadAPP of %s is started: %s', async (address, started) => {
    const { deps } = fakeDeps();
    await send(deps, { func: 'downloadAPP', params: { name: address } });
    expect(deps.downLoadApk).toHaveBeenCalledTimes(started ? 1 : 0);
  });
});
