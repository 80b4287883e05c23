// Draws the contacts hall's pictures (publish button, marketplace notice and its two buttons,
// the "taken" mark) and the sample WeChat and QQ-group QR pictures the local server serves.
// Run: npx tsx scripts/draw-marketplace-pictures.ts
// The text is set in Noto Sans CJK (Debian: fonts-noto-cjk); VELUMO_CJK_FONT_DIR may point
// at another folder holding NotoSansCJK-Regular.ttc and NotoSansCJK-Bold.ttc.
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fontDir = process.env.VELUMO_CJK_FONT_DIR ?? '/usr/share/fonts/opentype/noto';
// Each weight gets a family of its own: in one family the collection's faces shadow each other.
const families = { regular: 'Velumo Sans', bold: 'Velumo Sans Bold' };
for (const [file, family] of [
  ['NotoSansCJK-Regular.ttc', families.regular],
  ['NotoSansCJK-Bold.ttc', families.bold],
] as const) {
  const path = join(fontDir, file);
  if (!existsSync(path))
    throw new Error(`${path} is missing: install fonts-noto-cjk or set VELUMO_CJK_FONT_DIR`);
  GlobalFonts.registerFromPath(path, family);
}

/** Pictures are drawn at 3x the design units they are shown at (the large notice at 2x). */
const SCALE = 3;
const RED = '#FE353D';
const ORANGE = '#FF815F';

type Draw = (g: SKRSContext2D, width: number, height: number) => void;

function picture(widthUnits: number, heightUnits: number, draw: Draw, scale = SCALE): Buffer {
  const canvas = createCanvas(widthUnits * scale, heightUnits * scale);
  const g = canvas.getContext('2d');
  g.scale(scale, scale);
  draw(g, widthUnits, heightUnits);
  return canvas.toBuffer('image/png');
}

function font(size: number, bold = false): string {
  return `${size}px "${bold ? families.bold : families.regular}"`;
}

function brandGradient(g: SKRSContext2D, x0: number, x1: number) {
  const gradient = g.createLinearGradient(x0, 0, x1, 0);
  gradient.addColorStop(0, ORANGE);
  gradient.addColorStop(1, RED);
  return gradient;
}

function pill(g: SKRSContext2D, x: number, y: number, w: number, h: number) {
  g.beginPath();
  g.roundRect(x, y, w, h, h / 2);
}

/** Breaks text into lines no wider than `width`, character by character (Chinese has no spaces). */
function wrap(g: SKRSContext2D, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const ch of text) {
    // Closing punctuation never starts a line: it hangs at the end of the one before.
    if (line !== '' && !'，。、；：！？）'.includes(ch) && g.measureText(line + ch).width > width) {
      lines.push(line);
      line = ch.trimStart();
    } else {
      line += ch;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

const NOTICE_RULES = [
  '请先阅读并同意本须知，再添加大厅中的名片。',
  '点击名片的QQ或微信按钮后，请尽快完成添加，5秒后系统将自动为您领取奖励。',
  '每张名片每位用户只能领取一次奖励，添加次数用完的名片不再发放奖励。',
  '添加后请勿立即删除对方，经举报核实将扣回奖励并限制账号。',
  '严禁发布或传播黄赌毒等一切违法信息，违者封号处理。',
  '因QQ、微信等第三方软件原因导致添加失败的，平台不承担责任。',
];

const pictures: Record<string, Buffer> = {
  // The floating publish button of the hall.
  'public/assets/index/fabu.png': picture(69, 69, (g) => {
    g.shadowColor = 'rgba(254, 53, 61, 0.35)';
    g.shadowBlur = 6;
    g.shadowOffsetY = 2;
    g.beginPath();
    g.arc(34.5, 33.5, 29, 0, Math.PI * 2);
    const fill = g.createLinearGradient(10, 8, 60, 60);
    fill.addColorStop(0, ORANGE);
    fill.addColorStop(1, RED);
    g.fillStyle = fill;
    g.fill();
    g.shadowColor = 'transparent';
    g.strokeStyle = '#fff';
    g.lineWidth = 3;
    g.lineCap = 'round';
    g.beginPath();
    g.moveTo(34.5, 17);
    g.lineTo(34.5, 35);
    g.moveTo(25.5, 26);
    g.lineTo(43.5, 26);
    g.stroke();
    g.fillStyle = '#fff';
    g.font = font(11, true);
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText('发布', 34.5, 46);
  }),

  // The marketplace notice; the two buttons are laid over its bottom 87 units.
  'public/assets/index/renmai_notice.png': picture(
    310,
    402,
    (g, w, h) => {
      g.beginPath();
      g.roundRect(0, 0, w, h, 14);
      g.fillStyle = '#fff';
      g.fill();
      g.save();
      g.clip();
      g.fillStyle = brandGradient(g, 0, w);
      g.fillRect(0, 0, w, 72);
      g.fillStyle = 'rgba(255,255,255,0.14)';
      g.beginPath();
      g.arc(w - 30, 6, 46, 0, Math.PI * 2);
      g.fill();
      g.beginPath();
      g.arc(26, 78, 30, 0, Math.PI * 2);
      g.fill();
      g.restore();
      g.fillStyle = '#fff';
      g.font = font(20, true);
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText('人脉大厅须知', w / 2, 36);

      g.textAlign = 'left';
      g.textBaseline = 'alphabetic';
      let y = 100;
      const left = 20;
      // Room is left on the right for punctuation that hangs at a line's end.
      const textWidth = w - left * 2 - 18 - 10;
      NOTICE_RULES.forEach((rule, i) => {
        g.fillStyle = RED;
        g.beginPath();
        g.arc(left + 7, y - 4.5, 7, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = '#fff';
        g.font = font(9, true);
        g.textAlign = 'center';
        g.fillText(String(i + 1), left + 7, y - 1.5);
        g.textAlign = 'left';
        g.fillStyle = '#444';
        g.font = font(12);
        for (const line of wrap(g, rule, textWidth)) {
          g.fillText(line, left + 18, y);
          y += 18;
        }
        y += 6;
      });
      if (y - 24 > h - 90) throw new Error('the notice text runs into its buttons');
    },
    2,
  ),

  'public/assets/index/butongyi.png': picture(140, 47, (g, w, h) => {
    pill(g, 10, 4, w - 20, h - 8);
    g.fillStyle = '#F5F5F5';
    g.fill();
    g.strokeStyle = '#DDDDDD';
    g.lineWidth = 1;
    g.stroke();
    g.fillStyle = '#666';
    g.font = font(16);
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText('不同意', w / 2, h / 2 + 0.5);
  }),

  'public/assets/index/tongyi.png': picture(140, 47, (g, w, h) => {
    pill(g, 10, 4, w - 20, h - 8);
    g.fillStyle = brandGradient(g, 10, w - 10);
    g.fill();
    g.fillStyle = '#fff';
    g.font = font(16, true);
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText('同意', w / 2, h / 2 + 0.5);
  }),

  // The mark in a card's top right corner once the user has taken the listing.
  'public/assets/index/right_tag.png': picture(23, 23, (g, w) => {
    g.beginPath();
    g.moveTo(0, 0);
    g.lineTo(w, 0);
    g.lineTo(w, w);
    g.closePath();
    g.fillStyle = brandGradient(g, 0, w);
    g.fill();
    g.strokeStyle = '#fff';
    g.lineWidth = 1.8;
    g.lineCap = 'round';
    g.lineJoin = 'round';
    g.beginPath();
    g.moveTo(12, 6.5);
    g.lineTo(15, 9.5);
    g.lineTo(20, 3.8);
    g.stroke();
  }),
};

for (const [path, bytes] of Object.entries(pictures)) {
  const out = join(root, path);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, bytes);
  console.log(`${path} (${bytes.length} bytes)`);
}

// The sample WeChat contacts' QR pictures, served by the local server.
const WECHAT_QR_PICTURES = 12;
for (let n = 1; n <= WECHAT_QR_PICTURES; n++) {
  const path = `dev-server/public/contacts/wx-${n}.png`;
  const bytes = await QRCode.toBuffer(`velumo-demo://wechat/contact/${n}`, {
    type: 'png',
    width: 360,
    margin: 2,
    errorCorrectionLevel: 'M',
  });
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), bytes);
  console.log(`${path} (${bytes.length} bytes)`);
}

// The demo user's own QQ group, which the listing management shows and edits.
const groupQr = 'dev-server/public/contacts/qq-group-1001.png';
const groupBytes = await QRCode.toBuffer('velumo-demo://qq/group/618205937', {
  type: 'png',
  width: 360,
  margin: 2,
  errorCorrectionLevel: 'M',
  color: { dark: '#1E6FD9', light: '#FFFFFF' },
});
writeFileSync(join(root, groupQr), groupBytes);
console.log(`${groupQr} (${groupBytes.length} bytes)`);
