// Draws the Android shell's launcher icons and native splash (our own artwork): the splash
// is the start picture, so the launch runs into the start screen without a change; the icon
// is the start picture's mark on the brand red.
//   npx tsx scripts/draw-android-pictures.ts
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { findChromium } from '../tests/e2e/chromium';

const RES = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

type Kind = 'splash' | 'icon' | 'round' | 'foreground';
const jobs: { file: string; width: number; height: number; kind: Kind }[] = [
  { file: `${RES}/drawable/splash.png`, width: 480, height: 320, kind: 'splash' },
];
for (const [name, scale] of Object.entries(densities)) {
  const [short, long] = {
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  }[name as keyof typeof densities];
  jobs.push({ file: `${RES}/drawable-port-${name}/splash.png`, width: short, height: long, kind: 'splash' });
  jobs.push({ file: `${RES}/drawable-land-${name}/splash.png`, width: long, height: short, kind: 'splash' });
  const icon = Math.round(48 * scale);
  jobs.push({ file: `${RES}/mipmap-${name}/ic_launcher.png`, width: icon, height: icon, kind: 'icon' });
  jobs.push({
    file: `${RES}/mipmap-${name}/ic_launcher_round.png`,
    width: icon,
    height: icon,
    kind: 'round',
  });
  const layer = Math.round(108 * scale);
  jobs.push({
    file: `${RES}/mipmap-${name}/ic_launcher_foreground.png`,
    width: layer,
    height: layer,
    kind: 'foreground',
  });
}

const startPicture = `data:image/jpeg;base64,${readFileSync('public/assets/update/start.jpg').toString('base64')}`;
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const job of jobs) {
  const dataUrl = await page.evaluate(
    async ({ width, height, kind, startPicture }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      if (kind === 'splash') {
        // The start picture scaled to cover, as the start screen shows it.
        const picture = new Image();
        picture.src = startPicture;
        await picture.decode();
        const scale = Math.max(width / picture.width, height / picture.height);
        const w = picture.width * scale;
        const h = picture.height * scale;
        ctx.drawImage(picture, (width - w) / 2, (height - h) / 2, w, h);
        return canvas.toDataURL('image/png');
      }
      // The mark: a white disc with the red V of the start picture. The adaptive icon's
      // foreground keeps it inside the middle 72 of its 108 units.
      const size = Math.min(width, height);
      const unit = kind === 'foreground' ? size / 108 : size / 72;
      const cx = width / 2;
      const cy = height / 2;
      if (kind !== 'foreground') {
        const g = ctx.createLinearGradient(0, 0, 0, height);
        g.addColorStop(0, '#fe353d');
        g.addColorStop(1, '#ff815f');
        ctx.fillStyle = g;
        ctx.beginPath();
        if (kind === 'round') ctx.arc(cx, cy, size / 2, 0, Math.PI * 2);
        else ctx.roundRect(0, 0, width, height, size * 0.18);
        ctx.fill();
      }
      ctx.fillStyle = '#fff';
      ctx.beginPath();
      ctx.arc(cx, cy, 24 * unit, 0, Math.PI * 2);
      ctx.fill();
      ctx.strokeStyle = '#fe353d';
      ctx.lineWidth = 5.2 * unit;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.beginPath();
      ctx.moveTo(cx - 12.4 * unit, cy - 10.4 * unit);
      ctx.lineTo(cx, cy + 12.4 * unit);
      ctx.lineTo(cx + 12.4 * unit, cy - 10.4 * unit);
      ctx.stroke();
      return canvas.toDataURL('image/png');
    },
    { width: job.width, height: job.height, kind: job.kind, startPicture },
  );
  writeFileSync(job.file, Buffer.from(dataUrl.split(',')[1], 'base64'));
}
await browser.close();
