// Draws the article publish form's picture: the add-thumbnail mark (a photo with a plus).
// Run: npx tsx scripts/draw-publish-pictures.ts
import { picture, writeAll } from './pictures/paint.mjs';

/** Pictures are drawn at 3x the design units they are shown at. */
const SCALE = 3;

function addThumbnail() {
  const w = 30;
  const h = 26;
  const { canvas, ctx: g } = picture(w * SCALE, h * SCALE);
  g.scale(SCALE, SCALE);
  // The photo: a rounded frame, a sun and two hills.
  g.strokeStyle = '#B8B8B8';
  g.lineWidth = 1.6;
  g.lineJoin = 'round';
  g.beginPath();
  g.roundRect(1, 3, 23, 19, 3);
  g.stroke();
  g.fillStyle = '#C9C9C9';
  g.beginPath();
  g.arc(8, 9.5, 2.2, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.moveTo(3.5, 20);
  g.lineTo(10, 13);
  g.lineTo(14, 17);
  g.lineTo(17, 14.5);
  g.lineTo(22, 20);
  g.closePath();
  g.fill();
  // The plus on a red disc over its corner.
  g.fillStyle = '#FE353D';
  g.beginPath();
  g.arc(24, 19.5, 5.5, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = '#fff';
  g.lineWidth = 1.6;
  g.lineCap = 'round';
  g.beginPath();
  g.moveTo(24, 16.8);
  g.lineTo(24, 22.2);
  g.moveTo(21.3, 19.5);
  g.lineTo(26.7, 19.5);
  g.stroke();
  return canvas;
}

writeAll({ 'public/assets/index/pic.png': addThumbnail() });
