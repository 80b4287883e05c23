// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readStaticFile, resolveInside } from './staticFiles';

// Checks that URL paths map to files inside a root directory and that escaping or malformed ones
// give null. The resolveInside cases are pure path arithmetic, so their root need not exist;
// readStaticFile runs against a temporary folder filled while the tests are collected.
describe('resolveInside', () => {
  const root = '/srv/site';
  it.each([
    ['/index.html', '/srv/site/index.html'],
    ['/a/b/../c.js', '/srv/site/a/c.js'],
    ['/', '/srv/site'],
    ['/%E5%B0%8F%E9%B9%BF.png', '/srv/site/小鹿.png'],
  ])('keeps %s inside the root', (urlPath, expected) => {
    expect(resolveInside(root, urlPath)).toBe(expected);
  });

  // The sibling case needs the separator in the prefix check, since /srv/site-secrets/key also
  // starts with /srv/site. The last path cuts a UTF-8 sequence short, so decoding throws.
  it.each([
    ['a parent step', '/../etc/passwd'],
    ['an encoded parent step', '/%2e%2e/etc/passwd'],
    ['an encoded slash', '/..%2f..%2fetc/passwd'],
    ['a sibling sharing the prefix', '/../site-secrets/key'],
    ['a NUL byte', '/index.html%00.png'],
    ['broken percent-encoding', '/%E5%B0'],
  ])('refuses %s', (_name, urlPath) => {
    expect(resolveInside(root, urlPath)).toBeNull();
  });
});

describe('readStaticFile', () => {
  const root = mkdtempSync(join(tmpdir(), 'velumo-static-'));
  mkdirSync(join(root, 'pages'));
  writeFileSync(join(root, 'pages', 'index.html'), '<p>pages</p>');
  writeFileSync(join(root, 'logo.svg'), '<svg/>');

  it('serves a directory by its index.html and types files by extension', async () => {
    expect((await readStaticFile(root, '/pages/'))?.body.toString()).toBe('<p>pages</p>');
    expect((await readStaticFile(root, '/logo.svg'))?.contentType).toBe('image/svg+xml');
  });

  it('answers null for missing files and for paths outside the root', async () => {
    expect(await readStaticFile(root, '/nothing.js')).toBeNull();
    // logo.svg does exist one level above this root, so null here means refused, not missing.
    expect(await readStaticFile(join(root, 'pages'), '/../logo.svg')).toBeNull();
  });
});
