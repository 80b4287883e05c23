// Draws the wallet, withdrawal, payee and member-centre pictures as PNG files.
// Run: node scripts/draw-money-pictures.mjs  (writes under public/assets/)
import { dirname, join } from 'node:path';
import { encodePng, writePictures } from './pictures/png.mjs';

/** paint(x, y) -> [r, g, b, a] in 0..255 for each pixel centre (in 0..1 units). */
function png(width, height, paint) {
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      rgba.set(paint((x + 0.5) / width, (y + 0.5) / height), (y * width + x) * 4);
  return encodePng(width, height, rgba);
}

const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const clamp = (t) => Math.max(0, Math.min(1, t));
/** Coverage of a shape from its signed distance (negative inside), in pixels of a 0..1 square. */
const cover = (d, px) => clamp(0.5 - d / px);
const circle = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) - r;
const box = (x, y, cx, cy, hw, hh, r = 0) => {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const segment = (x, y, ax, ay, bx, by, w) => {
  const px = x - ax,
    py = y - ay,
    dx = bx - ax,
    dy = by - ay;
  const t = clamp((px * dx + py * dy) / (dx * dx + dy * dy));
  return Math.hypot(px - dx * t, py - dy * t) - w;
};

/** A round badge in `bg` with a white glyph given as a distance function. */
function badge(bg, glyph, size = 96) {
  const px = 1 / size;
  const color = hex(bg);
  return png(size, size, (x, y) => {
    const inside = cover(circle(x, y, 0.5, 0.5, 0.48), px);
    const g = cover(glyph(x, y), px);
    const rgb = mix(color, [255, 255, 255], g);
    return [...rgb, Math.round(inside * 255)];
  });
}

const union = (...ds) => Math.min(...ds);
const pictures = {
  // Wallet header: the brand gradient with soft light circles.
  'images/wdye.png': png(750, 300, (x, y) => {
    const base = mix(hex('#FE353D'), hex('#FF815F'), x);
    const glow = Math.max(
      cover(circle(x * 2.5, y, 2.2, 0.1, 0.45), 0.01) * 0.12,
      cover(circle(x * 2.5, y, 0.2, 1.1, 0.5), 0.01) * 0.1,
    );
    return [...mix(base, [255, 255, 255], glow), 255];
  }),
  // Header band of the withdrawal and payee pages.
  'shop/bg.png': png(750, 320, (x, y) => {
    const base = mix(hex('#FE353D'), hex('#FF6A4D'), y);
    const wave = y > 0.78 + 0.05 * Math.sin(x * 6.3) ? 0.08 : 0;
    const ring = cover(Math.abs(circle(x * 2.34, y, 2.0, 0.2, 0.35)) - 0.02, 0.005) * 0.15;
    return [...mix(base, [255, 255, 255], wave + ring), 255];
  }),
  // The empty receiving-code square: a grey plus in a dashed frame.
  'task/add_code.png': png(120, 120, (x, y) => {
    const plus = union(box(x, y, 0.5, 0.5, 0.2, 0.03, 0.02), box(x, y, 0.5, 0.5, 0.03, 0.2, 0.02));
    const frame = Math.abs(box(x, y, 0.5, 0.5, 0.42, 0.42, 0.06)) - 0.012;
    const dashed = Math.floor((x + y) * 14) % 2 === 0 ? frame : 1;
    const a = Math.max(cover(plus, 1 / 120), cover(dashed, 1 / 120));
    return [170, 170, 170, Math.round(a * 255)];
  }),
  'tixian/wechat.png': badge('#09BB07', (x, y) =>
    union(circle(x, y, 0.42, 0.45, 0.2), circle(x, y, 0.6, 0.58, 0.16)),
  ),
  'tixian/zhifubao.png': badge('#1677FF', (x, y) =>
    union(
      box(x, y, 0.5, 0.34, 0.22, 0.035),
      box(x, y, 0.5, 0.27, 0.035, 0.08),
      segment(x, y, 0.34, 0.72, 0.62, 0.42, 0.04),
      segment(x, y, 0.42, 0.46, 0.7, 0.72, 0.04),
    ),
  ),
  'tixian/card.png': badge('#F5A623', (x, y) =>
    Math.max(box(x, y, 0.5, 0.5, 0.27, 0.18, 0.04), -box(x, y, 0.5, 0.42, 0.3, 0.035)),
  ),
  // Member card ground: dark with a gold sheen.
  'images/bj.png': png(690, 300, (x, y) => {
    const base = mix(hex('#2B2B2B'), hex('#4A3F2A'), x * 0.7 + y * 0.3);
    const sheen = cover(Math.abs(x - y * 0.6 - 0.55) - 0.08, 0.02) * 0.12;
    return [...mix(base, hex('#EECD83'), sheen), 255];
  }),
  'images/tj.png': badge('#FE353D', (x, y) =>
    union(
      segment(x, y, 0.5, 0.28, 0.5, 0.72, 0.05),
      segment(x, y, 0.5, 0.28, 0.32, 0.46, 0.05),
      segment(x, y, 0.5, 0.28, 0.68, 0.46, 0.05),
    ),
  ),
  'images/cshhr.png': badge('#FF815F', (x, y) =>
    union(
      box(x, y, 0.38, 0.56, 0.08, 0.18),
      box(x, y, 0.6, 0.48, 0.1, 0.26),
      box(x, y, 0.5, 0.75, 0.26, 0.03),
    ),
  ),
  'images/xsrw.png': badge('#F5A623', (x, y) => Math.max(Math.abs(circle(x, y, 0.5, 0.5, 0.22)) - 0.05, -1)),
  'images/cjql.png': badge('#2196F3', (x, y) =>
    union(box(x, y, 0.5, 0.46, 0.24, 0.16, 0.06), segment(x, y, 0.36, 0.6, 0.3, 0.72, 0.04)),
  ),
  'images/qrsxz.png': badge('#7E57C2', (x, y) =>
    union(
      circle(x, y, 0.4, 0.38, 0.1),
      circle(x, y, 0.62, 0.4, 0.08),
      box(x, y, 0.4, 0.64, 0.16, 0.1, 0.08),
      box(x, y, 0.63, 0.64, 0.11, 0.08, 0.07),
    ),
  ),
  'images/kjrql.png': badge('#26A69A', (x, y) =>
    union(box(x, y, 0.5, 0.5, 0.22, 0.045, 0.02), box(x, y, 0.5, 0.5, 0.045, 0.22, 0.02)),
  ),
  'images/ktjhy.png': badge('#EC407A', (x, y) =>
    union(
      circle(x, y, 0.44, 0.38, 0.11),
      box(x, y, 0.44, 0.66, 0.18, 0.1, 0.09),
      box(x, y, 0.72, 0.44, 0.09, 0.025),
      box(x, y, 0.72, 0.44, 0.025, 0.09),
    ),
  ),
};

const root = join(dirname(new URL(import.meta.url).pathname), '..', 'public', 'assets');
writePictures(root, pictures);
console.log(`wrote ${Object.keys(pictures).length} pictures`);
