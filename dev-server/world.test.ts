// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createEmptyWorld, getInWorld, setInWorld } from './world';

/**
 * Builds a new world for every call, so a write made by one test cannot show up in another.
 */
function worldWithUser() {
  const world = createEmptyWorld();
  world.users.set('1001', { id: '1001', money: '88.50' });
  return world;
}

describe('setInWorld', () => {
  it('changes a field of a user kept in a Map', () => {
    const world = worldWithUser();
    setInWorld(world, ['users', '1001', 'money'], '0.00');
    expect(world.users.get('1001')?.money).toBe('0.00');
  });

  it('adds a whole entry to a Map', () => {
    const world = worldWithUser();
    setInWorld(world, ['users', '1004'], { id: '1004' });
    expect(world.users.get('1004')).toEqual({ id: '1004' });
  });

  it('creates the missing objects on the way to area state', () => {
    const world = worldWithUser();
    // The new world has neither "chat" nor "muted". setInWorld makes both without a prototype, a
    // difference from the literal that toEqual does not count.
    setInWorld(world, ['areas', 'chat', 'muted', '1002'], true);
    expect(getInWorld(world, ['areas', 'chat', 'muted'])).toEqual({ '1002': true });
  });

  it.each([
    ['an empty path', [] as string[]],
    ['a step through a text value', ['users', '1001', 'money', 'cents']],
    ['a prototype key', ['areas', '__proto__']],
  ])('refuses %s', (_name, path) => {
    // The cases stop at different checks: the length test, the walk meeting the text '88.50' at
    // "money" with a step still to go, and the refused-step list.
    expect(() => setInWorld(worldWithUser(), path, 1)).toThrow();
  });
});
