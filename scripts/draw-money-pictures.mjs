// Draws the wallet, withdrawal, payee and member-centre pictures as PNG files.
// Run: node scripts/draw-money-pictures.mjs  (writes under public/assets/)
import {
  alpha,
  brand,
  circle,
  ellipse,
  font,
  layers,
  line,
  linear,
  minus,
  picture,
  polygon,
  rect,
  ring,
  union,
  writeAll,
} from './pictures/paint.mjs';

const white = '#ffffff';

/** A round badge in `colour` with a white glyph drawn in a 96 x 96 box. */
function badge(colour, ...glyph) {
  return layers(96, 96, [
    [circle(48, 48, 46), (ctx) => linear(ctx, 0, 0, 96, 96, alpha(colour, 0.82), colour)],
    ...glyph.map((shape) => [shape, white]),
  ]);
}

/** A band in the brand gradient with soft light circles, for page headers. */
function header(w, h, circles, vertical = false) {
  const { canvas, ctx } = picture(w, h);
  ctx.fillStyle = vertical
    ? linear(ctx, 0, 0, 0, h, brand.accent, '#FF6A4D')
    : linear(ctx, 0, 0, w, 0, brand.accent, brand.accent2);
  ctx.fillRect(0, 0, w, h);
  for (const [x, y, r, a] of circles) {
    ctx.fillStyle = alpha('#ffffff', a);
    circle(x, y, r)(ctx);
  }
  return { canvas, ctx };
}

// Withdrawal and payee header: a lighter wave along the foot.
const shop = header(
  750,
  320,
  [
    [660, 64, 112, 0.1],
    [700, 40, 60, 0.08],
  ],
  true,
);
shop.ctx.fillStyle = alpha('#ffffff', 0.1);
shop.ctx.beginPath();
shop.ctx.moveTo(0, 262);
for (let x = 0; x <= 750; x += 10) shop.ctx.lineTo(x, 256 + 14 * Math.sin((x / 750) * Math.PI * 2));
shop.ctx.lineTo(750, 320);
shop.ctx.lineTo(0, 320);
shop.ctx.fill();

// The empty receiving-code square: a grey plus in a dashed frame.
const addCode = picture(120, 120);
addCode.ctx.strokeStyle = '#aaaaaa';
addCode.ctx.lineWidth = 3;
addCode.ctx.setLineDash([9, 6]);
addCode.ctx.beginPath();
addCode.ctx.roundRect(10, 10, 100, 100, 8);
addCode.ctx.stroke();
addCode.ctx.fillStyle = '#aaaaaa';
rect(36, 57, 48, 6, 3)(addCode.ctx);
rect(57, 36, 6, 48, 3)(addCode.ctx);

// The member card ground: dark with a gold sheen.
const card = picture(690, 300);
card.ctx.fillStyle = linear(card.ctx, 0, 0, 690, 300, '#2B2B2B', '#3A352C', '#4A3F2A');
card.ctx.fillRect(0, 0, 690, 300);
card.ctx.fillStyle = linear(
  card.ctx,
  300,
  0,
  520,
  300,
  alpha('#EECD83', 0),
  alpha('#EECD83', 0.14),
  alpha('#EECD83', 0),
);
polygon([
  [330, 0],
  [470, 0],
  [320, 300],
  [180, 300],
])(card.ctx);
card.ctx.strokeStyle = alpha('#EECD83', 0.25);
card.ctx.lineWidth = 2;
card.ctx.beginPath();
card.ctx.arc(640, 40, 120, 0, Math.PI * 2);
card.ctx.stroke();

/** The Alipay badge carries the service's own character, as its logo does. */
function alipayBadge() {
  const c = badge('#1677FF');
  const ctx = c.getContext('2d');
  ctx.lang = 'zh-Hans';
  ctx.fillStyle = white;
  ctx.font = font(54, 700);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('支', 48, 51);
  return c;
}

const pictures = {
  'images/wdye.png': header(750, 300, [
    [690, 30, 170, 0.12],
    [80, 330, 190, 0.1],
  ]).canvas,
  'shop/bg.png': shop.canvas,
  'task/add_code.png': addCode.canvas,
  // WeChat: two speech bubbles, the smaller one in front.
  'tixian/wechat.png': layers(96, 96, [
    [circle(48, 48, 46), '#09BB07'],
    [
      union(
        ellipse(40, 42, 22, 18),
        polygon([
          [26, 54],
          [24, 64],
          [34, 57],
        ]),
      ),
      white,
    ],
    [circle(32, 38, 3), '#09BB07'],
    [circle(47, 38, 3), '#09BB07'],
    [
      union(
        ellipse(60, 58, 18, 15),
        polygon([
          [70, 68],
          [73, 76],
          [64, 71],
        ]),
      ),
      '#f0fff0',
    ],
    [circle(54, 55, 2.5), '#09BB07'],
    [circle(66, 55, 2.5), '#09BB07'],
  ]),
  'tixian/zhifubao.png': alipayBadge(),
  // A bank card with its magnetic stripe.
  'tixian/card.png': badge(
    '#F5A623',
    minus(rect(22, 30, 52, 36, 5), union(rect(22, 38, 52, 7), rect(29, 53, 16, 5, 2))),
  ),
  'images/bj.png': card.canvas,
  // "推荐" and "提现": an arrow up.
  'images/tj.png': badge(
    brand.accent,
    line(48, 28, 48, 70, 8),
    line(48, 28, 32, 44, 8),
    line(48, 28, 64, 44, 8),
  ),
  // City partner: two buildings on a base line.
  'images/cshhr.png': badge(
    brand.accent2,
    rect(26, 40, 18, 32, 2),
    rect(48, 26, 22, 46, 2),
    rect(22, 70, 52, 5, 2),
  ),
  // Bounty task: a target with its bullseye.
  'images/xsrw.png': badge('#F5A623', ring(48, 48, 26, 6), ring(48, 48, 15, 5), circle(48, 48, 5)),
  // Create a group chat: a speech bubble.
  'images/cjql.png': badge(
    '#2196F3',
    rect(24, 28, 48, 32, 9),
    polygon([
      [34, 56],
      [30, 70],
      [46, 58],
    ]),
  ),
  // Group size: two people.
  'images/qrsxz.png': badge(
    '#7E57C2',
    circle(40, 38, 10),
    circle(60, 40, 8),
    rect(24, 52, 32, 20, 10),
    rect(52, 53, 22, 17, 8),
  ),
  // Groups to join: a plus.
  'images/kjrql.png': badge('#26A69A', rect(27, 44, 42, 8, 4), rect(44, 27, 8, 42, 4)),
  // Friends a day: a person and a plus.
  'images/ktjhy.png': badge(
    '#EC407A',
    circle(42, 37, 11),
    rect(25, 54, 34, 18, 9),
    rect(62, 42, 18, 6, 3),
    rect(68, 36, 6, 18, 3),
  ),
};

writeAll(
  Object.fromEntries(Object.entries(pictures).map(([path, canvas]) => [`public/assets/${path}`, canvas])),
);
