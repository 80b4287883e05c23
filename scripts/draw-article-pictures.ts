// Draws the home tab's and the article pages' pictures (logo, search icon, headline labels
// and button, flame, share button, VIP mark, headings, the two share targets) and the sample
// article pictures the local server serves. Run: npx tsx scripts/draw-article-pictures.ts
// Text is set in the app's font (Debian: fonts-noto-cjk).
import type { SKRSContext2D } from '@napi-rs/canvas';
import { appFontStack, brand, font, linear, picture, writeAll } from './pictures/paint.mjs';

/** Pictures are drawn at 3x the design units they are shown at. */
const SCALE = 3;

/**
 * A painter gets a context that is already scaled, with the width and height in design units. It
 * must not multiply by SCALE itself, or the result would be nine times too large.
 */
type Draw = (g: SKRSContext2D, w: number, h: number) => void;

/**
 * Makes the canvas and lets the painter fill it: draw(38, 16, ...) gives 114 x 48 pixels. It
 * returns the canvas and not encoded bytes, so an entry can still choose its format, as huo.gif
 * does.
 */
function draw(w: number, h: number, paint: Draw) {
  const { canvas, ctx } = picture(w * SCALE, h * SCALE);
  // Scaling the context covers line widths and font sizes as well as positions: a line of 1.6
  // units comes out 4.8 pixels wide.
  ctx.scale(SCALE, SCALE);
  paint(ctx, w, h);
  return canvas;
}

/**
 * A blend along x alone, since both ends have y = 0. Pass the left and right edge of the shape to
 * be filled; outside that range a canvas gradient just repeats its end colour.
 */
function brandFill(g: SKRSContext2D, x0: number, x1: number) {
  return linear(g, x0, 0, x1, 0, brand.accent2, brand.accent);
}

/**
 * Sets the font and the baseline but leaves fillStyle and textAlign to the caller, so both must be
 * right before the call. With the baseline in the middle, y is the centre line of the text, not
 * its foot.
 */
function label(g: SKRSContext2D, text: string, x: number, y: number, size: number, weight = 700) {
  g.font = font(size, weight);
  g.textBaseline = 'middle';
  g.fillText(text, x, y);
}

/** A heading: a short accent bar, then the words. */
function heading(text: string): Draw {
  // Returns a painter that remembers its text, so heading('...') can be passed straight to draw.
  return (g, _w, h) => {
    g.fillStyle = brandFill(g, 0, 4);
    g.beginPath();
    // At the height of 15 used below, the bar is 12 tall with 1.5 free above and below. The radius
    // 1.75 is half its width, which makes the ends fully round.
    g.roundRect(0, 1.5, 3.5, h - 3, 1.75);
    g.fill();
    g.fillStyle = brand.text;
    label(g, text, 8, h / 2 + 0.5, 13);
  };
}

/**
 * Every point is a fraction of w and h, so one outline serves both the 30 x 30 flame and the 12 x
 * 16 one beside a heading. It is drawn from the origin; to place it elsewhere, translate the
 * context first.
 */
function flame(g: SKRSContext2D, w: number, h: number) {
  // The gradient runs from the foot (y = h) up to y = 0, so stop 0 is the red base and stop 1 the
  // yellow tip.
  const outer = g.createLinearGradient(0, h, 0, 0);
  outer.addColorStop(0, '#FE353D');
  outer.addColorStop(0.6, '#FF6A2B');
  outer.addColorStop(1, '#FFB13B');
  g.fillStyle = outer;
  g.beginPath();
  g.moveTo(w * 0.5, h * 0.05);
  // Six curves lead from the tip down the right side, round the foot, up the left to a small
  // second tip, into the notch and back to the start. The last end point must equal the moveTo, or
  // fill would close the shape with a straight edge.
  g.bezierCurveTo(w * 0.62, h * 0.28, w * 0.9, h * 0.4, w * 0.86, h * 0.66);
  g.bezierCurveTo(w * 0.83, h * 0.86, w * 0.68, h * 0.96, w * 0.5, h * 0.96);
  g.bezierCurveTo(w * 0.3, h * 0.96, w * 0.14, h * 0.84, w * 0.15, h * 0.64);
  g.bezierCurveTo(w * 0.16, h * 0.48, w * 0.3, h * 0.42, w * 0.33, h * 0.26);
  g.bezierCurveTo(w * 0.42, h * 0.36, w * 0.42, h * 0.44, w * 0.4, h * 0.5);
  g.bezierCurveTo(w * 0.52, h * 0.4, w * 0.56, h * 0.22, w * 0.5, h * 0.05);
  g.fill();
  g.fillStyle = '#FFE07A';
  g.beginPath();
  g.moveTo(w * 0.5, h * 0.5);
  g.bezierCurveTo(w * 0.6, h * 0.62, w * 0.68, h * 0.7, w * 0.64, h * 0.82);
  g.bezierCurveTo(w * 0.6, h * 0.92, w * 0.4, h * 0.92, w * 0.36, h * 0.82);
  g.bezierCurveTo(w * 0.33, h * 0.72, w * 0.42, h * 0.64, w * 0.5, h * 0.5);
  g.fill();
}

/** The chat target: two speech bubbles on a green tile. */
function chatTarget(g: SKRSContext2D, w: number) {
  // Just this disc follows w. The bubbles, tails and eyes below have fixed coordinates for a
  // 44-unit picture and must be redrawn if its size changes.
  g.fillStyle = '#2BAD5B';
  g.beginPath();
  g.arc(w / 2, w / 2, w / 2, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#fff';
  g.beginPath();
  g.ellipse(18, 19, 10, 8.5, 0, 0, Math.PI * 2);
  g.fill();
  // The tail is a separate triangle whose two upper corners lie inside the bubble, so both read as
  // one shape. fill closes the open path by itself.
  g.beginPath();
  g.moveTo(12, 24);
  g.lineTo(10, 30);
  g.lineTo(17, 26);
  g.fill();
  g.beginPath();
  g.ellipse(28, 26, 8.5, 7, 0, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.moveTo(33, 30);
  g.lineTo(35, 35);
  g.lineTo(29, 32);
  g.fill();
  // The eyes take the disc's green and so look like holes in the white bubbles, two in each.
  g.fillStyle = '#2BAD5B';
  for (const [x, y] of [
    [15, 18],
    [21, 18],
    [25.5, 25.5],
    [30.5, 25.5],
  ] as const) {
    g.beginPath();
    g.arc(x, y, 1.3, 0, Math.PI * 2);
    g.fill();
  }
}

/** The moments target: a wheel of six coloured blades on a white disc. */
function momentsTarget(g: SKRSContext2D, w: number) {
  const c = w / 2;
  g.fillStyle = '#fff';
  g.beginPath();
  g.arc(c, c, c, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = '#E6E6E6';
  g.lineWidth = 1;
  g.stroke();
  const colours = ['#FE353D', '#FF9F1C', '#FFD23F', '#3BB273', '#3A86FF', '#8E5CF7'];
  // A blade is a wedge from -90 to -30 degrees, 60 in all, and each next one is turned by 60 more,
  // so six fill the wheel without a gap. save and restore matter here: without them the moves and
  // turns would add up from blade to blade.
  colours.forEach((colour, i) => {
    const a = (i * Math.PI) / 3;
    g.save();
    g.translate(c, c);
    g.rotate(a);
    g.fillStyle = colour;
    g.beginPath();
    g.moveTo(0, 0);
    g.arc(0, 0, 15, -Math.PI / 2, -Math.PI / 6);
    g.closePath();
    g.fill();
    g.restore();
  });
  // The white hub comes last, to cover the point where the six wedges meet.
  g.fillStyle = '#fff';
  g.beginPath();
  g.arc(c, c, 5, 0, Math.PI * 2);
  g.fill();
}

/**
 * The keys are the output paths. The values are canvases, except for huo.gif, which is already
 * encoded because its format is not PNG.
 */
const assets = {
  'public/assets/index/logo_text.png': draw(38, 16, (g, w, h) => {
    g.fillStyle = brandFill(g, 0, w);
    // The largest size at which the word fits the logo's width.
    let size = 14;
    // Tries 14, 13.75, 13.5 and so on until the word is at most w - 1 = 37 units wide. The font is
    // set before size is lowered, so the font that passed the test stays in force, while size
    // itself ends 0.25 below it and should not be used afterwards.
    do {
      g.font = font(size, 800);
      size -= 0.25;
    } while (g.measureText('Velumo').width > w - 1);
    g.textBaseline = 'middle';
    g.textAlign = 'center';
    g.fillText('Velumo', w / 2, h / 2 + 0.5);
  }),

  'public/assets/index/search.png': draw(14, 14, (g) => {
    g.strokeStyle = '#999999';
    g.lineWidth = 1.6;
    g.lineCap = 'round';
    g.beginPath();
    g.arc(6, 6, 4.6, 0, Math.PI * 2);
    // Lifts the pen, so no line joins the lens to the handle. The handle starts about 4.8 from the
    // lens centre, just past the radius of 4.6, so the two thick lines touch.
    g.moveTo(9.4, 9.4);
    g.lineTo(12.6, 12.6);
    g.stroke();
  }),

  // The headline strip's label: a pin and its words.
  'public/assets/index/datouding.png': draw(80, 16, (g, _w, h) => {
    g.fillStyle = brand.accent;
    g.beginPath();
    g.arc(6.5, 5.5, 4.5, 0, Math.PI * 2);
    g.fill();
    // The pin's needle is centred under the head (5.7 + 0.8 = 6.5) and starts at y = 8, inside the
    // head, which ends at 10.
    g.fillRect(5.7, 8, 1.6, 7);
    g.fillStyle = '#fff';
    g.beginPath();
    g.arc(5.2, 4.2, 1.3, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = brand.text;
    label(g, '头条置顶', 15, h / 2 + 0.5, 13, 800);
  }),

  'public/assets/index/woyaoshangtoutiao.png': draw(85, 25, (g, w, h) => {
    g.fillStyle = brandFill(g, 0, w);
    g.beginPath();
    g.roundRect(0, 0, w, h, h / 2);
    g.fill();
    g.fillStyle = '#fff';
    g.textAlign = 'center';
    label(g, '我要上头条', w / 2, h / 2 + 0.5, 12);
  }),

  'public/assets/index/huo.gif': draw(30, 30, flame).encodeSync('gif'),

  'public/assets/index/share.png': draw(20, 20, (g) => {
    g.strokeStyle = '#555555';
    g.lineWidth = 1.6;
    g.lineCap = 'round';
    g.lineJoin = 'round';
    g.beginPath();
    g.moveTo(7, 8);
    g.lineTo(4, 8);
    g.lineTo(4, 17);
    g.lineTo(16, 17);
    g.lineTo(16, 8);
    g.lineTo(13, 8);
    // The tray, the shaft and the arrowhead are one path with the pen lifted in between, so a
    // single stroke call gives them the same look.
    g.moveTo(10, 12);
    g.lineTo(10, 2.5);
    g.moveTo(6.8, 5.5);
    g.lineTo(10, 2.5);
    g.lineTo(13.2, 5.5);
    g.stroke();
  }),

  'public/assets/index/vip.png': draw(14, 14, (g) => {
    g.fillStyle = linear(g, 0, 0, 14, 14, '#FFD76A', '#F0A22E');
    g.beginPath();
    g.arc(7, 7, 7, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = '#fff';
    g.lineWidth = 1;
    g.stroke();
    g.strokeStyle = '#fff';
    g.lineWidth = 1.8;
    g.lineCap = 'round';
    g.lineJoin = 'round';
    g.beginPath();
    g.moveTo(4, 4.5);
    g.lineTo(7, 10);
    g.lineTo(10, 4.5);
    g.stroke();
  }),

  'public/assets/index/rementuijian.png': draw(63, 16, (g, _w, h) => {
    // The flame takes the first 12 units and the words start at 14, which leaves a gap of 2.
    flame(g, 12, 16);
    g.fillStyle = brand.text;
    label(g, '热门推荐', 14, h / 2 + 0.5, 12, 800);
  }),

  'public/assets/index/xuanzheshijian.png': draw(77, 15, heading('选择时间')),
  'public/assets/index/xuanzhewenzhang.png': draw(77, 15, heading('选择文章')),

  'public/assets/my/fxwx.png': draw(44, 44, (g, w) => chatTarget(g, w)),
  'public/assets/my/fxpyq.png': draw(44, 44, (g, w) => momentsTarget(g, w)),
};

// ---------- sample article pictures of the local server (SVG, text in the app's font) ----------

const fontAttr = `font-family="${appFontStack.replace(/"/g, "'")}"`;

/**
 * A sample's place in this list gives its file name and issue number: the first becomes pic-1.svg.
 * Add new ones at the end, or the existing pictures change their numbers.
 */
const samples: [title: string, from: string, to: string][] = [
  ['副业指南', '#FF9A8B', '#FE353D'],
  ['同城活动', '#8EC5FC', '#3A86FF'],
  ['读书会', '#A8E6CF', '#3BB273'],
  ['摄影课', '#FFD3A5', '#FF815F'],
  ['开店心得', '#D4A5FF', '#8E5CF7'],
  ['招商合作', '#FFE29F', '#F0A22E'],
];

/**
 * Builds the SVG as plain text. The title goes in without escaping, so it must not contain "<" or
 * "&".
 */
function samplePicture([title, from, to]: (typeof samples)[number], i: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/>
<circle cx="320" cy="80" r="110" fill="#fff" opacity="0.18"/>
<circle cx="60" cy="350" r="90" fill="#fff" opacity="0.12"/>
<text x="200" y="200" ${fontAttr} font-size="64" font-weight="700" fill="#fff" text-anchor="middle">${title}</text>
<text x="200" y="262" ${fontAttr} font-size="26" fill="#fff" opacity="0.85" text-anchor="middle">Velumo · 第${i + 1}期</text>
</svg>
`;
}

/**
 * i + 1 matches the issue number printed inside the picture, which samplePicture derives from the
 * same index.
 */
const articlePictures = Object.fromEntries(
  samples.map((sample, i) => [`dev-server/public/articles/pic-${i + 1}.svg`, samplePicture(sample, i)]),
);

// By now the canvases, the GIF bytes and the SVG texts are ready, so a failed drawing stops the
// script before this call.
writeAll({ ...assets, ...articlePictures });
