// Draws the sample pictures the local server serves (QR codes of every payload kind, the
// invitation posters) and the pictures the partner, ranking and team pages ship with.
// Every QR picture is read back with jsQR before it is written. Run: npx tsx scripts/make-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import jsQR from 'jsqr';
import { Canvas, mix, type Rgb } from './pictures/canvas';
import { encodeQr } from './pictures/qrEncode';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const accent: Rgb = [0xfe, 0x35, 0x3d];
const accent2: Rgb = [0xff, 0x81, 0x5f];

function write(path: string, canvas: Canvas): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, canvas.png());
  console.log('wrote', path);
}

function readBack(canvas: Canvas): string | null {
  const rgba = new Uint8ClampedArray(canvas.width * canvas.height * 4);
  for (let i = 0, o = 0; i < canvas.px.length; i += 3, o += 4) {
    rgba[o] = canvas.px[i]!;
    rgba[o + 1] = canvas.px[i + 1]!;
    rgba[o + 2] = canvas.px[i + 2]!;
    rgba[o + 3] = 255;
  }
  return jsQR(rgba, canvas.width, canvas.height)?.data ?? null;
}

function qrPicture(payload: string | null, top: Rgb, bottom: Rgb, size = 480): Canvas {
  const canvas = new Canvas(size, size);
  canvas.gradient(top, bottom);
  if (payload !== null) {
    const m = encodeQr(payload);
    const scale = Math.floor((size * 0.7) / (m.length + 8));
    const side = (m.length + 8) * scale;
    canvas.modules(m, Math.floor((size - side) / 2), Math.floor((size - side) / 2), scale);
    const got = readBack(canvas);
    if (got !== payload) throw new Error(`QR read back as ${got} instead of ${payload}`);
  } else {
    canvas.circle(size / 2, size / 2, size / 4, [255, 255, 255]);
    canvas.circle(size / 2, size / 2, size / 6, top);
    if (readBack(canvas) !== null) throw new Error('the picture without a code reads as a code');
  }
  return canvas;
}

const qrSamples: [string, string | null, Rgb][] = [
  ['user-1002', 'qrtype=user&user_id=1002', [0x41, 0x83, 0xfb]],
  ['group-7', 'qrtype=group&group_id=7', [0x4c, 0xaf, 0x50]],
  ['web', 'https://velumo.example/welcome?from=qr', [0xb7, 0x59, 0xf8]],
  ['text', 'hello velumo', [0xff, 0xa0, 0x00]],
  ['ftp', 'ftp://files.velumo.example/readme.txt', [0x60, 0x7d, 0x8b]],
  ['none', null, [0x9e, 0x9e, 0x9e]],
];
for (const [name, payload, colour] of qrSamples) {
  write(`dev-server/public/qr/${name}.png`, qrPicture(payload, colour, mix(colour, [255, 255, 255], 0.6)));
}

// Invitation posters: a coloured card with the invitation link's code near the bottom.
const posterColours: Rgb[] = [accent, [0x41, 0x83, 0xfb], [0xb7, 0x59, 0xf8]];
posterColours.forEach((colour, i) => {
  const poster = new Canvas(690, 900);
  poster.gradient(colour, mix(colour, [255, 255, 255], 0.7));
  poster.circle(345, 260, 150, [255, 255, 255]);
  poster.digit(i + 1, 300, 180, 90, 160, colour);
  poster.modules(encodeQr('https://velumo.example/i/VL1001'), 225, 560, 7);
  write(`dev-server/public/share/poster-${i + 1}.png`, poster);
});
write(
  'dev-server/public/share/invite.png',
  qrPicture('https://velumo.example/i/VL1001', accent, accent2, 256),
);

// Rankings: the header band and the medals of the first three places.
const topBg = new Canvas(750, 440);
topBg.gradient(accent, accent2);
for (let i = 0; i < 12; i++)
  topBg.circle(60 + i * 60, 80 + (i % 3) * 40, 8 + (i % 4) * 3, mix(accent2, [255, 255, 255], 0.4));
write('public/assets/top/bg.png', topBg);
const medalColours: Rgb[] = [
  [0xf5, 0xb8, 0x00],
  [0xb0, 0xb8, 0xc4],
  [0xcd, 0x7f, 0x32],
];
medalColours.forEach((colour, i) => {
  const medal = new Canvas(96, 96, [255, 255, 255]);
  medal.rect(30, 0, 14, 40, accent);
  medal.rect(52, 0, 14, 40, accent2);
  medal.circle(48, 58, 36, colour);
  medal.circle(48, 58, 28, mix(colour, [255, 255, 255], 0.35));
  medal.digit(i + 1, 38, 40, 20, 36, [255, 255, 255]);
  write(`public/assets/top/${i + 1}.png`, medal);
});

// City partners: the header picture and the location pin.
const partnerBg = new Canvas(750, 476);
partnerBg.gradient([0xff, 0xe4, 0xd8], [255, 255, 255]);
for (let i = 0; i < 6; i++)
  partnerBg.rect(40 + i * 120, 300 - i * 30, 80, 176 + i * 30, mix(accent2, [255, 255, 255], 0.5 + i * 0.05));
write('public/assets/member/partner_bg.png', partnerBg);
const pin = new Canvas(48, 64, [255, 255, 255]);
pin.circle(24, 22, 20, accent);
for (let y = 30; y < 62; y++)
  pin.rect(24 - Math.round((62 - y) / 2.2), y, Math.round((62 - y) / 1.1) + 1, 1, accent);
pin.circle(24, 22, 8, [255, 255, 255]);
write('public/assets/member/dingwei.png', pin);

// Referral team: the header picture and the phone icon.
const teamBg = new Canvas(750, 674);
teamBg.gradient(accent, accent2);
teamBg.circle(680, 60, 140, mix(accent2, [255, 255, 255], 0.25));
write('public/assets/my/myteam_bg.png', teamBg);
const phone = new Canvas(52, 52, [255, 255, 255]);
phone.circle(26, 26, 25, accent);
phone.rect(18, 12, 16, 28, [255, 255, 255]);
phone.rect(21, 15, 10, 19, accent);
phone.circle(26, 37, 1.5, accent);
write('public/assets/my/phone.png', phone);
