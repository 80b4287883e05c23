// A tiny raster for drawing sample pictures: filled shapes, gradients and blocky digits.
import { encodePng } from './png.mjs';

/**
 * Red, green and blue, each from 0 to 255. The byte array does not clamp: 256 would be stored as
 * 0.
 */
export type Rgb = readonly [number, number, number];

export class Canvas {
  /**
   * Three bytes per pixel, row by row from the top left. In a picture 10 wide, pixel (2, 1) starts
   * at byte (10 + 2) * 3 = 36.
   */
  readonly px: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgb = [255, 255, 255],
  ) {
    this.px = new Uint8Array(width * height * 3);
    this.rect(0, 0, width, height, fill);
  }

  set(x: number, y: number, c: Rgb): void {
    // Points outside are dropped, so shapes may hang over the edge without wrapping into the next
    // row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const o = (Math.floor(y) * this.width + Math.floor(x)) * 3;
    this.px[o] = c[0];
    this.px[o + 1] = c[1];
    this.px[o + 2] = c[2];
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb): void {
    // Clamping the range first avoids looping over pixels that `set` would drop.
    for (let j = Math.max(0, y); j < Math.min(this.height, y + h); j++)
      for (let i = Math.max(0, x); i < Math.min(this.width, x + w); i++) this.set(i, j, c);
  }

  /** Fills with a vertical (or horizontal) blend from `a` to `b`. */
  gradient(a: Rgb, b: Rgb, horizontal = false): void {
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        // Dividing by the size minus one makes the last row or column exactly `b`.
        const t = horizontal ? x / (this.width - 1) : y / (this.height - 1);
        this.set(x, y, mix(a, b, t));
      }
  }

  circle(cx: number, cy: number, r: number, c: Rgb): void {
    // Scans the bounding square and keeps pixels within the radius, with hard edges.
    for (let y = Math.floor(cy - r); y <= cy + r; y++)
      for (let x = Math.floor(cx - r); x <= cx + r; x++)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, c);
  }

  /** Draws a digit 0–9 as seven blocky segments inside a w × h box. */
  digit(d: number, x: number, y: number, w: number, h: number, c: Rgb): void {
    // Entry `d` lists the lit segments; their order doesn't matter.
    const segs = ['abcdef', 'bc', 'abged', 'abgcd', 'fgbc', 'afgcd', 'afgedc', 'abc', 'abcdefg', 'abcdfg'][
      d
    ]!;
    const t = Math.max(2, Math.round(w / 5));
    // The lower segments take h - half, so an odd height leaves no gap: 31 splits into 15 and 16.
    const half = Math.floor(h / 2);
    const parts: Record<string, [number, number, number, number]> = {
      a: [x, y, w, t],
      b: [x + w - t, y, t, half],
      c: [x + w - t, y + half, t, h - half],
      d: [x, y + h - t, w, t],
      e: [x, y + half, t, h - half],
      f: [x, y, t, half],
      g: [x, y + half - Math.floor(t / 2), w, t],
    };
    for (const s of segs) this.rect(...parts[s]!, c);
  }

  /** Pastes QR modules with a quiet zone at (x, y), each module `scale` pixels. */
  modules(m: boolean[][], x: number, y: number, scale: number): void {
    // Four quiet modules on each side: 21 modules at scale 3 cover 29 * 3 = 87 pixels.
    const size = m.length + 8;
    this.rect(x, y, size * scale, size * scale, [255, 255, 255]);
    m.forEach((row, r) =>
      row.forEach((dark, c) => {
        if (dark) this.rect(x + (c + 4) * scale, y + (r + 4) * scale, scale, scale, [0, 0, 0]);
      }),
    );
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.px, { channels: 3 });
  }
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  // Blends each channel separately and rounds it; t = 0 gives `a` and t = 1 gives `b`.
  return [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as unknown as Rgb;
}
