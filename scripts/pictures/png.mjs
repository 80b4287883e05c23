// PNG files from raw pixels, through pngjs. Plain JavaScript so that both the
// `node scripts/*.mjs` drawing scripts and the tsx ones can import it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';

/** pngjs colour types by bytes per pixel: 3 = RGB, 4 = RGBA. */
const COLOUR_TYPE = { 3: 2, 4: 6 };

/**
 * A PNG of `pixels`: width × height pixels of `channels` bytes each (RGBA by default, RGB
 * with 3), row by row. `level` is the zlib compression level (zlib's default when left out).
 */
export function encodePng(width, height, pixels, { channels = 4, level } = {}) {
  const colorType = COLOUR_TYPE[channels];
  if (colorType === undefined) throw new Error(`unsupported channel count ${channels}`);
  return PNG.sync.write(
    { width, height, data: Buffer.from(pixels.buffer, pixels.byteOffset, pixels.byteLength) },
    {
      colorType,
      inputColorType: colorType,
      inputHasAlpha: channels === 4,
      ...(level === undefined ? {} : { deflateLevel: level }),
    },
  );
}

/** Writes each `{ [relative path]: bytes }` entry under `dir`, creating folders as needed. */
export function writePictures(dir, pictures) {
  for (const [path, bytes] of Object.entries(pictures)) {
    const file = join(dir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }
}
