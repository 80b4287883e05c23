import QRCode from 'qrcode';

/** A QR code of `text` drawn by the `qrcode` library as a grey picture: 0 dark, 255 light. */
export interface GreyPicture {
  width: number;
  height: number;
  /** One byte per pixel, row by row. */
  grey: Uint8Array;
}

/**
 * Lays the code's modules out at `scale` pixels each, with a light quiet zone of `margin`
 * modules, in the middle of a light picture of at least `width` x `height` pixels.
 */
export function qrGreyPicture(text: string, scale = 8, margin = 4, width = 0, height = 0): GreyPicture {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + margin * 2) * scale;
  const w = Math.max(width, side);
  const h = Math.max(height, side);
  const grey = new Uint8Array(w * h).fill(255);
  const left = Math.floor((w - side) / 2) + margin * scale;
  const top = Math.floor((h - side) / 2) + margin * scale;
  for (let row = 0; row < modules.size; row++)
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const at = (top + row * scale + y) * w + left + col * scale;
        grey.fill(0, at, at + scale);
      }
    }
  return { width: w, height: h, grey };
}

/** The same picture as RGBA bytes, as a canvas would give it. */
export function rgbaOf({ width, height, grey }: GreyPicture): {
  data: Uint8ClampedArray;
  width: number;
  height: number;
} {
  const data = new Uint8ClampedArray(width * height * 4);
  grey.forEach((v, i) => data.set([v, v, v, 255], i * 4));
  return { data, width, height };
}
