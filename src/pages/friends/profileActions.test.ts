/*
 * Checks that only the exact text "T" or "F" selects actions; lower case, missing and boolean
 * values give none.
 */
import { expect, it } from 'vitest';
import { profileActions } from './profileActions';

it.each([
  ['T', 'friend'],
  ['F', 'stranger'],
  ['', 'none'],
  ['t', 'none'],
  [undefined, 'none'],
  [true, 'none'],
])('is_friend %j offers the %s actions', (value, offered) => {
  expect(profileActions(value)).toBe(offered);
});
