// Draws the red-packet bubble's envelope picture.
// Run: npx tsx scripts/draw-red-packet-pictures.ts
import { createCanvas } from '@napi-rs/canvas';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writePictures } from './pictures/png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A red envelope with a lighter flap and a gold seal, on a transparent ground (50 x 60). */
function envelope(): Buffer {
  const canvas = createCanvas(50, 60);
  const g = canvas.getContext('2d');
  g.fillStyle = '#f04b3a';
  g.beginPath();
  g.roundRect(4, 2, 42, 56, 5);
  g.fill();
  g.fillStyle = '#ff6a55';
  g.beginPath();
  g.moveTo(4, 7);
  g.quadraticCurveTo(4, 2, 9, 2);
  g.lineTo(41, 2);
  g.quadraticCurveTo(46, 2, 46, 7);
  g.lineTo(46, 18);
  g.quadraticCurveTo(25, 34, 4, 18);
  g.closePath();
  g.fill();
  const seal = g.createRadialGradient(23, 23, 1, 25, 25, 8);
  seal.addColorStop(0, '#ffe9a8');
  seal.addColorStop(1, '#f2b632');
  g.fillStyle = seal;
  g.beginPath();
  g.arc(25, 25, 7.5, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = '#c98a12';
  g.lineWidth = 1.2;
  g.beginPath();
  g.arc(25, 25, 4, 0, Math.PI * 2);
  g.stroke();
  return canvas.toBuffer('image/png');
}

writePictures(join(root, 'public', 'assets', 'chatRoom'), { 'notRedBag.png': envelope() });
console.log('drew the red-packet envelope');
