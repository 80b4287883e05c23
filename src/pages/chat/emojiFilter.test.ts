import { expect, it } from 'vitest';
import { emojiFilter } from './emojiFilter';

it.each([
  ['plain text and Chinese stay', 'Hi 小鹿，你好！', 'Hi 小鹿，你好！'],
  ['emoji beyond the basic plane go whole', 'a😀b👍🏽c', 'abc'],
  ['pictographs of the basic plane go', 'sun☀ star★ heart❤', 'sun star heart'],
  ['line breaks stay, tabs go', 'a\r\nb\tc', 'a\r\nbc'],
  ['the edges of the kept ranges', '\u00BE\u00BF\u201F\u2020\uFFEF\uFFF0', '\u00BE\u201F\uFFEF'],
  ['a lone surrogate goes', 'x\uD83Dy', 'xy'],
])('%s', (_name, input, kept) => {
  expect(emojiFilter(input)).toBe(kept);
});
