// Reports the gzip size of the JavaScript the start screen loads: the entry script (which
// holds the start page) and what index.html preloads with it. It is the build's only gzip
// figure (vite.config.ts turns Vite's own column off); kB are 1000 bytes, as in Vite's list.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist';
const manifestHtml = readFileSync(join(dir, 'index.html'), 'utf8');
const entries = [...manifestHtml.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
let total = 0;
for (const file of new Set(entries)) {
  const size = gzipSync(readFileSync(join(dir, file))).length;
  total += size;
  console.log(`  ${file}  ${(size / 1000).toFixed(1)} kB gzip`);
}
console.log(`First-screen JavaScript: ${(total / 1000).toFixed(1)} kB gzip`);
