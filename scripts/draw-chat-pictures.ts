// Draws the conversation pictures: the 177 emoji of the emoji table (our own simple faces and
// objects), the input bar's icons, and the local server's sample chat pictures and voice clip.
// Run: npx tsx scripts/draw-chat-pictures.ts
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { Mp3Encoder } from '@breezystack/lamejs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ExpressionData } from '../src/pages/chat/expressionData';
import { writePictures } from './pictures/png.mjs';

/**
 * Taken from this script's own location, so the output lands in the project whatever directory the
 * script is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
type Ctx = SKRSContext2D;

/** A PNG of `w` x `h` drawn in a 36-unit-wide coordinate space. */
function picture(w: number, h: number, draw: (g: Ctx) => void, units = 36): Buffer {
  // The canvas has w x h real pixels; the painter works in units and does not see that size.
  const canvas = createCanvas(w, h);
  const g = canvas.getContext('2d');
  // Both axes use the scale of the width, so circles stay round and the height in units follows
  // from the shape. A 72 x 72 emoji has scale 2 and is 36 units high; a 54 x 45 icon has scale 1.5
  // and is 30 units high.
  g.scale(w / units, w / units);
  // Round ends and corners are set here once for the whole picture. The helpers below rely on this
  // and change just colour and width.
  g.lineCap = 'round';
  g.lineJoin = 'round';
  draw(g);
  return canvas.toBuffer('image/png');
}

const YELLOW = '#ffcc4d';
const LINE = '#6b4513';

/**
 * Starts a path of its own. It can therefore not be used inside the path callback of stroke or
 * shape, where it would throw away the points gathered so far.
 */
function disc(g: Ctx, x: number, y: number, r: number, fill: string): void {
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fillStyle = fill;
  g.fill();
}

/**
 * The callback only adds points; the path is begun before it and drawn after it. Colour and width
 * stay set on the context afterwards, which does no harm as long as drawing goes through these
 * helpers, since they set their own.
 */
function stroke(g: Ctx, colour: string, width: number, path: (g: Ctx) => void): void {
  g.beginPath();
  path(g);
  g.strokeStyle = colour;
  g.lineWidth = width;
  g.stroke();
}

/**
 * Like stroke, but filled. fill closes an open outline with a straight edge, so many callbacks
 * leave out closePath on purpose.
 */
function shape(g: Ctx, fill: string, path: (g: Ctx) => void): void {
  g.beginPath();
  path(g);
  g.fillStyle = fill;
  g.fill();
}

/**
 * Runs from the bottom point up the left side to the notch and back down the right. s sets the
 * size: with (18, 19) and s = 11, as in the heart emoji, the point is at y = 28.9 and the notch at
 * y = 14.6.
 */
function heartPath(g: Ctx, x: number, y: number, s: number): void {
  g.moveTo(x, y + s * 0.9);
  g.bezierCurveTo(x - s * 1.6, y - s * 0.1, x - s * 0.8, y - s * 1.2, x, y - s * 0.4);
  g.bezierCurveTo(x + s * 0.8, y - s * 1.2, x + s * 1.6, y - s * 0.1, x, y + s * 0.9);
}

function heart(g: Ctx, x: number, y: number, s: number, fill = '#f0435a'): void {
  shape(g, fill, (p) => heartPath(p, x, y, s));
}

function star(g: Ctx, x: number, y: number, r: number, fill: string): void {
  shape(g, fill, (p) => {
    // Ten corners, 36 degrees apart, switch between the full radius and 45 percent of it. The
    // first lies straight above the centre. The first lineTo of an empty path acts as a moveTo, so
    // no extra call is needed.
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const d = i % 2 ? r * 0.45 : r;
      p.lineTo(x + Math.cos(a) * d, y + Math.sin(a) * d);
    }
    p.closePath();
  });
}

// ---------- faces ----------

type Eyes =
  | 'dot'
  | 'happy'
  | 'closed'
  | 'wide'
  | 'heart'
  | 'star'
  | 'x'
  | 'angry'
  | 'sad'
  | 'side'
  | 'wink'
  | 'money'
  | 'jiong';
/**
 * drawMouth has a case per name and no default, so a name added here without a case there gives a
 * face with no mouth and no error.
 */
type Mouth =
  | 'smile'
  | 'grin'
  | 'flat'
  | 'frown'
  | 'o'
  | 'bigO'
  | 'tongue'
  | 'zip'
  | 'smirk'
  | 'cry'
  | 'teeth'
  | 'wavy'
  | 'kiss'
  | 'vomit';
/**
 * As with Mouth, a name without a case in drawExtra draws nothing. An extra that belongs behind
 * the head must also be added to the list in drawFace.
 */
type Extra =
  | 'tears'
  | 'tear'
  | 'sweat'
  | 'blush'
  | 'zzz'
  | 'vein'
  | 'question'
  | 'exclaim'
  | 'hearts'
  | 'drool'
  | 'shades'
  | 'glasses'
  | 'mask'
  | 'band'
  | 'sparkle'
  | 'hands'
  | 'wave'
  | 'flag'
  | 'palm'
  | 'finger'
  | 'motion'
  | 'shiver'
  | 'ninja'
  | 'melon'
  | 'knock'
  | 'clap'
  | 'pinch'
  | 'book'
  | 'bubble';

/**
 * A face is put together from parts: one kind of eyes, one mouth and any number of extras.
 */
interface Face {
  eyes: Eyes;
  mouth: Mouth;
  /**
   * Painted in the order given, apart from those that drawFace puts behind the head; a later extra
   * covers an earlier one.
   */
  extras?: Extra[];
  /**
   * The colour of the head. Without it drawFace uses YELLOW, unless faceOf has filled in the
   * warmer tone.
   */
  colour?: string;
}

/**
 * Runs the same code for both eyes, at 5.5 units left and right of the face's middle line, x = 18.
 * Where the eyes must mirror each other or differ, i tells the left (0) from the right (1).
 */
function drawEyes(g: Ctx, eyes: Eyes): void {
  const xs = [12.5, 23.5];
  const y = 15;
  for (const [i, x] of xs.entries()) {
    switch (eyes) {
      case 'happy':
        // Since y grows downwards, angles between pi and 2 pi lie in the upper half of a circle:
        // this arc is an arch, the eye of a smile. The 'closed' eye uses angles below pi and so
        // sags like a lowered lid.
        stroke(g, LINE, 1.8, (p) => p.arc(x, y + 1.5, 2.6, Math.PI * 1.1, Math.PI * 1.9));
        break;
      case 'closed':
        stroke(g, LINE, 1.6, (p) => p.arc(x, y - 1, 2.6, Math.PI * 0.15, Math.PI * 0.85));
        break;
      case 'wide':
        disc(g, x, y, 3.6, '#fff');
        disc(g, x, y, 1.8, LINE);
        break;
      case 'heart':
        heart(g, x, y, 2.6);
        break;
      case 'star':
        // The slightly larger white star beneath leaves a thin rim round the orange one, which
        // sets it off from the head.
        star(g, x, y, 3.6, '#ffffff');
        star(g, x, y, 2.8, '#ff9f1c');
        break;
      case 'x':
        stroke(g, LINE, 1.6, (p) => {
          p.moveTo(x - 2.2, y - 2.2);
          p.lineTo(x + 2.2, y + 2.2);
          p.moveTo(x + 2.2, y - 2.2);
          p.lineTo(x - 2.2, y + 2.2);
        });
        break;
      case 'angry':
        disc(g, x, y + 1, 1.9, LINE);
        // The brows fall towards the nose. The left one runs from (9.5, 11) to (15, 13.2), and the
        // right one mirrors it by swapping the signs of the x offsets.
        stroke(g, LINE, 1.6, (p) => {
          p.moveTo(i === 0 ? x - 3 : x + 3, y - 4);
          p.lineTo(i === 0 ? x + 2.5 : x - 2.5, y - 1.8);
        });
        break;
      case 'sad':
        disc(g, x, y + 1, 1.9, LINE);
        // The opposite slope of 'angry': the left brow climbs from (9.5, 13) to (15, 10.8), so the
        // inner ends are high.
        stroke(g, LINE, 1.4, (p) => {
          p.moveTo(i === 0 ? x - 3 : x + 3, y - 2);
          p.lineTo(i === 0 ? x + 2.5 : x - 2.5, y - 4.2);
        });
        break;
      case 'side':
        disc(g, x, y, 3.2, '#fff');
        // The pupil's offset is the same for both eyes, not mirrored, so they look the same way,
        // up and to the right.
        disc(g, x + 1.2, y - 1.4, 1.5, LINE);
        break;
      case 'wink':
        // The left eye stays open as a dot; the right one gets the arch of 'happy'.
        if (i === 0) disc(g, x, y, 2, LINE);
        else stroke(g, LINE, 1.8, (p) => p.arc(x, y + 1.5, 2.6, Math.PI * 1.1, Math.PI * 1.9));
        break;
      case 'money':
        disc(g, x, y, 3.4, '#2e9d4b');
        stroke(g, '#fff', 1, (p) => {
          p.moveTo(x, y - 2.6);
          p.lineTo(x, y + 2.6);
          p.moveTo(x + 1.2, y - 1.2);
          p.quadraticCurveTo(x - 1.8, y - 1.8, x - 0.6, y);
          p.quadraticCurveTo(x + 1.8, y + 1.2, x - 1.2, y + 1.4);
        });
        break;
      case 'jiong':
        stroke(g, LINE, 1.6, (p) => {
          p.moveTo(x - 2.6, y - 1.5);
          p.lineTo(x + 2.6, y + 1.5 * (i === 0 ? 1 : -1));
        });
        break;
      default:
        // This is where 'dot' ends up, as it has no case of its own. A new kind of eye without a
        // case would also be drawn as a dot.
        disc(g, x, y, 2, LINE);
    }
  }
}

/**
 * Mouths are placed round x = 18 and y = 24, below the eyes at y = 15. Some extras count on this:
 * the mask, for one, covers y from 20 to 29.
 */
function drawMouth(g: Ctx, mouth: Mouth): void {
  const y = 24;
  switch (mouth) {
    case 'grin':
      shape(g, LINE, (p) => {
        p.moveTo(11, y - 2);
        p.quadraticCurveTo(18, y - 2.5, 25, y - 2);
        p.quadraticCurveTo(24, y + 6, 18, y + 6);
        p.quadraticCurveTo(12, y + 6, 11, y - 2);
      });
      // The upper teeth lie on top of the dark mouth, so they have to come second. The strip is
      // narrower than the mouth, which keeps a dark edge round it.
      shape(g, '#fff', (p) => {
        p.moveTo(12, y - 1.6);
        p.lineTo(24, y - 1.6);
        p.lineTo(23.4, y + 0.6);
        p.lineTo(12.6, y + 0.6);
      });
      break;
    case 'smile':
      // The lower part of a circle round (18, 20), with its deepest point at y = 26. 'frown' takes
      // the upper part of a circle centred below the mouth, at y = 30, and so bends the other way.
      stroke(g, LINE, 1.8, (p) => p.arc(18, y - 4, 6, Math.PI * 0.2, Math.PI * 0.8));
      break;
    case 'flat':
      stroke(g, LINE, 1.8, (p) => {
        p.moveTo(13.5, y + 1);
        p.lineTo(22.5, y + 1);
      });
      break;
    case 'frown':
      stroke(g, LINE, 1.8, (p) => p.arc(18, y + 6, 5.5, Math.PI * 1.2, Math.PI * 1.8));
      break;
    case 'o':
      disc(g, 18, y + 1, 2.4, LINE);
      break;
    case 'bigO':
      shape(g, LINE, (p) => p.ellipse(18, y + 1, 3.4, 4.4, 0, 0, Math.PI * 2));
      break;
    case 'tongue':
      stroke(g, LINE, 1.8, (p) => p.arc(18, y - 4, 6, Math.PI * 0.2, Math.PI * 0.8));
      // Painted over the smile's line and a little right of the middle, so the tongue seems to
      // hang out of the mouth.
      shape(g, '#f06277', (p) => p.ellipse(20, y + 3, 2.6, 3.2, 0, 0, Math.PI * 2));
      break;
    case 'zip':
      stroke(g, LINE, 1.6, (p) => {
        p.moveTo(12.5, y + 1);
        p.lineTo(23.5, y + 1);
        // Five short bars at x = 14, 16, 18, 20 and 22 cross the closed mouth. The moveTo before
        // each keeps them apart although they share one path.
        for (let x = 14; x <= 22; x += 2) {
          p.moveTo(x, y - 0.6);
          p.lineTo(x, y + 2.6);
        }
      });
      break;
    case 'smirk':
      stroke(g, LINE, 1.8, (p) => {
        p.moveTo(13, y + 1.5);
        p.quadraticCurveTo(19, y + 2.5, 23.5, y - 1.5);
      });
      break;
    case 'cry':
      shape(g, LINE, (p) => {
        p.moveTo(12, y + 5);
        p.quadraticCurveTo(18, y - 4, 24, y + 5);
        p.closePath();
      });
      break;
    case 'teeth':
      shape(g, '#fff', (p) => p.rect(12, y - 1.5, 12, 5));
      stroke(g, LINE, 1.2, (p) => {
        p.rect(12, y - 1.5, 12, 5);
        p.moveTo(12, y + 1);
        p.lineTo(24, y + 1);
      });
      break;
    case 'wavy':
      stroke(g, LINE, 1.6, (p) => {
        p.moveTo(12, y + 1);
        // Four curves, 3 units wide, lead from x = 12 to 24. Their ends lie at y + 1 and their
        // control points are in turn 2 above and 2 below that line, which makes the wave.
        for (let i = 0; i < 4; i++) p.quadraticCurveTo(13.5 + i * 3, y + (i % 2 ? 3 : -1), 15 + i * 3, y + 1);
      });
      break;
    case 'kiss':
      stroke(g, LINE, 1.6, (p) => {
        p.moveTo(16.5, y - 1.5);
        p.quadraticCurveTo(20, y, 17, y + 1);
        p.quadraticCurveTo(20, y + 2, 16.5, y + 3.5);
      });
      break;
    case 'vomit':
      shape(g, LINE, (p) => p.ellipse(18, y + 1, 4, 3, 0, 0, Math.PI * 2));
      // A quadratic curve gets just halfway to its control point: from y + 2 and a control at y +
      // 12 the stream reaches down to y + 7, that is 31.
      shape(g, '#8bc34a', (p) => {
        p.moveTo(15, y + 2);
        p.quadraticCurveTo(18, y + 12, 21, y + 2);
      });
      break;
  }
}

/**
 * Positions are fixed in the 36-unit square and fitted to the head (centre 18, 18, radius 15.5)
 * and its features. Moving the eyes or the mouth means checking the extras that sit on them.
 */
function drawExtra(g: Ctx, extra: Extra): void {
  switch (extra) {
    case 'tears':
    case 'tear':
      // The two names share one drop shape: 'tears' puts it under both eyes, 'tear' under the
      // right one alone.
      for (const x of extra === 'tears' ? [11, 25] : [25]) {
        shape(g, '#5ab0f2', (p) => {
          p.moveTo(x, 17);
          p.quadraticCurveTo(x - 2.5, 22, x, 23.5);
          p.quadraticCurveTo(x + 2.5, 22, x, 17);
        });
      }
      break;
    case 'sweat':
      shape(g, '#5ab0f2', (p) => {
        p.moveTo(28, 5);
        p.quadraticCurveTo(24.5, 10.5, 28, 11.5);
        p.quadraticCurveTo(31.5, 10.5, 28, 5);
      });
      break;
    case 'blush':
      for (const x of [9.5, 26.5])
        shape(g, 'rgba(255,110,120,0.55)', (p) => p.ellipse(x, 20.5, 3, 1.8, 0, 0, Math.PI * 2));
      break;
    case 'zzz':
      g.fillStyle = '#5b7bd5';
      for (const [x, y, s] of [
        [26, 9, 5],
        [30.5, 4.5, 3.6],
      ] as const) {
        // Traces a Z: top bar, slanted line, bottom bar. The second letter is smaller and higher,
        // as if drifting away.
        stroke(g, '#5b7bd5', 1.2, (p) => {
          p.moveTo(x, y);
          p.lineTo(x + s, y);
          p.lineTo(x, y + s);
          p.lineTo(x + s, y + s);
        });
      }
      break;
    case 'vein':
      stroke(g, '#e53935', 1.6, (p) => {
        // The four sign pairs mirror one bent line into the four corners of the anger mark. For
        // (1, 1) it runs from (29, 10.2), bending at (29, 8), to (31.2, 8).
        for (const [dx, dy] of [
          [-1, -1],
          [1, -1],
          [-1, 1],
          [1, 1],
        ] as const) {
          p.moveTo(28 + dx * 1, 7 + dy * 3.2);
          p.quadraticCurveTo(28 + dx * 1, 7 + dy * 1, 28 + dx * 3.2, 7 + dy * 1);
        }
      });
      break;
    case 'question':
      stroke(g, '#3f7be0', 2, (p) => {
        // The hook starts at the left, goes over the top and ends at the lower right; the lineTo
        // then leads back to the middle, above the dot.
        p.arc(30, 6, 2.8, Math.PI, Math.PI * 2.35);
        p.lineTo(30, 11);
      });
      disc(g, 30, 14, 1.1, '#3f7be0');
      break;
    case 'exclaim':
      stroke(g, '#e53935', 2.2, (p) => {
        p.moveTo(31, 2.5);
        p.lineTo(31, 10);
      });
      disc(g, 31, 13.5, 1.2, '#e53935');
      break;
    case 'hearts':
      heart(g, 30, 8, 2.6);
      heart(g, 26, 3.6, 1.6);
      break;
    case 'drool':
      shape(g, '#7cc4f5', (p) => p.ellipse(22.5, 29, 1.4, 3, 0, 0, Math.PI * 2));
      break;
    case 'shades':
      // The lenses span y from 11.5 to 17.5 and so hide the pupils drawn before them at y = 15. A
      // face with shades still needs an eyes value, even if little of it shows.
      shape(g, '#222', (p) => {
        p.roundRect(7.5, 11.5, 9.5, 6, 2.5);
        p.roundRect(19, 11.5, 9.5, 6, 2.5);
        p.rect(16, 12.5, 4, 1.4);
      });
      break;
    case 'glasses':
      stroke(g, '#333', 1.2, (p) => {
        p.arc(12.5, 15, 4, 0, Math.PI * 2);
        // Jumps to the point where the second ring begins, at 23.5 + 4 = 27.5. Without it, arc
        // would first draw a line across from the first ring.
        p.moveTo(27.5, 15);
        p.arc(23.5, 15, 4, 0, Math.PI * 2);
        p.moveTo(16.5, 15);
        p.lineTo(19.5, 15);
      });
      break;
    case 'mask':
      // Wide enough to cover the mouth, which is why this extra must be painted after it. The two
      // lines that follow are the straps, running out to the edge of the head.
      shape(g, '#e8f1f8', (p) => p.roundRect(9, 20, 18, 9, 3));
      stroke(g, '#9bb4c8', 1, (p) => {
        p.moveTo(9, 22);
        p.lineTo(3.5, 18);
        p.moveTo(27, 22);
        p.lineTo(32.5, 18);
      });
      break;
    case 'band':
      shape(g, '#e53935', (p) => p.rect(3.5, 7, 29, 3.6));
      disc(g, 18, 8.8, 1.6, '#fff');
      break;
    case 'sparkle':
      star(g, 31, 5, 3.2, '#ffb300');
      star(g, 5, 6, 2.2, '#ffb300');
      break;
    case 'hands':
      for (const x of [9, 27]) shape(g, '#ffb74d', (p) => p.ellipse(x, 27, 4.5, 3.8, 0, 0, Math.PI * 2));
      break;
    case 'clap':
      shape(g, '#ffb74d', (p) => p.ellipse(14.5, 29, 3.6, 5, -0.5, 0, Math.PI * 2));
      shape(g, '#ffa726', (p) => p.ellipse(21.5, 29, 3.6, 5, 0.5, 0, Math.PI * 2));
      stroke(g, '#ff9800', 1, (p) => {
        p.moveTo(18, 20);
        p.lineTo(18, 18);
        p.moveTo(13, 21);
        p.lineTo(11.5, 19.5);
        p.moveTo(23, 21);
        p.lineTo(24.5, 19.5);
      });
      break;
    case 'wave':
      shape(g, '#ffb74d', (p) => p.ellipse(30, 24, 3.6, 4.6, 0.3, 0, Math.PI * 2));
      stroke(g, '#ff9800', 1.1, (p) => {
        p.arc(30, 24, 7, -1.2, -0.4);
      });
      break;
    case 'flag':
      stroke(g, '#8d6e63', 1.4, (p) => {
        p.moveTo(31, 34);
        p.lineTo(31, 14);
      });
      shape(g, '#fff', (p) => p.rect(31, 14, 4.5, 5));
      break;
    case 'palm':
      shape(g, '#ffb74d', (p) => p.ellipse(18, 5.5, 8, 4, 0, 0, Math.PI * 2));
      break;
    case 'finger':
      shape(g, '#ffb74d', (p) => p.roundRect(16.5, 18, 3, 8, 1.5));
      break;
    case 'motion':
      stroke(g, '#90a4ae', 1.2, (p) => {
        // The arcs have radius 17, just outside the head's 15.5, at the upper left and the lower
        // right. The moveTo between them works out the start of the second arc, so no line crosses
        // the face.
        p.arc(18, 18, 17, -2.6, -1.6);
        p.moveTo(18 + 17 * Math.cos(0.5), 18 + 17 * Math.sin(0.5));
        p.arc(18, 18, 17, 0.5, 1.5);
      });
      break;
    case 'shiver':
      stroke(g, '#90a4ae', 1.1, (p) => {
        // Two zigzags at the left and right edge. The sign test makes both lean inwards: the left
        // one moves between 1.5 and 3, the right one between 34.5 and 33.
        for (const x of [1.5, 34.5]) {
          p.moveTo(x, 12);
          p.lineTo(x + (x < 18 ? 1.5 : -1.5), 15);
          p.lineTo(x, 18);
          p.lineTo(x + (x < 18 ? 1.5 : -1.5), 21);
        }
      });
      break;
    case 'ninja':
      // Two cloth bands leave a slit from y = 13 to 18.5, where the eyes at y = 15 look out. The
      // lower band hides the mouth.
      shape(g, '#37474f', (p) => {
        p.rect(3, 9, 30, 4);
        p.rect(3, 18.5, 30, 13);
      });
      break;
    case 'melon':
      // Going clockwise from pi to 0 passes over the top, so the slice is a dome with its flat
      // side down. The red part, one unit smaller, leaves a green rind.
      shape(g, '#43a047', (p) => p.arc(27, 29, 6, Math.PI, 0, false));
      shape(g, '#ef5350', (p) => p.arc(27, 29, 5, Math.PI, 0, false));
      break;
    case 'knock':
      shape(g, '#8d6e63', (p) => p.roundRect(22, 1, 12, 5, 1.5));
      stroke(g, '#8d6e63', 1.6, (p) => {
        p.moveTo(28, 6);
        p.lineTo(32, 13);
      });
      break;
    case 'pinch':
      shape(g, '#ffb74d', (p) => p.ellipse(29, 26, 3.5, 4.5, -0.4, 0, Math.PI * 2));
      break;
    case 'book':
      shape(g, '#1e88e5', (p) => p.rect(8, 25, 20, 10));
      stroke(g, '#fff', 1, (p) => {
        p.moveTo(18, 25);
        p.lineTo(18, 35);
      });
      break;
    case 'bubble':
      disc(g, 30, 6, 4.5, '#fff');
      stroke(g, '#90a4ae', 1, (p) => p.arc(30, 6, 4.5, 0, Math.PI * 2));
      break;
  }
}

/**
 * Paints from back to front: the extras behind the head, the head with its rim, eyes, mouth, then
 * the remaining extras. The order is what lets shades cover eyes and a mask cover a mouth.
 */
function drawFace(g: Ctx, face: Face): void {
  // These go under the head, so it covers the part that overlaps: of the palm on the forehead, for
  // instance, a narrow strip above the head remains. The two filters use this same list, so an
  // extra is drawn in exactly one of the passes.
  const before: Extra[] = ['palm', 'motion', 'shiver'];
  for (const extra of face.extras ?? []) if (before.includes(extra)) drawExtra(g, extra);
  disc(g, 18, 18, 15.5, face.colour ?? YELLOW);
  // A faint black and not a fixed brown, so the rim comes out as a darker shade of whatever colour
  // the head has.
  stroke(g, 'rgba(0,0,0,0.12)', 1, (p) => p.arc(18, 18, 15.5, 0, Math.PI * 2));
  drawEyes(g, face.eyes);
  drawMouth(g, face.mouth);
  for (const extra of face.extras ?? []) if (!before.includes(extra)) drawExtra(g, extra);
}

// ---------- objects ----------

const objects: Record<string, (g: Ctx) => void> = {
  // The keys of this table are the values used in objectOf. An object is drawn in the same 36-unit
  // square as a face, but without a head under it.
  heart: (g) => heart(g, 18, 19, 11),
  broken: (g) => {
    heart(g, 18, 19, 11);
    // The crack is a white line across a whole heart. It is painted, not cut out, so it stays
    // white on any background.
    stroke(g, '#fff', 2, (p) => {
      p.moveTo(18, 9);
      p.lineTo(15, 16);
      p.lineTo(20, 21);
      p.lineTo(17, 29);
    });
  },
  watermelon: (g) => {
    // Both arcs cover the lower part of a circle round (18, 12), and fill closes them with a
    // straight top edge. The red one has a radius 2.5 smaller, which leaves the green rind.
    shape(g, '#43a047', (p) => p.arc(18, 12, 16, 0.15 * Math.PI, 0.85 * Math.PI));
    shape(g, '#ef5350', (p) => p.arc(18, 12, 13.5, 0.15 * Math.PI, 0.85 * Math.PI));
    for (const [x, y] of [
      [12, 18],
      [18, 21],
      [24, 18],
    ] as const)
      shape(g, '#222', (p) => p.ellipse(x, y, 0.9, 1.5, 0, 0, Math.PI * 2));
  },
  beer: (g) => {
    shape(g, '#ffb300', (p) => p.roundRect(8, 10, 16, 22, 2));
    shape(g, '#fff', (p) => {
      p.arc(11, 10, 4, 0, Math.PI * 2);
      p.arc(17, 8.5, 4.5, 0, Math.PI * 2);
      p.arc(22, 10, 3.5, 0, Math.PI * 2);
    });
    stroke(g, '#ffb300', 3, (p) => p.roundRect(24, 15, 6, 11, 3));
  },
  coffee: (g) => {
    shape(g, '#8d6e63', (p) => p.roundRect(7, 14, 19, 16, 5));
    // The right half of a circle, from straight up to straight down, makes the cup's handle.
    stroke(g, '#8d6e63', 2.6, (p) => p.arc(27, 21, 4, -Math.PI / 2, Math.PI / 2));
    shape(g, '#5d4037', (p) => p.ellipse(16.5, 15, 8.5, 2, 0, 0, Math.PI * 2));
    stroke(g, '#bdbdbd', 1.4, (p) => {
      p.moveTo(13, 11);
      p.quadraticCurveTo(11, 8, 13, 5);
      p.moveTo(19, 11);
      p.quadraticCurveTo(17, 8, 19, 5);
    });
  },
  pig: (g) => {
    // The ears come first, so the head overlaps their lower part and they seem to grow from behind
    // it.
    for (const x of [8, 28]) shape(g, '#f48fb1', (p) => p.ellipse(x, 8, 4.5, 5.5, 0, 0, Math.PI * 2));
    disc(g, 18, 19, 14.5, '#f8bbd0');
    shape(g, '#f48fb1', (p) => p.ellipse(18, 23, 6, 4.2, 0, 0, Math.PI * 2));
    for (const x of [15.8, 20.2]) disc(g, x, 23, 1.2, '#ad1457');
    for (const x of [12, 24]) disc(g, x, 15, 1.7, '#4e342e');
  },
  rose: (g) => {
    stroke(g, '#43a047', 2, (p) => {
      p.moveTo(18, 18);
      p.lineTo(18, 34);
    });
    shape(g, '#66bb6a', (p) => p.ellipse(22, 27, 4, 2, -0.5, 0, Math.PI * 2));
    disc(g, 18, 13, 8, '#e53935');
    stroke(g, '#b71c1c', 1.2, (p) => {
      // Arcs that stop short of a full turn suggest rolled petals. The moveTo goes to the start of
      // the inner arc, at 18 + 2 = 20, to keep the two apart.
      p.arc(18, 13, 4.5, 0.3, 5);
      p.moveTo(20, 13);
      p.arc(18, 13, 2, 0, 4.5);
    });
  },
  wilted: (g) => {
    stroke(g, '#8d6e63', 2, (p) => {
      p.moveTo(16, 34);
      p.quadraticCurveTo(16, 14, 27, 14);
    });
    disc(g, 27, 19, 6, '#8e6c88');
    shape(g, '#a1887f', (p) => p.ellipse(10, 31, 3, 1.6, 0.4, 0, Math.PI * 2));
  },
  flower: (g) => {
    for (let i = 0; i < 5; i++) {
      // Five petals, 72 degrees apart, sit 7 units from the centre. With a radius of 5.5
      // neighbours overlap, and the yellow middle, painted later, covers the place where they
      // meet.
      const a = (i * 2 * Math.PI) / 5;
      disc(g, 18 + Math.cos(a) * 7, 16 + Math.sin(a) * 7, 5.5, '#f48fb1');
    }
    disc(g, 18, 16, 4.5, '#ffca28');
    stroke(g, '#43a047', 2, (p) => {
      p.moveTo(18, 24);
      p.lineTo(18, 35);
    });
  },
  lips: (g) => {
    shape(g, '#e53935', (p) => {
      p.moveTo(4, 18);
      p.quadraticCurveTo(11, 9, 18, 14);
      p.quadraticCurveTo(25, 9, 32, 18);
      p.quadraticCurveTo(18, 32, 4, 18);
    });
    stroke(g, '#b71c1c', 1.2, (p) => {
      p.moveTo(6, 18);
      p.quadraticCurveTo(18, 21, 30, 18);
    });
  },
  cake: (g) => {
    shape(g, '#f8bbd0', (p) => p.roundRect(6, 18, 24, 14, 2));
    shape(g, '#fff', (p) => p.roundRect(6, 16, 24, 5, 2));
    for (const x of [12, 18, 24]) {
      shape(g, '#42a5f5', (p) => p.rect(x - 1, 9, 2, 7));
      shape(g, '#ffb300', (p) => p.ellipse(x, 7, 1.3, 2, 0, 0, Math.PI * 2));
    }
  },
  bomb: (g) => {
    disc(g, 16, 21, 11, '#37474f');
    shape(g, '#546e7a', (p) => p.rect(20, 8, 6, 5));
    stroke(g, '#8d6e63', 1.6, (p) => {
      p.moveTo(23, 8);
      p.quadraticCurveTo(25, 3, 30, 4);
    });
    star(g, 31, 4, 3.5, '#ff9800');
    disc(g, 12, 17, 2.5, 'rgba(255,255,255,0.35)');
  },
  poop: (g) => {
    // Three ovals, listed from the bottom up, get narrower; their heights overlap so that they
    // form one pile.
    for (const [y, w] of [
      [29, 14],
      [21, 10.5],
      [14, 7],
    ] as const)
      shape(g, '#8d6e63', (p) => p.ellipse(18, y, w, 5, 0, 0, Math.PI * 2));
    shape(g, '#8d6e63', (p) => p.ellipse(19, 8, 3, 3.5, 0.4, 0, Math.PI * 2));
    for (const x of [14, 22]) disc(g, x, 21, 1.8, '#fff');
  },
  moon: (g) => {
    disc(g, 17, 18, 13, '#ffd54f');
    disc(g, 23, 13, 11.5, '#ffffff00');
    g.save();
    // In this mode a drawn shape erases what is below it, so the second disc bites the crescent
    // out and leaves real transparency. The disc's colour has no effect, but it must be opaque to
    // erase fully. restore brings normal painting back.
    g.globalCompositeOperation = 'destination-out';
    disc(g, 24, 13, 11, '#000');
    g.restore();
  },
  sun: (g) => {
    stroke(g, '#ff9800', 2.4, (p) => {
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4;
        // The rays run from radius 12 to 16.5, clear of the disc of radius 9.5, so a narrow ring
        // stays free between them.
        p.moveTo(18 + Math.cos(a) * 12, 18 + Math.sin(a) * 12);
        p.lineTo(18 + Math.cos(a) * 16.5, 18 + Math.sin(a) * 16.5);
      }
    });
    disc(g, 18, 18, 9.5, '#ffb300');
  },
  // This and the next five entries share hand, which draws one palm and varies the fingers.
  thumbUp: (g) => hand(g, 'up'),
  thumbDown: (g) => hand(g, 'down'),
  fist: (g) => hand(g, 'fist'),
  victory: (g) => hand(g, 'victory'),
  ok: (g) => hand(g, 'ok'),
  beckon: (g) => hand(g, 'beckon'),
  handshake: (g) => {
    shape(g, '#ffb74d', (p) => p.roundRect(3, 14, 17, 10, 5));
    shape(g, '#ffa726', (p) => p.roundRect(16, 12, 17, 10, 5));
    stroke(g, '#e65100', 1, (p) => {
      for (const x of [20, 23, 26]) {
        p.moveTo(x, 14);
        p.lineTo(x, 20);
      }
    });
  },
  salute: (g) => {
    shape(g, '#ffb74d', (p) => p.roundRect(5, 10, 14, 18, 4));
    shape(g, '#ffa726', (p) => p.arc(22, 19, 9, 0, Math.PI * 2));
  },
  candle: (g) => {
    shape(g, '#fff3e0', (p) => p.roundRect(13, 13, 10, 21, 1.5));
    stroke(g, '#ffcc80', 1, (p) => p.roundRect(13, 13, 10, 21, 1.5));
    shape(g, '#ff9800', (p) => {
      p.moveTo(18, 2);
      p.quadraticCurveTo(23, 9, 18, 11.5);
      p.quadraticCurveTo(13, 9, 18, 2);
    });
  },
  envelope: (g) => {
    shape(g, '#e53935', (p) => p.roundRect(7, 3, 22, 30, 2.5));
    shape(g, '#c62828', (p) => {
      p.moveTo(7, 8);
      p.quadraticCurveTo(18, 17, 29, 8);
      p.lineTo(29, 5);
      p.lineTo(7, 5);
    });
    disc(g, 18, 13, 3.6, '#ffca28');
  },
  coin: (g) => {
    disc(g, 18, 18, 15, '#ffb300');
    disc(g, 18, 18, 11.5, '#ffca28');
    shape(g, '#e65100', (p) => p.rect(15, 11, 6, 14));
    shape(g, '#ffca28', (p) => p.rect(17, 13, 2, 10));
  },
  fortune: (g) => {
    g.save();
    // Moving the origin to the centre first makes the square turn about its own middle. Turned by
    // 45 degrees, the 22-unit square reaches 15.6 units from the centre and still fits the 18
    // there are.
    g.translate(18, 18);
    g.rotate(Math.PI / 4);
    shape(g, '#e53935', (p) => p.rect(-11, -11, 22, 22));
    stroke(g, '#ffca28', 1.6, (p) => p.rect(-8.5, -8.5, 17, 17));
    g.restore();
    // Comes after restore, so the star stands upright and uses ordinary coordinates again.
    star(g, 18, 18, 6, '#ffca28');
  },
  chick: (g) => {
    disc(g, 18, 20, 12.5, '#ffe082');
    shape(g, '#e53935', (p) => {
      p.arc(15, 8, 2.5, 0, Math.PI * 2);
      p.arc(19, 7, 2.8, 0, Math.PI * 2);
    });
    for (const x of [13.5, 22.5]) disc(g, x, 17, 1.7, '#4e342e');
    shape(g, '#ff9800', (p) => {
      p.moveTo(15.5, 21);
      p.lineTo(20.5, 21);
      p.lineTo(18, 25);
    });
  },
  cleaver: (g) => {
    shape(g, '#b0bec5', (p) => p.roundRect(4, 8, 20, 15, 1.5));
    shape(g, '#6d4c41', (p) => p.roundRect(23, 12, 10, 6, 2));
    disc(g, 8, 12, 1.4, '#eceff1');
  },
  skull: (g) => {
    shape(g, '#eceff1', (p) => {
      // The arc goes over the top and stops a little below the middle on both sides; the lines
      // then add the narrower jaw, and closePath leads back to the start.
      p.arc(18, 15, 12, Math.PI * 0.85, Math.PI * 2.15);
      p.lineTo(24, 32);
      p.lineTo(12, 32);
      p.closePath();
    });
    for (const x of [13, 23]) disc(g, x, 16, 3.4, '#37474f');
    shape(g, '#37474f', (p) => {
      p.moveTo(18, 20);
      p.lineTo(16.5, 24);
      p.lineTo(19.5, 24);
    });
  },
  plane: (g) => {
    shape(g, '#42a5f5', (p) => {
      p.moveTo(3, 20);
      p.lineTo(33, 6);
      p.lineTo(22, 32);
      p.lineTo(17, 22);
      p.closePath();
    });
    // A darker piece over the lower half looks like the fold of a paper plane.
    shape(g, '#1e88e5', (p) => {
      p.moveTo(17, 22);
      p.lineTo(33, 6);
      p.lineTo(19, 28);
    });
  },
  gift: (g) => {
    shape(g, '#ef5350', (p) => p.rect(6, 15, 24, 18));
    shape(g, '#e53935', (p) => p.rect(4, 11, 28, 6));
    shape(g, '#ffca28', (p) => {
      p.rect(16, 11, 4, 22);
    });
    stroke(g, '#ffca28', 2, (p) => {
      p.ellipse(13.5, 8.5, 4, 2.6, 0.3, 0, Math.PI * 2);
      // Goes to the start of the right loop, so that no stray line joins the two loops of the bow.
      p.moveTo(26.5, 8.5);
      p.ellipse(22.5, 8.5, 4, 2.6, -0.3, 0, Math.PI * 2);
    });
  },
  mail: (g) => {
    shape(g, '#fff', (p) => p.roundRect(4, 9, 28, 19, 2));
    stroke(g, '#42a5f5', 1.8, (p) => {
      p.roundRect(4, 9, 28, 19, 2);
      p.moveTo(5, 10);
      p.lineTo(18, 20);
      p.lineTo(31, 10);
    });
  },
  bell: (g) => {
    shape(g, '#ffb300', (p) => {
      p.moveTo(8, 27);
      p.quadraticCurveTo(10, 24, 10, 16);
      p.quadraticCurveTo(10, 7, 18, 7);
      p.quadraticCurveTo(26, 7, 26, 16);
      p.quadraticCurveTo(26, 24, 28, 27);
      p.closePath();
    });
    disc(g, 18, 30, 3, '#ff8f00');
    disc(g, 18, 5.5, 2, '#ff8f00');
  },
  phone: (g) => {
    shape(g, '#43a047', (p) => p.roundRect(10, 3, 16, 30, 3));
    shape(g, '#e8f5e9', (p) => p.rect(12, 7, 12, 19));
    disc(g, 18, 29.5, 1.5, '#e8f5e9');
    stroke(g, '#43a047', 1.4, (p) => {
      p.arc(29, 8, 3, -1, 1);
      // The outer sound wave starts at angle -1 on a circle of radius 6. Working that point out
      // for moveTo keeps it apart from the inner wave.
      p.moveTo(29 + 6 * Math.cos(-1), 8 + 6 * Math.sin(-1));
      p.arc(29, 8, 6, -1, 1);
    });
  },
  cheers: (g) => {
    for (const [x, r] of [
      [11, -0.25],
      [25, 0.25],
    ] as const) {
      // A glass is drawn round its own origin and tilted there, one by -0.25 and the other by 0.25
      // radians, about 14 degrees. save and restore let the second start from the untilted
      // position.
      g.save();
      g.translate(x, 20);
      g.rotate(r);
      shape(g, '#ffb300', (p) => p.roundRect(-5, -9, 10, 17, 1.5));
      shape(g, '#fff', (p) => p.ellipse(0, -9, 5.5, 2.4, 0, 0, Math.PI * 2));
      g.restore();
    }
    star(g, 18, 6, 3, '#ffca28');
  },
  trash: (g) => {
    shape(g, '#78909c', (p) => {
      p.moveTo(9, 11);
      p.lineTo(27, 11);
      p.lineTo(25, 33);
      p.lineTo(11, 33);
    });
    shape(g, '#546e7a', (p) => p.roundRect(6, 7, 24, 4, 1.5));
    stroke(g, '#cfd8dc', 1.2, (p) => {
      for (const x of [14, 18, 22]) {
        p.moveTo(x, 15);
        p.lineTo(x, 29);
      }
    });
  },
  dog: (g) => {
    // The ears tilt in opposite directions, depending on the side of x = 18 they are on, and are
    // painted before the head so that it covers their inner edge.
    for (const x of [7, 29])
      shape(g, '#a1672f', (p) => p.ellipse(x, 12, 4.5, 8, x < 18 ? 0.3 : -0.3, 0, Math.PI * 2));
    disc(g, 18, 19, 13, '#f3c27b');
    shape(g, '#fff3e0', (p) => p.ellipse(18, 25, 7, 5, 0, 0, Math.PI * 2));
    for (const x of [13, 23]) disc(g, x, 17, 1.8, '#4e342e');
    shape(g, '#4e342e', (p) => p.ellipse(18, 22.5, 2.6, 1.8, 0, 0, Math.PI * 2));
    stroke(g, '#4e342e', 1.2, (p) => {
      p.moveTo(18, 24);
      p.quadraticCurveTo(16, 27.5, 14, 26);
      p.moveTo(18, 24);
      p.quadraticCurveTo(20, 27.5, 22, 26);
    });
  },
};

/**
 * The palm is common to all kinds; the switch adds the fingers that stand out, and the lines drawn
 * at the end mark the folded ones. A new kind needs an extra case and an entry in objects.
 */
function hand(g: Ctx, kind: 'up' | 'down' | 'fist' | 'victory' | 'ok' | 'beckon'): void {
  const skin = '#ffb74d';
  const edge = '#f57c00';
  g.save();
  if (kind === 'down') {
    // Turns the whole picture upside down: a point (x, y) lands on (36 - x, 36 - y), so the thumb
    // at y from 3 to 19 ends up at 17 to 33. It must come before the shapes, since a transform
    // affects just what is drawn after it.
    g.translate(36, 36);
    g.rotate(Math.PI);
  }
  shape(g, skin, (p) => p.roundRect(9, 15, 18, 17, 5));
  switch (kind) {
    case 'up':
    case 'down':
      shape(g, skin, (p) => p.roundRect(11, 3, 7, 16, 3.5));
      break;
    case 'victory':
      shape(g, skin, (p) => {
        p.roundRect(10, 2, 6, 16, 3);
        p.roundRect(19, 2, 6, 16, 3);
      });
      break;
    case 'ok':
      // Thumb and forefinger form a thick ring: radius 5 and width 4.5 leave a hole of radius
      // 2.75.
      stroke(g, skin, 4.5, (p) => p.arc(16, 11, 5, 0, Math.PI * 2));
      shape(g, skin, (p) => {
        p.roundRect(22, 1, 5, 15, 2.5);
        p.roundRect(27, 4, 5, 13, 2.5);
      });
      break;
    case 'beckon':
      stroke(g, skin, 5, (p) => {
        p.moveTo(15, 16);
        p.lineTo(15, 6);
        p.quadraticCurveTo(15, 2, 21, 4);
      });
      break;
    // The palm alone is already a fist; the empty case shows that nothing is missing.
    case 'fist':
      break;
  }
  // Drawn last, on top of the palm, and still inside the turned state, so the lines follow the
  // hand when it points down.
  stroke(g, edge, 1, (p) => {
    for (const y of [20, 24.5, 29]) {
      p.moveTo(14, y);
      p.lineTo(26, y);
    }
  });
  g.restore();
}

// ---------- the table's pictures ----------

const objectOf: Record<string, string> = {
  爱心: 'heart',
  爱心2: 'heart',
  喜欢2: 'heart',
  心碎: 'broken',
  心碎2: 'broken',
  西瓜: 'watermelon',
  啤酒: 'beer',
  咖啡: 'coffee',
  猪头: 'pig',
  玫瑰: 'rose',
  花2: 'flower',
  凋谢: 'wilted',
  花谢: 'wilted',
  嘴唇: 'lips',
  红唇: 'lips',
  蛋糕: 'cake',
  炸弹: 'bomb',
  便便: 'poop',
  月亮: 'moon',
  太阳: 'sun',
  强: 'thumbUp',
  棒2: 'thumbUp',
  弱: 'thumbDown',
  握手: 'handshake',
  握手2: 'handshake',
  胜利: 'victory',
  耶: 'victory',
  抱拳: 'salute',
  勾引: 'beckon',
  拳头: 'fist',
  OK: 'ok',
  蜡烛: 'candle',
  红包: 'envelope',
  發: 'coin',
  福: 'fortune',
  鸡: 'chick',
  菜刀: 'cleaver',
  骷髅: 'skull',
  飞机2: 'plane',
  礼物2: 'gift',
  邮件: 'mail',
  通知: 'bell',
  来电: 'phone',
  干杯: 'cheers',
  垃圾2: 'trash',
  旺柴: 'dog',
};

/** Features by label: the base label (without a trailing digit) picks the face. */
const faces: Record<string, Face> = {
  微笑: { eyes: 'dot', mouth: 'smile' },
  撇嘴: { eyes: 'dot', mouth: 'wavy' },
  色: { eyes: 'heart', mouth: 'smile', extras: ['blush'] },
  发呆: { eyes: 'wide', mouth: 'flat' },
  得意: { eyes: 'happy', mouth: 'smirk', extras: ['sparkle'] },
  流泪: { eyes: 'sad', mouth: 'frown', extras: ['tears'] },
  害羞: { eyes: 'happy', mouth: 'smile', extras: ['blush'] },
  闭嘴: { eyes: 'dot', mouth: 'zip' },
  睡: { eyes: 'closed', mouth: 'o', extras: ['zzz'] },
  大哭: { eyes: 'closed', mouth: 'cry', extras: ['tears'] },
  尴尬: { eyes: 'dot', mouth: 'wavy', extras: ['sweat', 'blush'] },
  发怒: { eyes: 'angry', mouth: 'frown', extras: ['vein'], colour: '#ff8a65' },
  调皮: { eyes: 'wink', mouth: 'tongue' },
  呲牙: { eyes: 'happy', mouth: 'grin' },
  惊讶: { eyes: 'wide', mouth: 'bigO' },
  难过: { eyes: 'sad', mouth: 'frown' },
  囧: { eyes: 'jiong', mouth: 'bigO' },
  抓狂: { eyes: 'x', mouth: 'teeth', extras: ['vein'] },
  吐: { eyes: 'closed', mouth: 'vomit', colour: '#aed581' },
  偷笑: { eyes: 'happy', mouth: 'smirk', extras: ['finger'] },
  愉快: { eyes: 'happy', mouth: 'grin', extras: ['blush'] },
  白眼: { eyes: 'side', mouth: 'flat' },
  傲慢: { eyes: 'side', mouth: 'smirk' },
  困: { eyes: 'closed', mouth: 'flat', extras: ['zzz'] },
  惊恐: { eyes: 'wide', mouth: 'cry', extras: ['exclaim'], colour: '#cfd8dc' },
  流汗: { eyes: 'dot', mouth: 'flat', extras: ['sweat'] },
  憨笑: { eyes: 'happy', mouth: 'grin', extras: ['sweat'] },
  悠闲: { eyes: 'closed', mouth: 'smile', extras: ['bubble'] },
  奋斗: { eyes: 'angry', mouth: 'teeth', extras: ['band'] },
  咒骂: { eyes: 'angry', mouth: 'cry', extras: ['vein'], colour: '#ff8a65' },
  疑问: { eyes: 'dot', mouth: 'flat', extras: ['question'] },
  嘘: { eyes: 'dot', mouth: 'o', extras: ['finger'] },
  晕: { eyes: 'x', mouth: 'wavy', extras: ['motion'] },
  衰: { eyes: 'x', mouth: 'frown', colour: '#e0c27a' },
  敲打: { eyes: 'x', mouth: 'o', extras: ['knock'] },
  再见: { eyes: 'happy', mouth: 'smile', extras: ['wave'] },
  擦汗: { eyes: 'closed', mouth: 'smile', extras: ['sweat', 'hands'] },
  抠鼻: { eyes: 'side', mouth: 'flat', extras: ['finger'] },
  鼓掌: { eyes: 'happy', mouth: 'grin', extras: ['clap'] },
  坏笑: { eyes: 'angry', mouth: 'smirk' },
  左哼哼: { eyes: 'angry', mouth: 'o', extras: ['shiver'] },
  右哼哼: { eyes: 'angry', mouth: 'o', extras: ['shiver'] },
  哈欠: { eyes: 'closed', mouth: 'bigO', extras: ['tear'] },
  鄙视: { eyes: 'side', mouth: 'frown' },
  委屈: { eyes: 'sad', mouth: 'wavy', extras: ['tear'] },
  快哭了: { eyes: 'sad', mouth: 'frown', extras: ['tear'] },
  阴险: { eyes: 'side', mouth: 'smirk', colour: '#d4b04a' },
  亲亲: { eyes: 'closed', mouth: 'kiss', extras: ['hearts', 'blush'] },
  可怜: { eyes: 'wide', mouth: 'frown', extras: ['tear'] },
  拥抱: { eyes: 'happy', mouth: 'smile', extras: ['hands', 'blush'] },
  跳跳: { eyes: 'happy', mouth: 'grin', extras: ['motion'] },
  发抖: { eyes: 'wide', mouth: 'wavy', extras: ['shiver'], colour: '#b3e5fc' },
  怄火: { eyes: 'angry', mouth: 'frown', colour: '#ff7043' },
  转圈: { eyes: 'happy', mouth: 'smile', extras: ['motion'] },
  嘿哈: { eyes: 'angry', mouth: 'grin', extras: ['hands'] },
  捂脸: { eyes: 'closed', mouth: 'grin', extras: ['hands', 'blush'] },
  奸笑: { eyes: 'happy', mouth: 'smirk', extras: ['hands'] },
  机智: { eyes: 'wink', mouth: 'smirk', extras: ['finger'] },
  皱眉: { eyes: 'sad', mouth: 'flat' },
  吃瓜: { eyes: 'side', mouth: 'o', extras: ['melon'] },
  加油: { eyes: 'angry', mouth: 'grin', extras: ['band'] },
  汗: { eyes: 'closed', mouth: 'flat', extras: ['sweat'] },
  天啊: { eyes: 'wide', mouth: 'bigO', extras: ['hands'] },
  Emm: { eyes: 'side', mouth: 'wavy', extras: ['question'] },
  社会社会: { eyes: 'happy', mouth: 'smirk', extras: ['shades'] },
  好的: { eyes: 'happy', mouth: 'smile', extras: ['sparkle'] },
  打脸: { eyes: 'x', mouth: 'o', extras: ['pinch'] },
  加油加油: { eyes: 'angry', mouth: 'grin', extras: ['band', 'sparkle'] },
  哇: { eyes: 'star', mouth: 'bigO' },
  害羞2: { eyes: 'closed', mouth: 'smile', extras: ['blush', 'hands'] },
  病: { eyes: 'sad', mouth: 'flat', extras: ['mask'], colour: '#dce775' },
  聪明: { eyes: 'dot', mouth: 'smile', extras: ['glasses'] },
  无语: { eyes: 'side', mouth: 'flat', extras: ['sweat'] },
  摸摸头: { eyes: 'happy', mouth: 'smile', extras: ['palm', 'blush'] },
  星星眼: { eyes: 'star', mouth: 'grin' },
  挑衅: { eyes: 'wink', mouth: 'tongue', extras: ['hands'] },
  口水: { eyes: 'heart', mouth: 'o', extras: ['drool'] },
  难受: { eyes: 'sad', mouth: 'wavy', colour: '#e6ee9c' },
  哈喽: { eyes: 'happy', mouth: 'grin', extras: ['wave'] },
  累困: { eyes: 'closed', mouth: 'wavy', extras: ['zzz', 'sweat'] },
  吐舌: { eyes: 'happy', mouth: 'tongue' },
  思考: { eyes: 'side', mouth: 'flat', extras: ['finger', 'question'] },
  风流: { eyes: 'dot', mouth: 'smirk', extras: ['shades', 'sparkle'] },
  读书: { eyes: 'closed', mouth: 'smile', extras: ['glasses', 'book'] },
  投降: { eyes: 'sad', mouth: 'wavy', extras: ['flag'] },
  大笑: { eyes: 'closed', mouth: 'grin', extras: ['tears'] },
  '蛤？': { eyes: 'wide', mouth: 'o', extras: ['question'] },
  问: { eyes: 'wide', mouth: 'flat', extras: ['question'] },
  哭: { eyes: 'sad', mouth: 'cry', extras: ['tears'] },
  么么哒: { eyes: 'wink', mouth: 'kiss', extras: ['hearts'] },
  嘻嘻: { eyes: 'happy', mouth: 'smile', extras: ['blush', 'finger'] },
  '哦？': { eyes: 'dot', mouth: 'o', extras: ['question'] },
  '哇！': { eyes: 'wide', mouth: 'bigO', extras: ['exclaim'] },
  恭喜: { eyes: 'happy', mouth: 'grin', extras: ['sparkle', 'hands'] },
  委屈屈: { eyes: 'wide', mouth: 'wavy', extras: ['tears', 'blush'] },
  '耶！': { eyes: 'happy', mouth: 'grin', extras: ['sparkle'] },
  呜呜: { eyes: 'closed', mouth: 'cry', extras: ['tears', 'blush'] },
  对不起: { eyes: 'sad', mouth: 'wavy', extras: ['hands', 'sweat'] },
  呼: { eyes: 'closed', mouth: 'o', extras: ['bubble'] },
  发火: { eyes: 'angry', mouth: 'teeth', extras: ['vein'], colour: '#ff7043' },
  财迷: { eyes: 'money', mouth: 'grin', extras: ['drool'] },
  帅气: { eyes: 'dot', mouth: 'smile', extras: ['shades'] },
  鬼脸: { eyes: 'wink', mouth: 'tongue', extras: ['hands'], colour: '#ce93d8' },
  拿捏: { eyes: 'happy', mouth: 'smirk', extras: ['pinch'] },
  潜伏: { eyes: 'side', mouth: 'flat', extras: ['ninja'] },
  切: { eyes: 'side', mouth: 'wavy' },
  嗯: { eyes: 'dot', mouth: 'flat', extras: ['finger'] },
  开心: { eyes: 'happy', mouth: 'grin', extras: ['blush', 'sparkle'] },
};

/**
 * Finds the features for a label and stops with an error if there are none, so an addition to the
 * emoji table without a drawing is noticed at once.
 */
function faceOf(label: string): Face {
  // The full label goes first, so 害羞2 gets its own entry. A label without one loses its last
  // digit: 微笑2 would fall back to 微笑 and, as that has no colour, get the warmer '#ffbf3a'. A base
  // with its own colour, such as 发怒, keeps it.
  const found = faces[label] ?? faces[label.replace(/[0-9]$/, '')];
  if (!found) throw new Error(`no drawing for ${label}`);
  // The second family's face of a label differs a little from the first's: a warmer face.
  return /[0-9]$/.test(label) && !faces[label] ? { ...found, colour: found.colour ?? '#ffbf3a' } : found;
}

/**
 * A label listed in objectOf becomes an object and needs no face; all others go through faceOf.
 * The size of 72 pixels gives two pixels per drawing unit.
 */
function emojiPicture(label: string): Buffer {
  // Looks up the full label, digit included. There is no fallback to the base label here, which is
  // why pairs such as 爱心 and 爱心2 are both listed.
  const object = objectOf[label];
  return picture(72, 72, (g) => {
    // The "!" relies on each value in objectOf being a key of objects. The types do not check
    // this, and a misspelt name would fail when the picture is drawn.
    if (object) objects[object]!(g);
    else drawFace(g, faceOf(label));
  });
}

// ---------- the input bar's icons ----------

const DARK = '#333333';
/**
 * The key is the file name, and w and h are in pixels. The painter still works 36 units wide, so
 * its height depends on the shape: 30 units for 54 x 45, about 49 for 57 x 78 and about 18 for 176
 * x 90.
 */
const icons: Record<string, [w: number, h: number, draw: (g: Ctx) => void]> = {
  'voiceBlack.png': [
    57,
    78,
    (g) => {
      // The microphone's capsule; the stroke below adds the cradle, the stem and the foot. They
      // reach down to y = 35, which fits because this picture is taller than it is wide.
      shape(g, DARK, (p) => p.roundRect(11, 2, 14, 22, 7));
      stroke(g, DARK, 2.6, (p) => {
        p.arc(18, 17, 11, 0.1 * Math.PI, 0.9 * Math.PI);
        p.moveTo(18, 28);
        p.lineTo(18, 35);
        p.moveTo(12, 35);
        p.lineTo(24, 35);
      });
    },
  ],
  'album.png': [
    54,
    45,
    (g) => {
      stroke(g, DARK, 2.4, (p) => p.roundRect(2, 2, 32, 26, 3));
      // The outline rises to two peaks, and fill closes it along the bottom, which gives the hills
      // of a photo.
      shape(g, DARK, (p) => {
        p.moveTo(6, 25);
        p.lineTo(15, 13);
        p.lineTo(21, 20);
        p.lineTo(25, 16);
        p.lineTo(31, 25);
      });
      disc(g, 24, 8.5, 2.8, DARK);
    },
  ],
  'businessCard.png': [
    54,
    45,
    (g) => {
      stroke(g, DARK, 2.4, (p) => p.roundRect(2, 2, 32, 26, 3));
      disc(g, 11.5, 12, 3.6, DARK);
      // The upper half of a circle, closed by a flat edge at y = 23: the shoulders under the head.
      shape(g, DARK, (p) => p.arc(11.5, 23, 6, Math.PI, 0));
      stroke(g, DARK, 2.2, (p) => {
        p.moveTo(21, 11);
        p.lineTo(30, 11);
        p.moveTo(21, 18);
        p.lineTo(28, 18);
      });
    },
  ],
  'redBag.png': [
    54,
    45,
    (g) => {
      stroke(g, DARK, 2.4, (p) => p.roundRect(8, 2, 20, 26, 2.5));
      stroke(g, DARK, 2, (p) => {
        p.moveTo(9, 8);
        p.quadraticCurveTo(18, 15, 27, 8);
      });
      disc(g, 18, 13, 3, DARK);
    },
  ],
  'expressionBlack.png': [
    54,
    45,
    (g) => {
      stroke(g, DARK, 2.4, (p) => p.arc(18, 15, 12.5, 0, Math.PI * 2));
      disc(g, 13.5, 12, 1.8, DARK);
      disc(g, 22.5, 12, 1.8, DARK);
      stroke(g, DARK, 2.2, (p) => p.arc(18, 14, 6.5, 0.2 * Math.PI, 0.8 * Math.PI));
    },
  ],
  'soundWave.png': [
    176,
    90,
    (g) => {
      const heights = [4, 8, 13, 9, 16, 11, 6, 14, 9, 5, 12, 7];
      // The bars are centred on y = 9, about half the visible height, so h / 2 goes up and down
      // alike: the tallest, 16, spans y from 1 to 17. Twelve bars at steps of 3 fill the width, so
      // another bar would need a smaller step.
      heights.forEach((h, i) => shape(g, '#ff815f', (p) => p.roundRect(1.5 + i * 3, 9 - h / 2, 1.6, h, 0.8)));
    },
  ],
};

// ---------- the local server's sample chat pictures and voice clip ----------

function samplePhoto(w: number, h: number, sky: string, ground: string): Buffer {
  // Works in real pixels without the 36-unit scale. Positions are fractions of w and h instead, so
  // the same landscape suits wide, tall and square formats.
  const canvas = createCanvas(w, h);
  const g = canvas.getContext('2d');
  const gradient = g.createLinearGradient(0, 0, 0, h);
  gradient.addColorStop(0, sky);
  gradient.addColorStop(1, '#ffffff');
  g.fillStyle = gradient;
  g.fillRect(0, 0, w, h);
  g.fillStyle = '#ffd54f';
  g.beginPath();
  // The radius follows the shorter side, so the sun stays small in a stretched picture: for 600 x
  // 200 it is 20 pixels, at (450, 50).
  g.arc(w * 0.75, h * 0.25, Math.min(w, h) * 0.1, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = ground;
  g.beginPath();
  // The ground starts and ends in the lower corners, and its upper edge is two curves that meet at
  // 55 percent of the width.
  g.moveTo(0, h);
  g.lineTo(0, h * 0.7);
  g.quadraticCurveTo(w * 0.3, h * 0.45, w * 0.55, h * 0.68);
  g.quadraticCurveTo(w * 0.8, h * 0.55, w, h * 0.66);
  g.lineTo(w, h);
  g.fill();
  return canvas.toBuffer('image/png');
}

/**
 * Makes two seconds of a humming tone in 16-bit mono and encodes it as MP3, so the sample needs no
 * recording. At 16000 samples a second that is 32000 values.
 */
function voiceClip(): Buffer {
  const rate = 16000;
  const samples = new Int16Array(rate * 2);
  for (let i = 0; i < samples.length; i++) {
    const t = i / rate;
    // The loudness swells and fades once every half second: it is 0 at t = 0, 1 at t = 0.25 and 0
    // again at t = 0.5. This gives four pulses, and starting each from silence avoids clicks.
    const envelope = Math.sin(Math.PI * (t % 0.5) * 2) ** 2;
    // The peak of 9000 stays well below 32767, the limit of a 16-bit sample, so nothing overflows.
    // The factor on t swings between 160 and 280, which lets the pitch glide.
    samples[i] = Math.round(9000 * envelope * Math.sin(2 * Math.PI * (220 + 60 * Math.sin(t * 3)) * t));
  }
  // One channel at the same rate as the samples, 48 kbit/s. If the rate here differed from the one
  // above, the clip would play at the wrong speed and pitch.
  const encoder = new Mp3Encoder(1, rate, 48);
  const parts: Uint8Array[] = [];
  // Feeds the encoder blocks of 1152 samples. The 32000 samples make 27 full blocks and a last one
  // of 896; subarray simply stops at the end of the data.
  for (let i = 0; i < samples.length; i += 1152)
    parts.push(encoder.encodeBuffer(samples.subarray(i, i + 1152)));
  // The encoder holds back samples between calls, so the end of the clip would be lost without
  // this. Its output belongs after all the blocks.
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p)));
}

const expressions: Record<string, Uint8Array> = {};
// Names and labels come from the table in src, so the set of files follows it. The file name is
// the key: if two labels named the same asset, the later picture would replace the earlier.
for (const { label, asset } of ExpressionData.expressionPath) expressions[asset] = emojiPicture(label);
// Reached once all emoji are drawn, so a label without a drawing stops the script before this
// call.
writePictures(join(root, 'public', ExpressionData.basePath), expressions);

const chatRoom: Record<string, Uint8Array> = {};
// No units are passed, so the icons use the default width of 36 that their coordinates are made
// for.
for (const [name, [w, h, draw]] of Object.entries(icons)) chatRoom[name] = picture(w, h, draw);
writePictures(join(root, 'public', 'assets', 'chatRoom'), chatRoom);

// The photos differ in shape on purpose: wide, tall, square and a 3:1 panorama. The voice clip is
// passed along with them under its own file name.
writePictures(join(root, 'dev-server', 'public', 'chat'), {
  'photo-wide.png': samplePhoto(480, 270, '#81d4fa', '#66bb6a'),
  'photo-tall.png': samplePhoto(270, 480, '#ce93d8', '#8d6e63'),
  'photo-square.png': samplePhoto(360, 360, '#ffcc80', '#26a69a'),
  'photo-panorama.png': samplePhoto(600, 200, '#90caf9', '#5c6bc0'),
  'voice.mp3': voiceClip(),
});
// Counts the files gathered, not the labels; the two numbers would differ if labels shared an
// asset.
console.log(
  `drew ${Object.keys(expressions).length} emoji, ${Object.keys(chatRoom).length} icons and the sample chat files`,
);
