// Writes 8-bit PNG files (no filtering) with Node's zlib. Plain JavaScript so that both the
// `node scripts/*.mjs` drawing scripts and the tsx ones can import it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** PNG colour types by bytes per pixel: 3 = RGB, 4 = RGBA. */
const COLOUR_TYPE = { 3: 2, 4: 6 };

/**
 * A PNG of `pixels`: width × height pixels of `channels` bytes each (RGBA by default, RGB
 * with 3), row by row. `level` is the zlib compression level (zlib's default when left out).
 */
export function encodePng(width, height, pixels, { channels = 4, level } = {}) {
  const colourType = COLOUR_TYPE[channels];
  if (colourType === undefined) throw new Error(`unsupported channel count ${channels}`);
  const row = width * channels;
  const raw = Buffer.alloc((row + 1) * height);
  for (let y = 0; y < height; y++) raw.set(pixels.subarray(y * row, (y + 1) * row), y * (row + 1) + 1);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = colourType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, level === undefined ? {} : { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Writes each `{ [relative path]: bytes }` entry under `dir`, creating folders as needed. */
export function writePictures(dir, pictures) {
  for (const [path, bytes] of Object.entries(pictures)) {
    const file = join(dir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }
}
