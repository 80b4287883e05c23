/** A PNG of width × height pixels of `channels` bytes each (4 = RGBA, the default; 3 = RGB). */
export function encodePng(
  width: number,
  height: number,
  pixels: Uint8Array,
  options?: { channels?: 3 | 4; level?: number },
): Buffer;

/** Writes each `{ [relative path]: bytes }` entry under `dir`, creating folders as needed. */
export function writePictures(dir: string, pictures: Record<string, Uint8Array>): void;
