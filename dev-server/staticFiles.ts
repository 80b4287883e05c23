// Serves files from a directory, refusing any path that resolves outside it.
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { ownEntry, storeOf } from './world';

const typeByExt = storeOf({
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.amr': 'audio/amr',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.apk': 'application/vnd.android.package-archive',
});

export function contentTypeForFile(file: string): string {
  return ownEntry(typeByExt, extname(file).toLowerCase()) ?? 'application/octet-stream';
}

/**
 * The file a URL path names inside root, or null when the path is malformed
 * or escapes root (after decoding, so %2e%2e is caught too).
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const target = resolve(base, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  if (target !== base && !target.startsWith(base + sep)) return null;
  return target;
}

export interface StaticFile {
  body: Buffer;
  contentType: string;
}

/** Reads the file (or a directory's index.html); null when there is none. */
export async function readStaticFile(root: string, urlPath: string): Promise<StaticFile | null> {
  const target = resolveInside(root, urlPath);
  if (target === null) return null;
  for (const candidate of [target, resolve(target, 'index.html')]) {
    try {
      const info = await stat(candidate);
      if (!info.isFile()) continue;
      return { body: await readFile(candidate), contentType: contentTypeForFile(candidate) };
    } catch {
      // not there: try the next candidate
    }
  }
  return null;
}
