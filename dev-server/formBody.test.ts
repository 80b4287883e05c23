// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FormBody } from './formBody';

// Compares FormBody with the platform's own URLSearchParams, then checks reading single fields.
describe('FormBody', () => {
  it.each([
    'a=1&b=2',
    '?a=1',
    'a=1&a=2&b=3',
    'a',
    '=x',
    'a=b=c',
    '&&a=1&',
    '%zz=%41+b%',
    'a=%E4%BD%A0%20%2B',
    '%61ccess_token=x',
    '__proto__=1&constructor=2',
    '',
  ])('reads %j as URLSearchParams does', (text) => {
    const expected: [string, string][] = [];
    const names = new Map<string, number>();
    for (const [name, value] of new URLSearchParams(text)) {
      const at = names.get(name);
      // push returns the new length, so minus 1 gives the entry's index. A repeated name
      // overwrites its value in place: a=1&a=2&b=3 expects a=2, then b=3.
      if (at === undefined) names.set(name, expected.push([name, value]) - 1);
      else expected[at] = [name, value];
    }
    expect(Object.entries(new FormBody(text).all())).toEqual(expected);
  });

  it('reads one field without the others and answers undefined for a missing one', () => {
    const form = new FormBody('a=%E4%BD%A0&b=2');
    expect(form.get('a')).toBe('你');
    expect(form.get('c')).toBeUndefined();
    // A plain object would answer with its inherited constructor here.
    expect(form.get('constructor')).toBeUndefined();
  });
});
