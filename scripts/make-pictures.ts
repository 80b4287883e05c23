// Draws the sample pictures the local server serves (QR codes of every payload kind, the
// invitation poster backgrounds) and the pictures the partner, ranking and team pages ship
// with. Every QR picture is read back with jsQR before it is written.
// Run: npx tsx scripts/make-pictures.ts
import type { Canvas, SKRSContext2D } from '@napi-rs/canvas';
import jsQR from 'jsqr';
import { POSTER_COUNT, POSTER_QR_BOX, POSTER_SIZE, posterBackgroundFile } from '../dev-server/areas/_posters';
import { alpha, brand, font, linear, picture, qrImage, writeAll } from './pictures/paint.mjs';

/**
 * Decodes the finished pixels and returns the text found, or null when jsQR finds no code. Callers
 * pass the complete picture, so the check covers the background and card as well as the code.
 */
function readBack(canvas: Canvas): string | null {
  const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
  return jsQR(data.data, canvas.width, canvas.height)?.data ?? null;
}

/** A QR code on a soft card in `colour`, or the card with a plain mark when there is no payload. */
async function qrPicture(payload: string | null, colour: string, size = 480): Promise<Canvas> {
  const { canvas, ctx } = picture(size, size);
  // The lower end of the gradient is only 45% opaque and nothing lies beneath it, so the PNG
  // itself is partly see-through there.
  ctx.fillStyle = linear(ctx, 0, 0, 0, size, colour, alpha(colour, 0.45));
  ctx.fillRect(0, 0, size, size);
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.roundRect(size * 0.15, size * 0.15, size * 0.7, size * 0.7, size * 0.04);
  ctx.fill();
  if (payload !== null) {
    // At size 480 the card spans 72 to 408 and the code is 298 px wide, starting at 91. That
    // leaves 19 px of white card around it, on top of the one-module margin inside the QR image.
    const side = Math.round(size * 0.62);
    ctx.drawImage(await qrImage(payload, side, { margin: 1 }), (size - side) / 2, (size - side) / 2);
    // A colour or size that makes the code unreadable stops the script here, before any file is
    // written.
    const got = readBack(canvas);
    if (got !== payload) throw new Error(`QR read back as ${got} instead of ${payload}`);
  } else {
    // A picture with no code in it: a landscape, as any photo in the gallery.
    ctx.fillStyle = alpha(colour, 0.35);
    ctx.beginPath();
    ctx.moveTo(size * 0.2, size * 0.78);
    ctx.lineTo(size * 0.42, size * 0.46);
    ctx.lineTo(size * 0.58, size * 0.66);
    ctx.lineTo(size * 0.68, size * 0.54);
    ctx.lineTo(size * 0.8, size * 0.78);
    ctx.closePath();
    ctx.fill();
    ctx.beginPath();
    ctx.arc(size * 0.66, size * 0.32, size * 0.07, 0, Math.PI * 2);
    ctx.fill();
    // The opposite check: the drawn shapes must not happen to decode as a QR code.
    if (readBack(canvas) !== null) throw new Error('the picture without a code reads as a code');
  }
  return canvas;
}

// Every seeded user's own code, as the server would hand it out.
const seededUsers: [string, string][] = [
  ['1', '#FE353D'],
  ['2', '#FF815F'],
  ['1001', '#00A0E9'],
  ['1002', '#4183FB'],
  ['1003', '#7E57C2'],
];

/**
 * Each row is the file name without its extension, the payload and the card colour. A null payload
 * selects the landscape. Names must be unique, because a repeated one would replace the earlier
 * picture under the same path. User 1001 becomes `user-1001` with the payload
 * `qrtype=user&user_id=1001`.
 */
const qrSamples: [string, string | null, string][] = [
  ...seededUsers.map(([id, colour]): [string, string, string] => [
    `user-${id}`,
    `qrtype=user&user_id=${id}`,
    colour,
  ]),
  ['group-1', 'qrtype=group&group_id=1', '#26A69A'],
  ['group-7', 'qrtype=group&group_id=7', '#4CAF50'],
  ['web', 'https://velumo.example/welcome?from=qr', '#B759F8'],
  ['text', 'hello velumo', '#FFA000'],
  ['ftp', 'ftp://files.velumo.example/readme.txt', '#607D8B'],
  ['none', null, '#9E9E9E'],
];

// ---------- invitation posters ----------

interface PosterTheme {
  /**
   * Background gradient from top to bottom, with stops at 0, 0.5 and 1. The first colour also
   * fills the button on the card.
   */
  colours: [string, string, string];
  title: string;
  subtitle: string;
  /**
   * Paints the illustration between the subtitle and the card, in absolute canvas pixels. These
   * positions don't follow POSTER_SIZE, so changing that size means moving the art by hand.
   */
  art(ctx: SKRSContext2D): void;
}

/** A gold coin with the yuan sign. */
function coin(ctx: SKRSContext2D, x: number, y: number, r: number): void {
  // The gradient runs across the coin's bounding square, which lights it from the upper left
  // whatever its position or size.
  ctx.fillStyle = linear(ctx, x - r, y - r, x + r, y + r, '#FFE082', '#FFB300');
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = alpha('#ffffff', 0.7);
  ctx.lineWidth = r * 0.08;
  ctx.beginPath();
  ctx.arc(x, y, r * 0.78, 0, Math.PI * 2);
  ctx.stroke();
  ctx.fillStyle = '#E65100';
  ctx.font = font(Math.round(r * 1.05), 700);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // The sign is set slightly below the centre, by 5% of the radius: 4.6 px for the coin with r =
  // 92.
  ctx.fillText('¥', x, y + r * 0.05);
}

/** A round person badge: head and shoulders in white on a tinted disc. */
function person(ctx: SKRSContext2D, x: number, y: number, r: number, tint: string): void {
  ctx.fillStyle = tint;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
  // The shoulders reach 1.28 r below the centre, past the edge of the disc, so they are clipped to
  // it. `restore` then lifts the clip; without it, later drawing would stay confined to this
  // badge.
  ctx.save();
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.clip();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(x, y - r * 0.2, r * 0.34, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(x, y + r * 0.78, r * 0.62, r * 0.5, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/**
 * The position in this list decides the poster number: entry 0 is poster 1. There must be at least
 * POSTER_COUNT entries, since a missing theme would make `posterBackground` throw.
 */
const posterThemes: PosterTheme[] = [
  {
    colours: [brand.accent, brand.accent2, '#FFD2B8'],
    title: '邀请好友 一起赚',
    subtitle: '好友注册成功，奖励自动到账',
    art(ctx) {
      coin(ctx, 276, 400, 92);
      coin(ctx, 150, 470, 48);
      coin(ctx, 410, 462, 58);
    },
  },
  {
    colours: ['#3D7BFA', '#4183FB', '#BFD7FF'],
    title: '人脉互加 轻松拓客',
    subtitle: '发布名片，每一次添加都有收益',
    art(ctx) {
      // The connecting lines go first so that the badges, centred on the three corners, cover the
      // line ends.
      ctx.strokeStyle = alpha('#ffffff', 0.7);
      ctx.lineWidth = 6;
      ctx.beginPath();
      ctx.moveTo(160, 470);
      ctx.lineTo(276, 380);
      ctx.lineTo(392, 470);
      // Starts a second subpath for the base of the triangle, so one `stroke` call paints all
      // three sides.
      ctx.moveTo(160, 470);
      ctx.lineTo(392, 470);
      ctx.stroke();
      person(ctx, 276, 380, 78, '#FFB74D');
      person(ctx, 160, 470, 56, '#26A69A');
      person(ctx, 392, 470, 56, '#EC407A');
    },
  },
  {
    colours: ['#6A3DE8', '#B759F8', '#E8D5FF'],
    title: '开通会员 尊享特权',
    subtitle: '更低手续费 · 专属标识 · 更多曝光',
    art(ctx) {
      ctx.fillStyle = linear(ctx, 170, 320, 380, 500, '#FFF1CF', '#E8B86A');
      ctx.beginPath();
      ctx.moveTo(170, 500);
      ctx.lineTo(150, 340);
      ctx.lineTo(222, 400);
      ctx.lineTo(276, 300);
      ctx.lineTo(330, 400);
      ctx.lineTo(402, 340);
      ctx.lineTo(382, 500);
      ctx.closePath();
      ctx.fill();
      // The band sits 12 px below the crown's base at y = 500. The gradient is fixed to the
      // canvas, not to the shape, so its colours carry on across the gap.
      ctx.fillRect(170, 512, 212, 22);
      ctx.fillStyle = '#B759F8';
      for (const [x, y, r] of [
        [276, 440, 16],
        [214, 452, 10],
        [338, 452, 10],
      ] as const) {
        ctx.beginPath();
        ctx.arc(x, y, r, 0, Math.PI * 2);
        ctx.fill();
      }
    },
  },
];

/** A poster without its QR code: the server lays the code of each share address into the card. */
function posterBackground(theme: PosterTheme): Canvas {
  const { width: w, height: h } = POSTER_SIZE;
  const { canvas, ctx } = picture(w, h);
  // The three theme colours are spread into separate arguments, which `linear` spaces evenly.
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, ...theme.colours);
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = alpha('#ffffff', 0.1);
  for (const [x, y, r] of [
    [w * 0.92, h * 0.06, 150],
    [w * 0.04, h * 0.42, 110],
    [w * 0.86, h * 0.6, 70],
  ] as const) {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
  // The wordmark, then the headline.
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.font = font(30, 700);
  ctx.fillText('Velumo', 44, 76);
  ctx.textAlign = 'center';
  ctx.font = font(54, 700);
  ctx.fillText(theme.title, w / 2, 190);
  ctx.font = font(26, 400);
  ctx.fillStyle = alpha('#ffffff', 0.92);
  ctx.fillText(theme.subtitle, w / 2, 240);
  // The art comes before the card, so the card covers anything that reaches down into its area.
  theme.art(ctx);

  // The card that holds the code: the square at POSTER_QR_BOX stays white.
  const box = POSTER_QR_BOX;
  ctx.fillStyle = '#ffffff';
  // A canvas shadow applies to every later fill and text, so it is switched on for the card alone
  // and made transparent again right after it.
  ctx.shadowColor = 'rgba(0, 0, 0, 0.15)';
  ctx.shadowBlur = 18;
  ctx.beginPath();
  // The card reaches 28 px above and below the code box and keeps 56 px from both sides of the
  // poster. It takes its height from POSTER_QR_BOX, so it follows the box when that moves or
  // grows.
  ctx.roundRect(56, box.y - 28, w - 112, box.size + 56, 22);
  ctx.fill();
  ctx.shadowColor = 'transparent';
  // The text column starts 28 px to the right of the code box, so no words fall under the code
  // that is laid in later.
  const textX = box.x + box.size + 28;
  ctx.textAlign = 'left';
  ctx.fillStyle = brand.text;
  ctx.font = font(24, 700);
  ctx.fillText('长按识别二维码', textX, box.y + 62);
  ctx.fillStyle = brand.hint;
  ctx.font = font(21, 400);
  ctx.fillText('注册Velumo', textX, box.y + 104);
  ctx.fillText('领取新人奖励', textX, box.y + 134);
  ctx.fillStyle = theme.colours[0];
  ctx.beginPath();
  // A radius of half the height gives the button fully round ends. Its label is centred on textX +
  // 70, half of the 140 px width.
  ctx.roundRect(textX, box.y + 154, 140, 36, 18);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.font = font(19, 700);
  ctx.textAlign = 'center';
  ctx.fillText('立即加入', textX + 70, box.y + 179);
  return canvas;
}

// ---------- rankings ----------

function rankingHeader(): Canvas {
  const { canvas, ctx } = picture(750, 440);
  ctx.fillStyle = linear(ctx, 0, 0, 750, 440, brand.accent, brand.accent2);
  ctx.fillRect(0, 0, 750, 440);
  // Confetti around a trophy at the right.
  const confetti = ['#FFE082', '#ffffff', '#FFCDD2'];
  // Fixed multipliers and remainders scatter the pieces the same way on each run. Piece 5 lands at
  // x = 40 + 655 = 695 and y = 40 + 15 = 55.
  for (let i = 0; i < 22; i++) {
    ctx.save();
    ctx.translate(40 + ((i * 131) % 700), 40 + ((i * 71) % 340));
    // The index serves directly as an angle in radians, which turns neighbouring pieces quite
    // differently. Saving and restoring around each piece keeps the moves and turns from adding
    // up.
    ctx.rotate(i);
    ctx.fillStyle = alpha(confetti[i % 3]!, 0.55);
    ctx.fillRect(-7, -3, 14, 6);
    ctx.restore();
  }
  ctx.fillStyle = linear(ctx, 520, 120, 680, 320, '#FFF3C4', '#FFC107');
  ctx.beginPath();
  ctx.moveTo(530, 120);
  ctx.lineTo(670, 120);
  ctx.bezierCurveTo(670, 230, 640, 260, 600, 265);
  ctx.bezierCurveTo(560, 260, 530, 230, 530, 120);
  ctx.fill();
  // Cup, stem and foot overlap by 2 to 3 px (the cup ends at 265, the stem starts at 262), so no
  // seam shows between them.
  ctx.fillRect(588, 262, 24, 40);
  ctx.beginPath();
  ctx.roundRect(555, 300, 90, 22, 6);
  ctx.fill();
  ctx.strokeStyle = '#FFD54F';
  ctx.lineWidth = 12;
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.arc(
      600 + side * 70,
      160,
      26,
      side < 0 ? Math.PI / 2 : -Math.PI / 2,
      side < 0 ? -Math.PI / 2 : Math.PI / 2,
      side > 0,
    );
    ctx.stroke();
  }
  ctx.fillStyle = '#ffffff';
  ctx.font = font(64, 700);
  ctx.textAlign = 'left';
  // The page shows the middle band of the picture under its back arrow: keep the words low.
  ctx.fillText('排行榜', 60, 236);
  ctx.font = font(28, 400);
  ctx.fillStyle = alpha('#ffffff', 0.9);
  ctx.fillText('每日更新 · 比比谁最强', 62, 284);
  return canvas;
}

/** A medal on its ribbon with the place number. */
function medal(place: number, colour: string, light: string): Canvas {
  const { canvas, ctx } = picture(96, 96);
  // The ribbons are drawn before the disc, whose top at y = 26 hides their ends at y = 40. The
  // second strap crosses over the first.
  ctx.fillStyle = brand.accent;
  ctx.beginPath();
  ctx.moveTo(24, 0);
  ctx.lineTo(44, 0);
  ctx.lineTo(52, 40);
  ctx.lineTo(34, 40);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = brand.accent2;
  ctx.beginPath();
  ctx.moveTo(52, 0);
  ctx.lineTo(72, 0);
  ctx.lineTo(62, 40);
  ctx.lineTo(44, 40);
  ctx.closePath();
  ctx.fill();
  // `light` is the upper left end of the gradient and `colour` the lower right end.
  ctx.fillStyle = linear(ctx, 14, 26, 82, 94, light, colour);
  ctx.beginPath();
  ctx.arc(48, 60, 34, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = alpha('#ffffff', 0.6);
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(48, 60, 27, 0, Math.PI * 2);
  ctx.stroke();
  ctx.fillStyle = '#ffffff';
  ctx.font = font(36, 700);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // Two pixels below the disc's centre at y = 60. The 36 px font leaves room for a single digit
  // inside the inner ring.
  ctx.fillText(String(place), 48, 62);
  return canvas;
}

// ---------- city partners ----------

function partnerHeader(): Canvas {
  const { canvas, ctx } = picture(750, 476);
  ctx.fillStyle = linear(ctx, 0, 0, 0, 476, '#FFE4D8', '#ffffff');
  ctx.fillRect(0, 0, 750, 476);
  // A skyline in soft brand tints.
  const buildings: [number, number, number][] = [
    [30, 120, 200],
    [150, 90, 290],
    [240, 110, 230],
    [350, 80, 330],
    [430, 120, 250],
    [550, 90, 300],
    [640, 110, 210],
  ];
  // Each entry is left edge, width and height, and the building stands on the bottom edge of the
  // picture. The entries touch without overlapping, because the fills are translucent and an
  // overlap would show as a darker strip.
  buildings.forEach(([x, w, hgt], i) => {
    ctx.fillStyle = alpha(brand.accent2, 0.18 + (i % 3) * 0.07);
    ctx.fillRect(x, 476 - hgt, w, hgt);
    ctx.fillStyle = alpha('#ffffff', 0.55);
    // Windows are 12 by 16 px, and the loop limits keep them off the ground and the right wall.
    // The building at x = 150, 90 wide and 290 high, gets rows from y = 210 to 426 and columns at
    // 166 and 194: seven rows of two.
    for (let y = 476 - hgt + 24; y < 456; y += 36)
      for (let wx = x + 16; wx < x + w - 20; wx += 28) ctx.fillRect(wx, y, 12, 16);
  });
  return canvas;
}

/** A location pin in the accent colour. */
function pin(): Canvas {
  const { canvas, ctx } = picture(48, 64);
  ctx.fillStyle = brand.accent;
  ctx.beginPath();
  // One outline: from the tip up the left side to (4, 24), over the top along the arc to (44, 24),
  // and back to the tip. The arc's ends must match the curve ends, or straight joining lines would
  // appear.
  ctx.moveTo(24, 62);
  ctx.bezierCurveTo(16, 50, 4, 38, 4, 24);
  ctx.arc(24, 24, 20, Math.PI, 0);
  ctx.bezierCurveTo(44, 38, 32, 50, 24, 62);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(24, 24, 8, 0, Math.PI * 2);
  ctx.fill();
  return canvas;
}

// ---------- referral team ----------

function teamHeader(): Canvas {
  const { canvas, ctx } = picture(750, 674);
  ctx.fillStyle = linear(ctx, 0, 0, 750, 674, brand.accent, brand.accent2);
  ctx.fillRect(0, 0, 750, 674);
  // The fourth value is the opacity. The first two discs run past the canvas edge and are cut off
  // there; the third lies fully inside.
  for (const [x, y, r, a] of [
    [680, 60, 160, 0.14],
    [60, 560, 200, 0.08],
    [420, 300, 60, 0.06],
  ] as const) {
    ctx.fillStyle = alpha('#ffffff', a);
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
  return canvas;
}

/** A phone handset in a round accent badge. */
function phoneIcon(): Canvas {
  const { canvas, ctx } = picture(52, 52);
  ctx.fillStyle = brand.accent;
  ctx.beginPath();
  // Radius 25 in a 52 px square leaves one pixel on each side for the smoothed edge.
  ctx.arc(26, 26, 25, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  // The handset is a single outline that ends at its starting point (17, 12), so it fills without
  // a `closePath`.
  ctx.moveTo(17, 12);
  ctx.quadraticCurveTo(21, 11, 23, 15);
  ctx.lineTo(25, 20);
  ctx.quadraticCurveTo(26, 23, 23, 25);
  ctx.quadraticCurveTo(25, 30, 29, 32);
  ctx.quadraticCurveTo(31, 29, 34, 30);
  ctx.lineTo(39, 33);
  ctx.quadraticCurveTo(42, 35, 40, 38);
  ctx.quadraticCurveTo(37, 42, 33, 41);
  ctx.quadraticCurveTo(21, 38, 13, 24);
  ctx.quadraticCurveTo(11, 16, 17, 12);
  ctx.fill();
  return canvas;
}

/**
 * Pictures are collected under their path from the repository root and written together at the
 * end. If any drawing or QR check throws, the existing files stay as they were.
 */
const pictures: Record<string, Canvas> = {};
for (const [name, payload, colour] of qrSamples)
  pictures[`dev-server/public/qr/${name}.png`] = await qrPicture(payload, colour);
// Posters count from 1 and themes from 0, so poster 3 uses `posterThemes[2]`.
for (let n = 1; n <= POSTER_COUNT; n++)
  pictures[`dev-server/public/share/${posterBackgroundFile(n)}`] = posterBackground(posterThemes[n - 1]!);
pictures['public/assets/top/bg.png'] = rankingHeader();
pictures['public/assets/top/1.png'] = medal(1, '#F5B800', '#FFE27A');
pictures['public/assets/top/2.png'] = medal(2, '#98A3B3', '#DDE3EA');
pictures['public/assets/top/3.png'] = medal(3, '#C46F28', '#F0B27A');
pictures['public/assets/member/partner_bg.png'] = partnerHeader();
pictures['public/assets/member/dingwei.png'] = pin();
pictures['public/assets/my/myteam_bg.png'] = teamHeader();
pictures['public/assets/my/phone.png'] = phoneIcon();
// The .png keys keep the transparency around the medals, the pin and the phone badge.
writeAll(pictures);
