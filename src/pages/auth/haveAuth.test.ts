/*
 * Pins the login check: false before a token is written, true once one is.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { prefs } from '../../platform/prefs';
import { haveAuth } from './haveAuth';

describe('haveAuth', () => {
  // Cleared so no stored token reaches the next case.
  beforeEach(() => localStorage.clear());

  it('is false on a fresh installation', async () => {
    expect(await haveAuth()).toBe(false);
  });

  it.each([[''], ['abc']])('is true for a stored token %j (the empty text included)', async (token) => {
    await prefs.set('token', token);
    expect(await haveAuth()).toBe(true);
  });
});
