// Draws the tab-bar icons, the login pictures and the three message sounds of the shell.
// Run: node scripts/draw-shell-assets.mjs  (writes under public/assets/)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';
import { encodePng } from './pictures/png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');

// ---------- PNG ----------
/** rgba: Float32Array of w*h*4 in 0..1 (premultiplied not needed). */
function toPng(w, h, rgba) {
  const bytes = Buffer.alloc(w * h * 4);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.round(Math.max(0, Math.min(1, rgba[i])) * 255);
  return encodePng(w, h, bytes);
}

/**
 * Renders a picture from a coverage function `inside(x, y)` (coordinates 0..1 of the width)
 * with 4x4 supersampling, in one colour.
 */
function drawShape(w, h, colour, inside) {
  const out = new Float32Array(w * h * 4);
  const S = 4;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      let hit = 0;
      for (let sy = 0; sy < S; sy++)
        for (let sx = 0; sx < S; sx++) if (inside((x + (sx + 0.5) / S) / w, (y + (sy + 0.5) / S) / w)) hit++;
      const i = (y * w + x) * 4;
      out[i] = colour[0];
      out[i + 1] = colour[1];
      out[i + 2] = colour[2];
      out[i + 3] = hit / (S * S);
    }
  return out;
}

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r, t) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - t;
};
const rect = (l, t, r, b) => (x, y) => x >= l && x <= r && y >= t && y <= b;
const roundRect = (l, t, r, b, rad) => (x, y) => {
  if (x < l || x > r || y < t || y > b) return false;
  const cx = Math.max(l + rad, Math.min(r - rad, x));
  const cy = Math.max(t + rad, Math.min(b - rad, y));
  return (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad;
};
const union =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y));
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);
const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const s = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
  const d1 = s(ax, ay, bx, by);
  const d2 = s(bx, by, cx, cy);
  const d3 = s(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};

/** Idle icons are outlines, active ones filled: the usual look of a tab bar. */
const icons = {
  // home: a roof over a house body with a door
  a: (filled) => {
    const body = roundRect(0.2, 0.45, 0.8, 0.9, 0.06);
    const roof = triangle(0.5, 0.08, 0.06, 0.5, 0.94, 0.5);
    const door = rect(0.42, 0.64, 0.58, 0.9);
    const shape = union(body, roof);
    if (filled) return minus(shape, door);
    const inner = union(roundRect(0.28, 0.5, 0.72, 0.82, 0.03), triangle(0.5, 0.2, 0.2, 0.48, 0.8, 0.48));
    return union(minus(shape, inner), door);
  },
  // contacts: two people
  b: (filled) => {
    const head1 = circle(0.38, 0.32, 0.16);
    const body1 = (x, y) => y >= 0.55 && y <= 0.9 && (x - 0.38) ** 2 / 0.09 + (y - 0.9) ** 2 / 0.12 <= 1;
    const head2 = circle(0.7, 0.36, 0.12);
    const body2 = (x, y) => y >= 0.56 && y <= 0.9 && (x - 0.72) ** 2 / 0.05 + (y - 0.9) ** 2 / 0.1 <= 1;
    if (filled) return union(head1, body1, head2, body2);
    return union(
      ring(0.38, 0.32, 0.16, 0.07),
      ring(0.7, 0.36, 0.12, 0.06),
      minus(body1, (x, y) => y > 0.6 && y < 0.84 && (x - 0.38) ** 2 / 0.05 + (y - 0.9) ** 2 / 0.07 <= 1),
      body2,
    );
  },
  // chat: a speech bubble with three dots
  c: (filled) => {
    const bubble = union(roundRect(0.06, 0.1, 0.94, 0.72, 0.16), triangle(0.2, 0.68, 0.42, 0.7, 0.18, 0.9));
    const dots = union(circle(0.3, 0.41, 0.06), circle(0.5, 0.41, 0.06), circle(0.7, 0.41, 0.06));
    if (filled) return minus(bubble, dots);
    return union(minus(bubble, roundRect(0.13, 0.17, 0.87, 0.65, 0.11)), dots);
  },
  // tasks: a clipboard with check lines
  d: (filled) => {
    const board = roundRect(0.16, 0.12, 0.84, 0.94, 0.08);
    const clip = roundRect(0.36, 0.04, 0.64, 0.2, 0.04);
    const lines = union(rect(0.3, 0.4, 0.7, 0.47), rect(0.3, 0.58, 0.7, 0.65), rect(0.3, 0.76, 0.56, 0.83));
    if (filled) return union(minus(board, lines), clip);
    return union(minus(board, roundRect(0.23, 0.19, 0.77, 0.87, 0.04)), clip, lines);
  },
  // mine: one person
  e: (filled) => {
    const head = circle(0.5, 0.3, 0.2);
    const body = (x, y) => y >= 0.58 && y <= 0.96 && (x - 0.5) ** 2 / 0.16 + (y - 0.96) ** 2 / 0.16 <= 1;
    if (filled) return union(head, body);
    return union(
      ring(0.5, 0.3, 0.2, 0.07),
      minus(body, (x, y) => y < 0.9 && (x - 0.5) ** 2 / 0.1 + (y - 0.96) ** 2 / 0.1 <= 1),
    );
  },
};

const idle = [0x99 / 255, 0x99 / 255, 0x99 / 255];
const accent = [0xfe / 255, 0x35 / 255, 0x3d / 255];
mkdirSync(join(root, 'tabs'), { recursive: true });
for (const [name, shape] of Object.entries(icons)) {
  // The chat and mine icons are a little wider than high; the bar keeps their proportions.
  const w = 66;
  const h = name === 'c' || name === 'e' ? 60 : 66;
  const fit = (f) => (x, y) => f(x, (y * w) / h);
  writeFileSync(join(root, 'tabs', `${name}1.png`), toPng(w, h, drawShape(w, h, idle, fit(shape(false)))));
  writeFileSync(join(root, 'tabs', `${name}2.png`), toPng(w, h, drawShape(w, h, accent, fit(shape(true)))));
}

// ---------- login pictures ----------
mkdirSync(join(root, 'login'), { recursive: true });
{
  const w = 375;
  const h = 667;
  const px = new Float32Array(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      const t = y / h;
      // a warm wash at the top fading to white, with two soft circles
      const glow =
        Math.exp(-((x - 320) ** 2 + (y - 90) ** 2) / 9000) * 0.35 +
        Math.exp(-((x - 40) ** 2 + (y - 260) ** 2) / 14000) * 0.2;
      const warm = Math.max(0, 1 - t * 1.6) * 0.5 + glow;
      px[i] = 1;
      px[i + 1] = 1 - warm * (1 - 0x81 / 255);
      px[i + 2] = 1 - warm * (1 - 0x5f / 255);
      px[i + 3] = 1;
    }
  writeFileSync(join(root, 'login', 'bg.png'), toPng(w, h, px));
}
{
  // The wordmark: a rounded V badge followed by VELUMO in blocky letters.
  const font = {
    V: ['10001', '10001', '10001', '10001', '01010', '01010', '00100'],
    E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
    L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
    U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
    M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
    O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  };
  const w = 260;
  const h = 60;
  const cell = 5;
  const letters = 'VELUMO';
  const badge = roundRect(0, 0, 60 / w, 60 / w, 14 / w);
  const badgeV = union(
    triangle(12 / w, 12 / w, 24 / w, 12 / w, 30 / w, 48 / w),
    triangle(48 / w, 12 / w, 36 / w, 12 / w, 30 / w, 48 / w),
  );
  const inLetter = (x, y) => {
    const X = x * w;
    const Y = y * w;
    const left = 75;
    const top = (h - 7 * cell) / 2;
    const i = Math.floor((X - left) / (6 * cell));
    if (i < 0 || i >= letters.length) return false;
    const cx = Math.floor((X - left - i * 6 * cell) / cell);
    const cy = Math.floor((Y - top) / cell);
    if (cx < 0 || cx > 4 || cy < 0 || cy > 6) return false;
    return font[letters[i]][cy][cx] === '1';
  };
  const px = drawShape(w, h, accent, union(minus(badge, badgeV), inLetter));
  writeFileSync(join(root, 'login', 'logo_text.png'), toPng(w, h, px));
}

// ---------- sounds ----------
const RATE = 22050;
function tone(notes) {
  const total = notes.reduce((n, s) => n + Math.round((s.ms * RATE) / 1000), 0);
  const pcm = new Int16Array(total);
  let at = 0;
  for (const { hz, ms } of notes) {
    const n = Math.round((ms * RATE) / 1000);
    for (let i = 0; i < n; i++) {
      const env = Math.min(1, i / 200) * Math.exp((-3 * i) / n);
      const v = hz
        ? Math.sin((2 * Math.PI * hz * i) / RATE) * 0.5 + Math.sin((4 * Math.PI * hz * i) / RATE) * 0.12
        : 0;
      pcm[at + i] = Math.round(v * env * 0x5fff);
    }
    at += n;
  }
  const enc = new Mp3Encoder(1, RATE, 64);
  const parts = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(enc.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
}
writeFileSync(
  join(root, 'msg.mp3'),
  tone([
    { hz: 880, ms: 120 },
    { hz: 1175, ms: 220 },
  ]),
);
writeFileSync(
  join(root, 'world_chat.mp3'),
  tone([
    { hz: 660, ms: 110 },
    { hz: 990, ms: 110 },
    { hz: 1320, ms: 220 },
  ]),
);
writeFileSync(
  join(root, 'friend.mp3'),
  tone([
    { hz: 523, ms: 160 },
    { hz: 0, ms: 40 },
    { hz: 784, ms: 260 },
  ]),
);
console.log('assets written to', root);
