// Draws the tab-bar icons, the login pictures and the three message sounds of the shell.
// Run: node scripts/draw-shell-assets.mjs  (writes under public/assets/)
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';
import { alpha, brand, font, linear, picture, root as repo, writeAll } from './pictures/paint.mjs';

const root = join(repo, 'public', 'assets');

// ---------- tab icons ----------
// Each icon is an outline (the path) plus details. Idle icons stroke the outline in grey and
// fill the details; active ones fill the outline in the accent colour and cut the details
// out of it: the usual look of a tab bar. Coordinates are in units of the icon's box.

/** The upper half of an ellipse standing on y = base: the shoulders of a person. */
function shoulders(ctx, cx, base, rx, ry) {
  ctx.moveTo(cx - rx, base);
  ctx.ellipse(cx, base, rx, ry, 0, Math.PI, 0);
  ctx.closePath();
}

const icons = {
  // home: a roof over a house body with a door
  a: {
    outline(ctx) {
      ctx.moveTo(0.5, 0.1);
      ctx.lineTo(0.9, 0.46);
      ctx.lineTo(0.8, 0.46);
      ctx.lineTo(0.8, 0.86);
      ctx.quadraticCurveTo(0.8, 0.9, 0.76, 0.9);
      ctx.lineTo(0.24, 0.9);
      ctx.quadraticCurveTo(0.2, 0.9, 0.2, 0.86);
      ctx.lineTo(0.2, 0.46);
      ctx.lineTo(0.1, 0.46);
      ctx.closePath();
    },
    details(ctx) {
      ctx.roundRect(0.42, 0.62, 0.16, 0.28, 0.03);
    },
  },
  // contacts: two people
  b: {
    outline(ctx) {
      ctx.moveTo(0.54, 0.32);
      ctx.arc(0.38, 0.32, 0.16, 0, Math.PI * 2);
      shoulders(ctx, 0.38, 0.9, 0.3, 0.32);
    },
    details(ctx) {
      ctx.moveTo(0.82, 0.36);
      ctx.arc(0.71, 0.36, 0.11, 0, Math.PI * 2);
      shoulders(ctx, 0.74, 0.9, 0.2, 0.3);
    },
    detailsFilled: true,
  },
  // chat: a speech bubble with three dots
  c: {
    outline(ctx) {
      ctx.roundRect(0.08, 0.12, 0.84, 0.58, 0.15);
      ctx.moveTo(0.22, 0.66);
      ctx.lineTo(0.18, 0.9);
      ctx.lineTo(0.42, 0.7);
    },
    details(ctx) {
      for (const x of [0.3, 0.5, 0.7]) {
        ctx.moveTo(x + 0.06, 0.41);
        ctx.arc(x, 0.41, 0.06, 0, Math.PI * 2);
      }
    },
  },
  // tasks: a clipboard with check lines
  d: {
    outline(ctx) {
      ctx.roundRect(0.17, 0.13, 0.66, 0.8, 0.08);
    },
    details(ctx) {
      ctx.roundRect(0.36, 0.05, 0.28, 0.15, 0.04);
      ctx.roundRect(0.3, 0.4, 0.4, 0.07, 0.03);
      ctx.roundRect(0.3, 0.58, 0.4, 0.07, 0.03);
      ctx.roundRect(0.3, 0.76, 0.26, 0.07, 0.03);
    },
    clipOnTop: true,
  },
  // mine: one person
  e: {
    outline(ctx) {
      ctx.moveTo(0.7, 0.3);
      ctx.arc(0.5, 0.3, 0.2, 0, Math.PI * 2);
      shoulders(ctx, 0.5, 0.94, 0.4, 0.38);
    },
    details() {},
  },
};

function tabIcon(icon, w, h, active) {
  const { canvas, ctx } = picture(w, h);
  // A little inset keeps round strokes inside the box.
  ctx.translate(w * 0.03, h * 0.03);
  ctx.scale(w * 0.94, h * 0.94);
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.lineWidth = 0.075;
  const colour = active ? brand.accent : '#999999';
  ctx.fillStyle = colour;
  ctx.strokeStyle = colour;
  ctx.beginPath();
  icon.outline(ctx);
  if (active) {
    ctx.fill();
    ctx.beginPath();
    icon.details(ctx);
    if (icon.detailsFilled) {
      ctx.fill();
    } else {
      ctx.globalCompositeOperation = 'destination-out';
      ctx.fill();
      ctx.globalCompositeOperation = 'source-over';
      if (icon.clipOnTop) {
        // The clip of the clipboard stays solid above the board.
        ctx.beginPath();
        ctx.roundRect(0.36, 0.05, 0.28, 0.15, 0.04);
        ctx.fill();
      }
    }
  } else {
    ctx.stroke();
    ctx.beginPath();
    icon.details(ctx);
    if (icon.detailsFilled) ctx.stroke();
    else ctx.fill();
  }
  return canvas;
}

const pictures = {};
for (const [name, icon] of Object.entries(icons)) {
  // The chat and mine icons are a little wider than high; the bar keeps their proportions.
  const w = 66;
  const h = name === 'c' || name === 'e' ? 60 : 66;
  pictures[`public/assets/tabs/${name}1.png`] = tabIcon(icon, w, h, false);
  pictures[`public/assets/tabs/${name}2.png`] = tabIcon(icon, w, h, true);
}

// ---------- login pictures ----------
{
  // A warm wash at the top fading to white, with two soft glows.
  const { canvas, ctx } = picture(375, 667);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, 375, 667);
  ctx.fillStyle = linear(ctx, 0, 0, 0, 420, alpha(brand.accent2, 0.5), alpha(brand.accent2, 0));
  ctx.fillRect(0, 0, 375, 420);
  for (const [x, y, r, a] of [
    [320, 90, 150, 0.35],
    [40, 260, 180, 0.2],
  ]) {
    const glow = ctx.createRadialGradient(x, y, 0, x, y, r);
    glow.addColorStop(0, alpha(brand.accent2, a));
    glow.addColorStop(1, alpha(brand.accent2, 0));
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, 375, 667);
  }
  pictures['public/assets/login/bg.png'] = canvas;
}
{
  // The wordmark: a rounded V badge followed by the name in the app's font.
  const { canvas, ctx } = picture(260, 60);
  ctx.fillStyle = linear(ctx, 0, 0, 60, 60, brand.accent, brand.accent2);
  ctx.beginPath();
  ctx.roundRect(2, 2, 56, 56, 15);
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 8;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(17, 17);
  ctx.lineTo(30, 44);
  ctx.lineTo(43, 17);
  ctx.stroke();
  ctx.fillStyle = brand.accent;
  ctx.font = font(40, 700);
  ctx.textBaseline = 'middle';
  ctx.fillText('Velumo', 72, 31);
  pictures['public/assets/login/logo_text.png'] = canvas;
}
writeAll(pictures);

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
