// Draws the pictures of the mine tab (public/assets/my, public/assets/images) and the
// registration and password-reset icons (public/assets/login) as PNG files.
// Run with `node scripts/draw-account-pictures.mjs`; the output is committed.
import { fileURLToPath } from 'node:url';
import { encodePng, writePictures } from './pictures/png.mjs';

const hex = (h, a = 1) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

// Shapes answer whether a point (in picture units) lies inside them.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
const rect =
  (x0, y0, w, h, r = 0) =>
  (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    const cx = Math.min(Math.max(x, x0 + r), x0 + w - r);
    const cy = Math.min(Math.max(y, y0 + r), y0 + h - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const line = (x0, y0, x1, y1, w) => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= w / 2;
};
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);

/** Paints layers [shape, colour(x, y) | rgba] over a transparent picture, 4x4 supersampled. */
function draw(width, height, layers) {
  const out = Buffer.alloc(width * height * 4);
  const S = 4;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let acc = [0, 0, 0, 0];
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = px + (sx + 0.5) / S;
          const y = py + (sy + 0.5) / S;
          let c = [0, 0, 0, 0];
          for (const [shape, paint] of layers) {
            if (!shape(x, y)) continue;
            const p = typeof paint === 'function' ? paint(x, y) : paint;
            const a = p[3];
            const outA = a + c[3] * (1 - a);
            c =
              outA === 0
                ? [0, 0, 0, 0]
                : [
                    (p[0] * a + c[0] * c[3] * (1 - a)) / outA,
                    (p[1] * a + c[1] * c[3] * (1 - a)) / outA,
                    (p[2] * a + c[2] * c[3] * (1 - a)) / outA,
                    outA,
                  ];
          }
          acc = [acc[0] + c[0] * c[3], acc[1] + c[1] * c[3], acc[2] + c[2] * c[3], acc[3] + c[3]];
        }
      }
      const n = S * S;
      const a = acc[3] / n;
      const i = (py * width + px) * 4;
      out[i] = a ? Math.round(acc[0] / acc[3]) : 0;
      out[i + 1] = a ? Math.round(acc[1] / acc[3]) : 0;
      out[i + 2] = a ? Math.round(acc[2] / acc[3]) : 0;
      out[i + 3] = Math.round(a * 255);
    }
  }
  return encodePng(width, height, out, { level: 9 });
}

const all = () => true;
const white = hex('#ffffff');
const grey = hex('#999999');
const soft = hex('#ffffff', 0.55);
const gradient = (from, to, size) => (x, y) => mix(hex(from), hex(to), (x + y) / (2 * size));

/** A round tile in two colours with a white glyph, 96 x 96. */
function tile(from, to, glyph) {
  return draw(96, 96, [[rect(4, 4, 88, 88, 26), gradient(from, to, 96)], ...glyph]);
}

const pictures = {
  'my/1.png': tile('#ff9a5a', '#fe353d', [
    [rect(24, 36, 22, 38, 3), white],
    [rect(50, 24, 22, 50, 3), white],
    [rect(20, 72, 56, 5, 2), white],
    [rect(29, 44, 5, 5), hex('#fe6a4a')],
    [rect(36, 44, 5, 5), hex('#fe6a4a')],
    [rect(55, 32, 5, 5), hex('#fe6a4a')],
    [rect(63, 32, 5, 5), hex('#fe6a4a')],
    [rect(55, 44, 5, 5), hex('#fe6a4a')],
    [rect(63, 44, 5, 5), hex('#fe6a4a')],
  ]),
  'my/2.png': tile('#ffd34f', '#ff8a00', [
    [circle(48, 48, 24), white],
    [ring(48, 48, 18, 3), hex('#ffb020')],
    [
      polygon([
        [48, 35],
        [52, 44],
        [61, 45],
        [54, 51],
        [56, 60],
        [48, 55],
        [40, 60],
        [42, 51],
        [35, 45],
        [44, 44],
      ]),
      hex('#ffb020'),
    ],
  ]),
  'my/3.png': tile('#7fb2ff', '#4a6cff', [
    [rect(20, 46, 17, 28, 3), soft],
    [rect(40, 30, 17, 44, 3), white],
    [rect(60, 54, 17, 20, 3), soft],
    [
      polygon([
        [48, 18],
        [51, 24],
        [45, 24],
      ]),
      white,
    ],
  ]),
  'my/4.png': tile('#5be0a8', '#16b37a', [
    [circle(42, 36, 11), white],
    [rect(24, 52, 36, 22, 11), white],
    [rect(64, 40, 6, 22, 3), white],
    [rect(56, 48, 22, 6, 3), white],
  ]),
  'my/5.png': tile('#b69cff', '#7a4dff', [
    [circle(48, 34, 10), white],
    [rect(34, 48, 28, 22, 11), white],
    [circle(28, 40, 7), soft],
    [rect(17, 51, 20, 16, 8), soft],
    [circle(68, 40, 7), soft],
    [rect(59, 51, 20, 16, 8), soft],
  ]),
  'my/6.png': tile('#6fd6ff', '#1e9bff', [
    [
      polygon([
        [48, 18],
        [72, 27],
        [70, 52],
        [48, 76],
        [26, 52],
        [24, 27],
      ]),
      white,
    ],
    [line(37, 47, 45, 55, 6), hex('#3aa9ff')],
    [line(45, 55, 60, 38, 6), hex('#3aa9ff')],
  ]),
  'my/7.png': tile('#ffa07a', '#ff5e62', [
    [minus(rect(36, 24, 24, 16, 5), rect(41, 29, 14, 11)), white],
    [rect(20, 34, 56, 38, 7), white],
    [rect(20, 48, 56, 4), hex('#ff7a6e')],
    [rect(43, 45, 10, 10, 2), hex('#ff7a6e')],
  ]),
  'my/8.png': tile('#ffcf5c', '#ff9f1a', [
    [rect(20, 24, 56, 40, 12), white],
    [
      polygon([
        [32, 60],
        [46, 62],
        [30, 74],
      ]),
      white,
    ],
    [circle(35, 44, 4), hex('#ffb43a')],
    [circle(48, 44, 4), hex('#ffb43a')],
    [circle(61, 44, 4), hex('#ffb43a')],
  ]),
  'images/my.png': draw(375, 230, [
    [all, gradient('#fe353d', '#ff815f', 375)],
    [circle(330, 30, 90), hex('#ffffff', 0.08)],
    [circle(40, 210, 70), hex('#ffffff', 0.06)],
    [circle(260, 190, 40), hex('#ffffff', 0.05)],
  ]),
  'images/VIP.png': draw(52, 36, [
    [
      polygon([
        [6, 30],
        [4, 8],
        [18, 18],
        [26, 4],
        [34, 18],
        [48, 8],
        [46, 30],
      ]),
      gradient('#fff1cf', '#e8b86a', 48),
    ],
    [rect(6, 31, 40, 4, 2), hex('#e8b86a')],
    [circle(26, 22, 3), hex('#c8923a')],
  ]),
  'images/wzgl.png': draw(64, 64, [
    [rect(12, 6, 40, 52, 6), gradient('#ff9a7a', '#fe353d', 64)],
    [rect(20, 18, 24, 4, 2), white],
    [rect(20, 28, 24, 4, 2), white],
    [rect(20, 38, 16, 4, 2), white],
  ]),
  'images/rmgl.png': draw(64, 64, [
    [rect(6, 12, 52, 40, 6), gradient('#7fb2ff', '#4a6cff', 64)],
    [circle(22, 28, 7), white],
    [rect(12, 37, 20, 9, 4), white],
    [rect(36, 24, 16, 4, 2), white],
    [rect(36, 34, 12, 4, 2), white],
  ]),
  'images/fbrw.png': draw(64, 64, [
    [rect(8, 8, 48, 48, 12), gradient('#5be0a8', '#16b37a', 64)],
    [rect(29, 18, 6, 28, 3), white],
    [rect(18, 29, 28, 6, 3), white],
  ]),
  'images/wdjd.png': draw(64, 64, [
    [rect(12, 10, 40, 48, 6), gradient('#ffcf5c', '#ff9f1a', 64)],
    [rect(24, 6, 16, 9, 3), hex('#ffe6a8')],
    [line(22, 35, 29, 42, 5), white],
    [line(29, 42, 43, 27, 5), white],
  ]),
  'login/phone.png': draw(36, 36, [
    [minus(rect(9, 3, 18, 30, 4), rect(12, 7, 12, 20)), grey],
    [circle(18, 30, 1.6), hex('#f2f2f2')],
  ]),
  'login/pwd.png': draw(36, 36, [
    [minus(rect(9, 3, 18, 20, 9), rect(13, 7, 10, 20, 5)), grey],
    [rect(6, 15, 24, 18, 4), grey],
    [rect(16.5, 21, 3, 7, 1.5), hex('#f2f2f2')],
  ]),
  'login/pay_pwd.png': draw(36, 36, [
    [rect(3, 8, 30, 21, 4), grey],
    [rect(3, 13, 30, 4), hex('#f2f2f2')],
    [rect(7, 22, 9, 3, 1.5), hex('#f2f2f2')],
  ]),
  'login/invite.png': draw(36, 36, [
    [rect(5, 14, 26, 19, 3), grey],
    [rect(3, 9, 30, 7, 2), grey],
    [rect(16.5, 9, 3, 24), hex('#f2f2f2')],
    [minus(circle(13, 7, 5), circle(13, 7, 2.5)), grey],
    [minus(circle(23, 7, 5), circle(23, 7, 2.5)), grey],
  ]),
  'login/code.png': draw(36, 36, [
    [
      polygon([
        [18, 3],
        [31, 8],
        [30, 21],
        [18, 33],
        [6, 21],
        [5, 8],
      ]),
      grey,
    ],
    [line(12, 18, 16.5, 22.5, 3), hex('#f2f2f2')],
    [line(16.5, 22.5, 24.5, 13.5, 3), hex('#f2f2f2')],
  ]),
  'login/radio1.png': draw(32, 32, [
    [circle(16, 16, 14), gradient('#fe353d', '#ff815f', 32)],
    [line(9.5, 16.5, 14, 21, 3.2), white],
    [line(14, 21, 22.5, 11.5, 3.2), white],
  ]),
  'login/radio2.png': draw(32, 32, [[ring(16, 16, 14, 2.2), hex('#bbbbbb')]]),
  'images/shezhi.png': (() => {
    const teeth = [];
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      const c = Math.cos(a);
      const s = Math.sin(a);
      teeth.push([line(32 + 16 * c, 32 + 16 * s, 32 + 25 * c, 32 + 25 * s, 9), white]);
    }
    return draw(64, 64, [...teeth, [minus(circle(32, 32, 19), circle(32, 32, 8)), white]]);
  })(),
};

writePictures(fileURLToPath(new URL('../public/assets/', import.meta.url)), pictures);
console.log(`drew ${Object.keys(pictures).length} pictures`);
