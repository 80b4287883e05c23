// Reports the gzip size of the JavaScript the start screen loads (the entry, its static imports
// and the start page).
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist';
const manifestHtml = readFileSync(join(dir, 'index.html'), 'utf8');
const entries = [...manifestHtml.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
// The start page is loaded lazily, but at once: it belongs to the first screen too.
entries.push(
  ...readdirSync(join(dir, 'assets'))
    .filter((f) => /^StartPage-.*\.js$/.test(f))
    .map((f) => `assets/${f}`),
);
let total = 0;
for (const file of new Set(entries)) {
  const size = gzipSync(readFileSync(join(dir, file))).length;
  total += size;
  console.log(`  ${file}  ${(size / 1024).toFixed(1)} kB gzip`);
}
console.log(`First-screen JavaScript: ${(total / 1024).toFixed(1)} kB gzip`);
