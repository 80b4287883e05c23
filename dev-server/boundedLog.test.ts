// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BoundedLog } from './boundedLog';

// Checks which entries a log keeps around its limit and after clear, with small limits.
describe('BoundedLog', () => {
  // With a limit of 3 the sixth push compacts the list, so 7, 9 and 25 read it after that.
  it.each([0, 1, 3, 4, 7, 9, 25])('keeps the newest 3 of %i entries, oldest first', (count) => {
    const log = new BoundedLog<number>(3);
    for (let i = 0; i < count; i++) log.push(i);
    const kept = Array.from({ length: Math.min(count, 3) }, (_, i) => count - Math.min(count, 3) + i);
    expect(log.entries()).toEqual(kept);
  });

  it('forgets everything on clear and fills again', () => {
    const log = new BoundedLog<string>(2);
    for (const entry of ['a', 'b', 'c']) log.push(entry);
    log.clear();
    expect(log.entries()).toEqual([]);
    log.push('d');
    expect(log.entries()).toEqual(['d']);
  });
});
