// What every picture script draws with: @napi-rs/canvas (Skia) for pixels, `qrcode` for QR
// codes, and the app's own font and colours. Plain JavaScript so that both the
// `node scripts/*.mjs` scripts and the tsx ones can import it.
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createCanvas, GlobalFonts, loadImage } from '@napi-rs/canvas';
import QRCode from 'qrcode';

export const root = join(dirname(new URL(import.meta.url).pathname), '..', '..');

export const brand = {
  accent: '#FE353D',
  accent2: '#FF815F',
  text: '#333333',
  hint: '#999999',
  gold: '#FEE3B7',
};

/** The font stack of the app (src/app/app.css), for text in SVG pictures. */
export const appFontStack = (() => {
  const css = readFileSync(join(root, 'src', 'app', 'app.css'), 'utf8');
  const stack = /font-family:\s*([^;]+);/.exec(css)?.[1];
  if (!stack) throw new Error('no font-family in src/app/app.css');
  return stack.replace(/\s+/g, ' ').trim();
})();

/**
 * The family of the app's stack that this machine has, for text drawn into pixels. Noto Sans
 * CJK comes as one collection whose first face Skia lists ("Noto Sans CJK JP"); with the
 * canvas language set to Simplified Chinese it draws the same glyphs as "Noto Sans CJK SC".
 */
const canvasFamily = (() => {
  const families = appFontStack.split(',').map((f) => f.trim().replace(/^['"]|['"]$/g, ''));
  const found = families.find((f) => GlobalFonts.has(f));
  if (found) return found;
  if (families.includes('Noto Sans CJK SC') && GlobalFonts.has('Noto Sans CJK JP')) return 'Noto Sans CJK JP';
  return null;
})();

/** A CSS font for canvas text in the app's font: font(15, 700). */
export function font(size, weight = 400) {
  if (canvasFamily === null)
    throw new Error(
      `none of the app's fonts (${appFontStack}) is installed; on Debian: apt-get install fonts-noto-cjk`,
    );
  return `${weight} ${size}px "${canvasFamily}"`;
}

/** A canvas of w x h pixels and its context, set up for Chinese text. */
export function picture(w, h) {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  ctx.lang = 'zh-Hans';
  return { canvas, ctx };
}

/** A linear gradient through evenly spaced colour stops. */
export function linear(ctx, x0, y0, x1, y1, ...colours) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  colours.forEach((c, i) => g.addColorStop(colours.length === 1 ? 0 : i / (colours.length - 1), c));
  return g;
}

/** A QR code of `text` as an image `size` pixels square (quiet zone included). */
export async function qrImage(text, size, { dark = '#000000', light = '#ffffff', margin = 2 } = {}) {
  const png = await QRCode.toBuffer(text, {
    errorCorrectionLevel: 'M',
    margin,
    width: size,
    color: { dark, light },
  });
  return loadImage(png);
}

/** A QR code of `text` as SVG markup (a standalone `<svg>`), `size` user units square. */
export function qrSvg(text, size, { dark = '#000000', light = '#ffffff', margin = 2 } = {}) {
  return QRCode.toString(text, {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin,
    width: size,
    color: { dark, light },
  });
}

/**
 * Writes each `{ [path under the repository]: picture }`: a canvas (as PNG, or as JPEG for
 * .jpg names), a Buffer, or SVG text.
 */
export function writeAll(pictures) {
  for (const [path, picture] of Object.entries(pictures)) {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    let bytes = picture;
    if (typeof picture === 'object' && picture !== null && 'getContext' in picture)
      bytes = path.endsWith('.jpg') ? picture.toBuffer('image/jpeg', 88) : picture.toBuffer('image/png');
    writeFileSync(file, bytes);
  }
  console.log(`wrote ${Object.keys(pictures).length} pictures`);
}

// ---------- shapes ----------
// A shape is a function that paints itself onto a context in the context's current fill
// colour; `layers` paints a list of [shape, paint] pairs, each shape filled with its paint.

export const circle = (cx, cy, r) => (ctx) => {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
};
export const ring = (cx, cy, r, w) => (ctx) => {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.arc(cx, cy, r - w, 0, Math.PI * 2, true);
  ctx.fill();
};
export const rect =
  (x, y, w, h, r = 0) =>
  (ctx) => {
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, r);
    ctx.fill();
  };
export const polygon = (points) => (ctx) => {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
  ctx.fill();
};
/** A stroke from (x0, y0) to (x1, y1), `w` wide with round ends. */
export const line = (x0, y0, x1, y1, w) => (ctx) => {
  ctx.save();
  ctx.strokeStyle = ctx.fillStyle;
  ctx.lineWidth = w;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
  ctx.restore();
};
/** An ellipse with radii rx, ry. */
export const ellipse = (cx, cy, rx, ry) => (ctx) => {
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
  ctx.fill();
};
export const all = (ctx) => ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
export const union =
  (...shapes) =>
  (ctx) =>
    shapes.forEach((s) => s(ctx));
/** Shape `a` with shape `b` cut out of it. */
export const minus = (a, b) => (ctx) => {
  const layer = createCanvas(ctx.canvas.width, ctx.canvas.height);
  const l = layer.getContext('2d');
  l.setTransform(ctx.getTransform());
  l.fillStyle = '#fff';
  a(l);
  l.globalCompositeOperation = 'destination-out';
  b(l);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  // The layer holds white coverage: tint it with the current fill before it is laid down.
  l.setTransform(1, 0, 0, 1, 0, 0);
  l.globalCompositeOperation = 'source-in';
  l.fillStyle = ctx.fillStyle;
  l.fillRect(0, 0, layer.width, layer.height);
  ctx.drawImage(layer, 0, 0);
  ctx.restore();
};

/**
 * Paints [shape, paint] layers over a transparent w x h picture. A paint is a CSS colour or
 * `(ctx) => gradient`. With `scale`, shapes are given in units of scale pixels.
 */
export function layers(w, h, list, { scale = 1 } = {}) {
  const { canvas, ctx } = picture(w, h);
  for (const [shape, paint] of list) {
    const layer = createCanvas(w, h);
    const l = layer.getContext('2d');
    l.scale(scale, scale);
    l.fillStyle = '#fff';
    shape(l);
    l.setTransform(1, 0, 0, 1, 0, 0);
    l.globalCompositeOperation = 'source-in';
    l.fillStyle = typeof paint === 'function' ? paint(l) : paint;
    l.fillRect(0, 0, w, h);
    ctx.drawImage(layer, 0, 0);
  }
  return canvas;
}

/** `rgba()` of a #rrggbb colour at opacity `a`. */
export function alpha(hex, a) {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}
