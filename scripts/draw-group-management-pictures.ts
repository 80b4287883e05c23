// Draws the group management pages' pictures under public/assets/chatRoom/: the switch in its
// on and off states and the administrators page's badge.
// Run: npx tsx scripts/draw-group-management-pictures.ts
import type { Canvas } from '@napi-rs/canvas';
import { brand, linear, picture, writeAll } from './pictures/paint.mjs';

/** A rounded toggle, 46 by 26 design units, drawn at four times that. */
function toggle(on: boolean): Canvas {
  const [w, h] = [184, 104];
  const { canvas, ctx } = picture(w, h);
  const r = h / 2;
  ctx.beginPath();
  ctx.roundRect(2, 2, w - 4, h - 4, r - 2);
  ctx.fillStyle = on ? linear(ctx, 0, 0, w, 0, brand.accent, brand.accent2) : '#E5E5E5';
  ctx.fill();
  const knob = r - 8;
  ctx.shadowColor = 'rgba(0,0,0,0.18)';
  ctx.shadowBlur = 6;
  ctx.shadowOffsetY = 2;
  ctx.beginPath();
  ctx.arc(on ? w - r : r, r, knob, 0, Math.PI * 2);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
  return canvas;
}

/** A shield with a crowned person: who manages the group. */
function administrator(): Canvas {
  const size = 320;
  const { canvas, ctx } = picture(size, size);
  ctx.scale(size / 24, size / 24);
  ctx.beginPath();
  ctx.moveTo(12, 1.5);
  ctx.lineTo(21, 4.8);
  ctx.bezierCurveTo(21, 13, 17.5, 19.5, 12, 22.5);
  ctx.bezierCurveTo(6.5, 19.5, 3, 13, 3, 4.8);
  ctx.closePath();
  ctx.fillStyle = linear(ctx, 3, 1.5, 21, 22.5, brand.accent, brand.accent2);
  ctx.fill();
  ctx.fillStyle = '#FFFFFF';
  ctx.beginPath();
  ctx.arc(12, 10.6, 2.7, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(7.2, 18);
  ctx.bezierCurveTo(7.6, 15, 9.6, 13.9, 12, 13.9);
  ctx.bezierCurveTo(14.4, 13.9, 16.4, 15, 16.8, 18);
  ctx.closePath();
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(9.2, 7.2);
  ctx.lineTo(9.6, 4.6);
  ctx.lineTo(11, 5.9);
  ctx.lineTo(12, 4.2);
  ctx.lineTo(13, 5.9);
  ctx.lineTo(14.4, 4.6);
  ctx.lineTo(14.8, 7.2);
  ctx.closePath();
  ctx.fillStyle = brand.gold;
  ctx.fill();
  return canvas;
}

writeAll({
  'public/assets/chatRoom/sure.png': toggle(true),
  'public/assets/chatRoom/notSure.png': toggle(false),
  'public/assets/chatRoom/administrator.png': administrator(),
});
