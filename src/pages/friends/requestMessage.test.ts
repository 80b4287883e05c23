/*
 * Checks that only an empty field falls back to the default message; any other text, blanks and
 * line breaks included, is sent untrimmed.
 */
import { describe, expect, it } from 'vitest';
import { defaultRequestMessage, requestMessage } from './requestMessage';

describe('the friend request message', () => {
  const fallback = defaultRequestMessage('星河');
  // The first two rows pass the same empty text, because the function cannot tell an untouched
  // field from a cleared one.
  it.each([
    ['an untouched field', '', '我是星河'],
    ['a field typed in and cleared again', '', '我是星河'],
    ['typed text, blanks and all', '  你好，我是同事 ', '  你好，我是同事 '],
    ['blanks alone', '   ', '   '],
    ['a new line', '你好\n', '你好\n'],
  ])('%s sends %j', (_, field, sent) => {
    expect(requestMessage(field, fallback)).toBe(sent);
  });
});
