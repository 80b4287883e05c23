/*
 * Checks that the identifier client asks the plug-in only on Android. The test flips `os.android`
 * between two rounds, and the mocked methods log their names in `calls`, so an empty log proves
 * that nothing was asked.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the vi.mock factories are moved above ordinary constants.
 */
const os = vi.hoisted(() => ({ android: false }));
const calls = vi.hoisted(() => [] as string[]);

vi.mock('../platform/os', () => ({ isAndroid: () => os.android }));
vi.mock('@capacitor/core', () => ({
  registerPlugin: () => ({
    getOAID: async () => (calls.push('getOAID'), { value: 'OAID-1' }),
    isSupport: async () => (calls.push('isSupport'), { value: true }),
  }),
}));

const { MsaSdk } = await import('./oaid');

describe('device identifier', () => {
  it('answers "" and false off Android without asking the plug-in, and asks it on Android', async () => {
    os.android = false;
    expect([await MsaSdk.getOAID(), await MsaSdk.isSupport()]).toEqual(['', false]);
    expect(calls).toEqual([]);
    os.android = true;
    expect([await MsaSdk.getOAID(), await MsaSdk.isSupport()]).toEqual(['OAID-1', true]);
    expect(calls).toEqual(['getOAID', 'isSupport']);
  });
});
