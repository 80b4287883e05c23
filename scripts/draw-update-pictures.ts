// Draws the start picture and the update-card header as JPEG files (our own artwork):
//   npx tsx scripts/draw-update-pictures.ts
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { findChromium } from '../tests/e2e/chromium';

const pictures: { file: string; width: number; height: number; draw: string }[] = [
  {
    file: 'public/assets/update/start.jpg',
    width: 750,
    height: 1334,
    draw: `
      const g = ctx.createLinearGradient(0, 0, 0, h);
      g.addColorStop(0, '#fe353d'); g.addColorStop(0.6, '#ff815f'); g.addColorStop(1, '#ffd2b8');
      ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
      ctx.globalAlpha = 0.12; ctx.fillStyle = '#fff';
      for (let i = 0; i < 9; i++) { ctx.beginPath(); ctx.arc(w * ((i * 37) % 100) / 100, h * ((i * 53) % 100) / 100, 60 + i * 14, 0, Math.PI * 2); ctx.fill(); }
      ctx.globalAlpha = 1;
      const cx = w / 2, cy = h * 0.38;
      ctx.fillStyle = '#fff'; ctx.beginPath(); ctx.arc(cx, cy, 120, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#fe353d'; ctx.lineWidth = 26; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
      ctx.beginPath(); ctx.moveTo(cx - 62, cy - 52); ctx.lineTo(cx, cy + 62); ctx.lineTo(cx + 62, cy - 52); ctx.stroke();
      ctx.fillStyle = '#fff'; ctx.font = 'bold 88px sans-serif'; ctx.textAlign = 'center';
      ctx.fillText('Velumo', cx, cy + 260);
      ctx.font = '34px sans-serif'; ctx.globalAlpha = 0.85;
      ctx.fillText('meet · add · earn', cx, cy + 320);
    `,
  },
  {
    file: 'public/assets/update/update_head.jpg',
    width: 550,
    height: 260,
    draw: `
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, '#448aff'); g.addColorStop(1, '#2196f3');
      ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = 'rgba(255,255,255,0.15)';
      ctx.beginPath(); ctx.arc(w * 0.85, h * 0.2, 120, 0, Math.PI * 2); ctx.fill();
      ctx.beginPath(); ctx.arc(w * 0.1, h * 1.1, 140, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#fff'; ctx.beginPath();
      ctx.moveTo(w * 0.5, h * 0.12); ctx.lineTo(w * 0.62, h * 0.55); ctx.lineTo(w * 0.5, h * 0.47); ctx.lineTo(w * 0.38, h * 0.55); ctx.closePath(); ctx.fill();
      ctx.fillRect(w * 0.47, h * 0.5, w * 0.06, h * 0.22);
      ctx.font = 'bold 44px sans-serif'; ctx.textAlign = 'center';
      ctx.fillText('NEW VERSION', w / 2, h * 0.9);
    `,
  },
];

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const p of pictures) {
  const dataUrl = await page.evaluate(
    ({ width, height, draw }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      new Function('ctx', 'w', 'h', draw)(ctx, width, height);
      return canvas.toDataURL('image/jpeg', 0.85);
    },
    { width: p.width, height: p.height, draw: p.draw },
  );
  writeFileSync(p.file, Buffer.from(dataUrl.split(',')[1], 'base64'));
}
await browser.close();
