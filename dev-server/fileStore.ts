// Uploaded bytes live in memory for the life of the server (or until a reset)
// and are served back at /uploads/<id>.<ext>.
import { randomBytes } from 'node:crypto';
import { ownEntry, storeOf } from './world';

export const UPLOADS_PREFIX = '/uploads/';

const typeByExt = storeOf({
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp3: 'audio/mpeg',
  amr: 'audio/amr',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp4: 'video/mp4',
});

export function contentTypeForExt(ext: string): string | undefined {
  return ownEntry(typeByExt, ext.toLowerCase());
}

export function extForContentType(contentType: string): string | undefined {
  const bare = contentType.split(';')[0]!.trim().toLowerCase();
  return Object.entries(typeByExt).find(([, type]) => type === bare)?.[0];
}

/** A safe extension for the stored name: from the file name, else the type, else "bin". */
export function pickExt(filename: string, contentType: string): string {
  const fromName = /\.([A-Za-z0-9]{1,8})$/.exec(filename)?.[1];
  return (fromName ?? extForContentType(contentType) ?? 'bin').toLowerCase();
}

interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

export class FileStore {
  private readonly files = new Map<string, StoredFile>();

  /** Answers the path (not the URL) the bytes are served at. */
  store(bytes: Uint8Array, contentType: string, ext: string): string {
    const safeExt = /^[A-Za-z0-9]{1,8}$/.test(ext) ? ext.toLowerCase() : 'bin';
    const name = `${randomBytes(8).toString('hex')}.${safeExt}`;
    const generic = contentType === '' || contentType === 'application/octet-stream';
    this.files.set(name, {
      bytes: Buffer.from(bytes),
      contentType:
        (generic ? contentTypeForExt(safeExt) : undefined) ?? (contentType || 'application/octet-stream'),
    });
    return UPLOADS_PREFIX + name;
  }

  get(pathname: string): StoredFile | undefined {
    if (!pathname.startsWith(UPLOADS_PREFIX)) return undefined;
    return this.files.get(pathname.slice(UPLOADS_PREFIX.length));
  }

  clear(): void {
    this.files.clear();
  }
}
