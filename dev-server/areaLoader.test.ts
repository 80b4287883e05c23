// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadAreas } from './areaLoader';

/**
 * The whole endpoint table for these tests. "get_versions" in the refusal cases is one letter away
 * from a valid key.
 */
const endpointKeys = new Set(['get_version', 'login']);
const isEndpointKey = (key: string) => endpointKeys.has(key);

/**
 * Each call makes a new directory, so an "a.ts" never shares its URL with one from an earlier
 * case, and the module cache cannot hand back the old module.
 */
function areaDir(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'velumo-areas-'));
  for (const [name, source] of Object.entries(files)) writeFileSync(join(dir, name), source);
  return dir;
}

/**
 * Builds the source of a module whose handlers all answer with the area's name. It imports
 * nothing, so it loads from a temporary directory.
 */
const area = (name: string, keys: string[]) =>
  `export default { name: ${JSON.stringify(name)}, handlers: { ${keys.map((key) => `${key}: () => ({ code: 1, msg: '', data: ${JSON.stringify(name)} })`).join(', ')} } };`;

describe('loadAreas', () => {
  it('merges the handlers of area files and skips tests and helpers', async () => {
    // "b.ts" is written first to show that loadAreas sorts by file name. The skipped .ts files
    // throw on import, so loading one would reject the whole call.
    const dir = areaDir({
      'b.ts': area('b', ['login']),
      'a.ts': area('a', ['get_version']),
      'a.test.ts': 'throw new Error("a test file was loaded as an area")',
      '_shared.ts': 'throw new Error("a helper was loaded as an area")',
      'notes.md': 'not code',
    });
    const loaded = await loadAreas(isEndpointKey, dir);
    expect(loaded.areas.map((each) => each.name)).toEqual(['a', 'b']);
    expect([...loaded.handlers.keys()].sort()).toEqual(['get_version', 'login']);
  });

  // Each row holds a title, the files and the expected message. The two areas named "same" have no
  // handlers, so only the name check can refuse them.
  it.each([
    [
      'a handler for a key outside the endpoint table',
      { 'a.ts': area('a', ['get_versions']) },
      /not an endpoint key/,
    ],
    [
      'two areas answering one key',
      { 'a.ts': area('a', ['login']), 'b.ts': area('b', ['login']) },
      /both answer "login"/,
    ],
    [
      'two areas with one name',
      { 'a.ts': area('same', []), 'b.ts': area('same', []) },
      /two areas are named/,
    ],
    ['a file without an area as default export', { 'a.ts': 'export const handlers = {};' }, /not an area/],
    [
      'a page on a path the API answers itself',
      {
        'a.ts':
          "export default { name: 'a', handlers: {}, pages: { '/api/editor': () => ({ status: 200, body: '' }) } };",
      },
      /"\/api\/editor" is not a page path/,
    ],
  ])('refuses to start with %s', async (_name, files, message) => {
    // Matching the message keeps an unrelated failure, such as a syntax error in the generated
    // source, from passing as the expected refusal.
    await expect(loadAreas(isEndpointKey, areaDir(files))).rejects.toThrow(message);
  });
});
