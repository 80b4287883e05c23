// Draws the pictures of the mine tab (public/assets/my, public/assets/images) and the
// registration and password-reset icons (public/assets/login) as PNG files.
// Run with `node scripts/draw-account-pictures.mjs`; the output is committed.
import {
  all,
  alpha,
  circle,
  layers,
  line,
  linear,
  minus,
  polygon,
  rect,
  ring,
  writeAll,
} from './pictures/paint.mjs';

const white = '#ffffff';
const grey = '#999999';
/**
 * Half-transparent white for secondary shapes, such as the side bars of my/3.png and the two outer
 * figures of my/5.png. The tile's own colour shines through, which sets them behind the plain
 * white parts.
 */
const soft = alpha('#ffffff', 0.55);
/** The brand's diagonal blend across a size x size square. */
const gradient = (from, to, size) => (ctx) => linear(ctx, 0, 0, size, size, from, to);

/** A round tile in two colours with a white glyph, 96 x 96. */
function tile(from, to, glyph) {
  // The tile leaves a margin of 4 on both sides (4 + 88 + 4 = 96), while the blend runs over the
  // full 96. The tile has to come before the glyph's layers, or it would cover them.
  return layers(96, 96, [[rect(4, 4, 88, 88, 26), gradient(from, to, 96)], ...glyph]);
}

/**
 * Maps an output path below public/assets to its drawing. A drawing is a size and a list of
 * [shape, paint] pairs, painted from back to front; paint is a colour or a function of the
 * context, such as gradient returns. Coordinates are in the picture's own units, so a new size
 * means new numbers for the shapes too. The whole table is evaluated before writeAll is called, so
 * an error in one entry stops the script before that call.
 */
const pictures = {
  'my/1.png': tile('#ff9a5a', '#fe353d', [
    [rect(24, 36, 22, 38, 3), white],
    [rect(50, 24, 22, 50, 3), white],
    [rect(20, 72, 56, 5, 2), white],
    [rect(29, 44, 5, 5), '#fe6a4a'],
    [rect(36, 44, 5, 5), '#fe6a4a'],
    [rect(55, 32, 5, 5), '#fe6a4a'],
    [rect(63, 32, 5, 5), '#fe6a4a'],
    [rect(55, 44, 5, 5), '#fe6a4a'],
    [rect(63, 44, 5, 5), '#fe6a4a'],
  ]),
  'my/2.png': tile('#ffd34f', '#ff8a00', [
    [circle(48, 48, 24), white],
    [ring(48, 48, 18, 3), '#ffb020'],
    [
      polygon([
        [48, 35],
        [52, 44],
        [61, 45],
        [54, 51],
        [56, 60],
        [48, 55],
        [40, 60],
        [42, 51],
        [35, 45],
        [44, 44],
      ]),
      '#ffb020',
    ],
  ]),
  'my/3.png': tile('#7fb2ff', '#4a6cff', [
    [rect(20, 46, 17, 28, 3), soft],
    [rect(40, 30, 17, 44, 3), white],
    [rect(60, 54, 17, 20, 3), soft],
    [
      polygon([
        [48, 18],
        [51, 24],
        [45, 24],
      ]),
      white,
    ],
  ]),
  'my/4.png': tile('#5be0a8', '#16b37a', [
    [circle(42, 36, 11), white],
    [rect(24, 52, 36, 22, 11), white],
    [rect(64, 40, 6, 22, 3), white],
    [rect(56, 48, 22, 6, 3), white],
  ]),
  'my/5.png': tile('#b69cff', '#7a4dff', [
    [circle(48, 34, 10), white],
    [rect(34, 48, 28, 22, 11), white],
    [circle(28, 40, 7), soft],
    [rect(17, 51, 20, 16, 8), soft],
    [circle(68, 40, 7), soft],
    [rect(59, 51, 20, 16, 8), soft],
  ]),
  'my/6.png': tile('#6fd6ff', '#1e9bff', [
    [
      polygon([
        [48, 18],
        [72, 27],
        [70, 52],
        [48, 76],
        [26, 52],
        [24, 27],
      ]),
      white,
    ],
    [line(37, 47, 45, 55, 6), '#3aa9ff'],
    [line(45, 55, 60, 38, 6), '#3aa9ff'],
  ]),
  'my/7.png': tile('#ffa07a', '#ff5e62', [
    [minus(rect(36, 24, 24, 16, 5), rect(41, 29, 14, 11)), white],
    [rect(20, 34, 56, 38, 7), white],
    [rect(20, 48, 56, 4), '#ff7a6e'],
    [rect(43, 45, 10, 10, 2), '#ff7a6e'],
  ]),
  'my/8.png': tile('#ffcf5c', '#ff9f1a', [
    [rect(20, 24, 56, 40, 12), white],
    [
      polygon([
        [32, 60],
        [46, 62],
        [30, 74],
      ]),
      white,
    ],
    [circle(35, 44, 4), '#ffb43a'],
    [circle(48, 44, 4), '#ffb43a'],
    [circle(61, 44, 4), '#ffb43a'],
  ]),
  'images/my.png': layers(375, 230, [
    [all, gradient('#fe353d', '#ff815f', 375)],
    [circle(330, 30, 90), alpha('#ffffff', 0.08)],
    [circle(40, 210, 70), alpha('#ffffff', 0.06)],
    [circle(260, 190, 40), alpha('#ffffff', 0.05)],
  ]),
  'images/VIP.png': layers(52, 36, [
    [
      polygon([
        [6, 30],
        [4, 8],
        [18, 18],
        [26, 4],
        [34, 18],
        [48, 8],
        [46, 30],
      ]),
      gradient('#fff1cf', '#e8b86a', 48),
    ],
    [rect(6, 31, 40, 4, 2), '#e8b86a'],
    [circle(26, 22, 3), '#c8923a'],
  ]),
  'images/wzgl.png': layers(64, 64, [
    [rect(12, 6, 40, 52, 6), gradient('#ff9a7a', '#fe353d', 64)],
    [rect(20, 18, 24, 4, 2), white],
    [rect(20, 28, 24, 4, 2), white],
    [rect(20, 38, 16, 4, 2), white],
  ]),
  'images/rmgl.png': layers(64, 64, [
    [rect(6, 12, 52, 40, 6), gradient('#7fb2ff', '#4a6cff', 64)],
    [circle(22, 28, 7), white],
    [rect(12, 37, 20, 9, 4), white],
    [rect(36, 24, 16, 4, 2), white],
    [rect(36, 34, 12, 4, 2), white],
  ]),
  'images/fbrw.png': layers(64, 64, [
    [rect(8, 8, 48, 48, 12), gradient('#5be0a8', '#16b37a', 64)],
    [rect(29, 18, 6, 28, 3), white],
    [rect(18, 29, 28, 6, 3), white],
  ]),
  'images/wdjd.png': layers(64, 64, [
    [rect(12, 10, 40, 48, 6), gradient('#ffcf5c', '#ff9f1a', 64)],
    [rect(24, 6, 16, 9, 3), '#ffe6a8'],
    [line(22, 35, 29, 42, 5), white],
    [line(29, 42, 43, 27, 5), white],
  ]),
  'login/phone.png': layers(36, 36, [
    [minus(rect(9, 3, 18, 30, 4), rect(12, 7, 12, 20)), grey],
    [circle(18, 30, 1.6), '#f2f2f2'],
  ]),
  'login/pwd.png': layers(36, 36, [
    [minus(rect(9, 3, 18, 20, 9), rect(13, 7, 10, 20, 5)), grey],
    [rect(6, 15, 24, 18, 4), grey],
    [rect(16.5, 21, 3, 7, 1.5), '#f2f2f2'],
  ]),
  'login/pay_pwd.png': layers(36, 36, [
    [rect(3, 8, 30, 21, 4), grey],
    [rect(3, 13, 30, 4), '#f2f2f2'],
    [rect(7, 22, 9, 3, 1.5), '#f2f2f2'],
  ]),
  'login/invite.png': layers(36, 36, [
    [rect(5, 14, 26, 19, 3), grey],
    [rect(3, 9, 30, 7, 2), grey],
    [rect(16.5, 9, 3, 24), '#f2f2f2'],
    [minus(circle(13, 7, 5), circle(13, 7, 2.5)), grey],
    [minus(circle(23, 7, 5), circle(23, 7, 2.5)), grey],
  ]),
  'login/code.png': layers(36, 36, [
    [
      polygon([
        [18, 3],
        [31, 8],
        [30, 21],
        [18, 33],
        [6, 21],
        [5, 8],
      ]),
      grey,
    ],
    [line(12, 18, 16.5, 22.5, 3), '#f2f2f2'],
    [line(16.5, 22.5, 24.5, 13.5, 3), '#f2f2f2'],
  ]),
  'login/radio1.png': layers(32, 32, [
    [circle(16, 16, 14), gradient('#fe353d', '#ff815f', 32)],
    [line(9.5, 16.5, 14, 21, 3.2), white],
    [line(14, 21, 22.5, 11.5, 3.2), white],
  ]),
  'login/radio2.png': layers(32, 32, [[ring(16, 16, 14, 2.2), '#bbbbbb']]),
  'images/shezhi.png': (() => {
    // The teeth of the gear are thick lines pointing away from the centre (32, 32). They are
    // worked out in a loop, which is why this entry is a function called on the spot and not a
    // plain list.
    const teeth = [];
    for (let i = 0; i < 8; i++) {
      // Eight steps of 45 degrees make the full turn. For i = 2 the angle is 90 degrees, cosine 0
      // and sine 1, so the tooth runs from (32, 48) to (32, 57): straight down, since y grows
      // downwards on a canvas.
      const a = (i * Math.PI) / 4;
      const c = Math.cos(a);
      const s = Math.sin(a);
      // A tooth starts at radius 16, inside the body's 19, so the two overlap and no gap shows
      // between them. It ends at 25, which leaves room for its thickness inside the 64-wide
      // picture.
      teeth.push([line(32 + 16 * c, 32 + 16 * s, 32 + 25 * c, 32 + 25 * s, 9), white]);
    }
    // The body is a disc of radius 19 with a hole of radius 8 cut out. The hole stays open because
    // the teeth begin at 16; moving their start inwards past 8 would paint into it. The gear is
    // white and has no backdrop layer, so it needs a coloured ground to be seen.
    return layers(64, 64, [...teeth, [minus(circle(32, 32, 19), circle(32, 32, 8)), white]]);
  })(),
};

// Adds the common folder to the keys, so 'my/1.png' becomes 'public/assets/my/1.png'. A new entry
// in the table therefore needs no other change here, but its key must include the subfolder.
writeAll(
  Object.fromEntries(Object.entries(pictures).map(([path, canvas]) => [`public/assets/${path}`, canvas])),
);
