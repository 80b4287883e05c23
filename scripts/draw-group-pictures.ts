// Draws the group pages' pictures: the member grid's add and remove cells and the QR mark of
// the group page (under public/assets/chatRoom/), and for every seeded group of the local
// server its avatar (SVG) and its QR picture, which is read back with jsQR before it is written.
// Run: npx tsx scripts/draw-group-pictures.ts
import type { Canvas, SKRSContext2D } from '@napi-rs/canvas';
import jsQR from 'jsqr';
import { groupQrFile, groupQrPayload, seededGroups } from '../dev-server/areas/_groupSeeds';
import { alpha, appFontStack, brand, font, linear, picture, qrImage, writeAll } from './pictures/paint.mjs';

/** A square icon drawn on a 24-unit grid. */
function icon(px: number, draw: (ctx: SKRSContext2D) => void): Canvas {
  const { canvas, ctx } = picture(px, px);
  ctx.scale(px / 24, px / 24);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  draw(ctx);
  return canvas;
}

/** A member cell's frame: a dashed rounded square with a plus or a minus inside. */
function memberCell(sign: 'plus' | 'minus'): Canvas {
  return icon(120, (ctx) => {
    ctx.strokeStyle = '#CCCCCC';
    ctx.lineWidth = 0.8;
    ctx.setLineDash([1.6, 1.2]);
    ctx.beginPath();
    ctx.roundRect(1, 1, 22, 22, 3);
    ctx.stroke();
    ctx.setLineDash([]);
    ctx.strokeStyle = '#B0B0B0';
    ctx.lineWidth = 1.4;
    ctx.beginPath();
    ctx.moveTo(7, 12);
    ctx.lineTo(17, 12);
    if (sign === 'plus') {
      ctx.moveTo(12, 7);
      ctx.lineTo(12, 17);
    }
    ctx.stroke();
  });
}

/** The small QR mark beside "群二维码": three finder squares and a few modules. */
const groupQrMark = icon(48, (ctx) => {
  ctx.fillStyle = '#666666';
  for (const [x, y] of [
    [3, 3],
    [14, 3],
    [3, 14],
  ] as const) {
    ctx.beginPath();
    ctx.roundRect(x, y, 7, 7, 1.2);
    ctx.rect(x + 1.6, y + 1.6, 3.8, 3.8);
    ctx.fill('evenodd');
    ctx.fillRect(x + 2.6, y + 2.6, 1.8, 1.8);
  }
  for (const [x, y] of [
    [14, 14],
    [17.5, 14],
    [14, 17.5],
    [17.5, 19],
    [19.5, 16],
  ] as const)
    ctx.fillRect(x, y, 2.5, 2.5);
});

// ---------- seeded groups ----------

const palette: readonly [string, string][] = [
  ['#4FACFE', '#00C6FB'],
  ['#FE353D', '#FF815F'],
  ['#7E57C2', '#B388FF'],
  ['#26A69A', '#64D8CB'],
  ['#FFA000', '#FFCA28'],
  ['#EC407A', '#F48FB1'],
];

/** A group avatar: a rounded square in the group's colours with the first character of its name. */
function groupAvatar(name: string, [from, to]: [string, string]): string {
  const first = [...name][0] ?? '群';
  const family = appFontStack.replace(/"/g, "'");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="128" height="128" rx="24" fill="url(#g)"/>
<circle cx="104" cy="22" r="34" fill="#fff" opacity="0.16"/>
<text x="64" y="84" font-family="${family}" font-size="56" font-weight="700" fill="#fff" text-anchor="middle">${first}</text>
</svg>
`;
}

function readBack(canvas: Canvas): string | null {
  const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
  return jsQR(data.data, canvas.width, canvas.height)?.data ?? null;
}

/** The group's QR code on a white card with a soft band of the app's colours and the group's name. */
async function groupQr(id: string, name: string, size = 480): Promise<Canvas> {
  const { canvas, ctx } = picture(size, size);
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, size, size);
  ctx.fillStyle = linear(ctx, 0, 0, size, 0, alpha(brand.accent, 0.12), alpha(brand.accent2, 0.12));
  ctx.fillRect(0, size - 56, size, 56);
  const side = Math.round(size * 0.78);
  const payload = groupQrPayload(id);
  ctx.drawImage(await qrImage(payload, side, { margin: 1 }), (size - side) / 2, 18);
  ctx.fillStyle = brand.text;
  ctx.font = font(22, 500);
  ctx.textAlign = 'center';
  ctx.fillText(name, size / 2, size - 20);
  const got = readBack(canvas);
  if (got !== payload) throw new Error(`group ${id}: QR read back as ${got} instead of ${payload}`);
  return canvas;
}

const pictures: Record<string, Canvas | string> = {
  'public/assets/chatRoom/addMember.png': memberCell('plus'),
  'public/assets/chatRoom/deleteMember.png': memberCell('minus'),
  'public/assets/chatRoom/groupQRCode.png': groupQrMark,
};
for (const [i, group] of seededGroups.entries()) {
  if (group.avatar.startsWith('groups/'))
    pictures[`dev-server/public/${group.avatar}`] = groupAvatar(group.name, palette[i % palette.length]!);
  pictures[`dev-server/public/${groupQrFile(group.id)}`] = await groupQr(group.id, group.name);
}
writeAll(pictures);
