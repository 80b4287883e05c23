// Draws the start picture and the update-card header as JPEG files (our own artwork):
//   npx tsx scripts/draw-update-pictures.ts
import type { SKRSContext2D } from '@napi-rs/canvas';
import { alpha, brand, font, linear, picture, writeAll } from './pictures/paint.mjs';

/** The app's mark: a white disc with the V in the accent colour. */
function mark(ctx: SKRSContext2D, cx: number, cy: number, r: number): void {
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = brand.accent;
  // The width and corner points scale with `r`, so the V keeps its shape at any size. At r = 120
  // the stroke is 26.4 px wide, and its round ends reach about 92 px from the centre, inside the
  // disc.
  ctx.lineWidth = r * 0.22;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(cx - r * 0.5, cy - r * 0.42);
  ctx.lineTo(cx, cy + r * 0.5);
  ctx.lineTo(cx + r * 0.5, cy - r * 0.42);
  ctx.stroke();
}

function startPicture() {
  const w = 750;
  const h = 1334;
  const { canvas, ctx } = picture(w, h);
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, brand.accent, brand.accent2, '#FFD2B8');
  ctx.fillRect(0, 0, w, h);
  // Multiplying by 37 and 53 and taking the remainder scatters the circles while giving the same
  // layout on each run. For i = 3 the centre is at 11% of the width and 59% of the height, with
  // radius 102 and opacity 0.08.
  for (let i = 0; i < 9; i++) {
    ctx.fillStyle = alpha('#ffffff', 0.08 + (i % 3) * 0.02);
    ctx.beginPath();
    ctx.arc((w * ((i * 37) % 100)) / 100, (h * ((i * 53) % 100)) / 100, 60 + i * 14, 0, Math.PI * 2);
    ctx.fill();
  }
  const cx = w / 2;
  const cy = h * 0.38;
  mark(ctx, cx, cy, 120);
  ctx.fillStyle = '#ffffff';
  // Centring stays in force for the three texts below, which is why they share `cx`.
  ctx.textAlign = 'center';
  ctx.font = font(92, 700);
  ctx.fillText('Velumo', cx, cy + 270);
  ctx.font = font(36, 400);
  ctx.fillStyle = alpha('#ffffff', 0.9);
  ctx.fillText('加人脉 · 赚收益 · 交朋友', cx, cy + 340);
  ctx.font = font(26, 400);
  ctx.fillStyle = alpha('#ffffff', 0.75);
  ctx.fillText('© Velumo', cx, h - 80);
  return canvas;
}

/** The header of the update card: a rocket taking off over the notes' heading. */
function updateHead() {
  const w = 550;
  const h = 260;
  const { canvas, ctx } = picture(w, h);
  ctx.fillStyle = linear(ctx, 0, 0, w, h, '#5C9BFF', '#448AFF', '#2196F3');
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = alpha('#ffffff', 0.12);
  // Both centres lie close to an edge or past it (h * 1.05 is 273 on a 260 px canvas), so only
  // part of each disc shows.
  for (const [x, y, r] of [
    [w * 0.9, h * 0.1, 120],
    [w * 0.05, h * 1.05, 140],
  ] as const) {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
  // Stars.
  ctx.fillStyle = alpha('#ffffff', 0.8);
  for (const [x, y, r] of [
    [60, 50, 3],
    [120, 30, 2],
    [300, 40, 2.5],
    [480, 120, 2],
    [420, 200, 3],
  ] as const) {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
  // The rocket, tilted up to the right, with its flame and trail.
  ctx.save();
  // Move first, then turn: until `restore` the coordinates are the rocket's own, with the nose at
  // (0, -62). The 36° clockwise turn puts the nose at about (466, 68) on the canvas.
  ctx.translate(430, 118);
  ctx.rotate(Math.PI / 5);
  ctx.fillStyle = alpha('#ffffff', 0.35);
  ctx.beginPath();
  ctx.moveTo(-10, 48);
  ctx.lineTo(10, 48);
  ctx.lineTo(0, 120);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#FFB74D';
  ctx.beginPath();
  ctx.moveTo(-13, 40);
  // A quadratic curve gets halfway to its control point, so the flame ends at y = 62, not 84.
  ctx.quadraticCurveTo(0, 84, 13, 40);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.moveTo(0, -62);
  ctx.bezierCurveTo(26, -40, 26, 10, 18, 40);
  ctx.lineTo(-18, 40);
  ctx.bezierCurveTo(-26, 10, -26, -40, 0, -62);
  ctx.fill();
  ctx.fillStyle = '#E3EEFF';
  // The factor mirrors one fin to both sides. Its inner corners lie inside the body outline, so no
  // gap shows between them.
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(side * 18, 8);
    ctx.lineTo(side * 36, 40);
    ctx.lineTo(side * 36, 52);
    ctx.lineTo(side * 16, 38);
    ctx.closePath();
    ctx.fill();
  }
  ctx.fillStyle = '#448AFF';
  ctx.beginPath();
  ctx.arc(0, -18, 10, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();

  ctx.fillStyle = '#ffffff';
  ctx.font = font(50, 700);
  ctx.fillText('发现新版本', 40, 128);
  ctx.font = font(24, 400);
  ctx.fillStyle = alpha('#ffffff', 0.9);
  ctx.fillText('更快 · 更稳 · 更好用', 42, 176);
  return canvas;
}

// Both pictures are drawn before `writeAll` runs. The .jpg ending selects JPEG, which has no
// transparency; each background covers its whole canvas.
writeAll({
  'public/assets/update/start.jpg': startPicture(),
  'public/assets/update/update_head.jpg': updateHead(),
});
