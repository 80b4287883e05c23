/*
 * Checks the encoding of article text and the script built around it, both the exact bytes and
 * what decoding gives back.
 */
import { describe, expect, it } from 'vitest';
import { encodeForEditor, setContentScript } from './editorScript';

describe('the article as setContent takes it', () => {
  // name, content, encoded, what the page reads back (the content itself unless given)
  it.each([
    ['an apostrophe', "it's", 'it%27s'],
    ['double quotes', 'say "hi"', 'say%20%22hi%22'],
    ['angle brackets', '<p>a</p>', '%3Cp%3Ea%3C%2Fp%3E'],
    ['line breaks', 'a\nb\r\nc', 'a%0Ab%0D%0Ac'],
    ['Chinese', '中文', '%E4%B8%AD%E6%96%87'],
    ['the characters left as they are', 'Az09-_.!~*()', 'Az09-_.!~*()'],
    ['an emoji (a surrogate pair)', '😀', '%F0%9F%98%80'],
    ['a lone high surrogate', 'a\uD83Db', 'a%EF%BF%BDb', 'a\uFFFDb'],
    ['a lone low surrogate at the end', 'a\uDE00', 'a%EF%BF%BD', 'a\uFFFD'],
    ['nothing', '', ''],
  ])('encodes %s', (_name, content, encoded, readBack = content) => {
    expect(encodeForEditor(content)).toBe(encoded);
    // Decoding must restore the content. Only the lone surrogate rows differ and so name their own
    // fourth value, because U+FFFD replaced the original half.
    expect(decodeURIComponent(encoded)).toBe(readBack);
  });

  it('makes one call with one single-quoted string, whatever the content', () => {
    const script = setContentScript(`'); alert('x'); ('"<script>\n`);
    // The class between the quotes has no apostrophe, quote, space or line break, so content
    // cannot end the string early.
    expect(script).toMatch(/^setContent\('[A-Za-z0-9\-_.!~*()%]*'\)$/);
  });
});
