// Draws the chat room's icons: the quick menu, the search magnifier, the group mark, the
// friends page's entries and the profile's buttons.
// Run: node scripts/draw-chat-room-icons.mjs  (writes under public/assets/chatRoom/)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';

/**
 * The folder is worked out from this script's own location, so the pictures land in the same place
 * whatever directory the command is run from.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'chatRoom');
// Has to run before the first icon() call, because writeFileSync does not create folders. With
// recursive set, a folder that already exists is no error.
mkdirSync(out, { recursive: true });

const INK = '#333333';
const ACCENT = '#FE353D';
const ACCENT2 = '#FF815F';

/** Draws on a square canvas laid out on a 24-unit grid and writes it as a PNG. */
function icon(name, px, draw) {
  const canvas = createCanvas(px, px);
  const ctx = canvas.getContext('2d');
  // Coordinates and line widths are both in grid units from here on: at 60 px one unit is 2.5 px,
  // at 132 px it is 5.5 px.
  ctx.scale(px / 24, px / 24);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  draw(ctx);
  writeFileSync(join(out, name), canvas.toBuffer('image/png'));
}

/**
 * The path callback only adds segments. beginPath comes first so that shapes drawn earlier are not
 * stroked again in the new colour.
 */
function stroke(ctx, colour, width, path) {
  ctx.beginPath();
  path();
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.stroke();
}

/**
 * The colour may also be a gradient, which is how tile() uses it.
 */
function fill(ctx, colour, path) {
  ctx.beginPath();
  path();
  ctx.fillStyle = colour;
  ctx.fill();
}

/** A person as a line drawing: a head and the curve of the shoulders. */
function personLine(ctx, colour, cx, top, scale = 1, width = 1.7) {
  // With top 4.5 and scale 1 the head spans y 4.5 to 10.9, and the shoulders end at 19.9 with
  // their crest near 15.4. The line width does not follow scale, so callers pass a thinner one for
  // a smaller person.
  const r = 3.2 * scale;
  stroke(ctx, colour, width, () => ctx.arc(cx, top + r, r, 0, Math.PI * 2));
  stroke(ctx, colour, width, () => {
    const y = top + 2 * r + 9 * scale;
    ctx.moveTo(cx - 6.5 * scale, y);
    ctx.bezierCurveTo(cx - 6.5 * scale, y - 6 * scale, cx + 6.5 * scale, y - 6 * scale, cx + 6.5 * scale, y);
  });
}

/** A filled person for the coloured tiles. */
function personSolid(ctx, colour, cx, top, scale = 1) {
  const r = 3 * scale;
  fill(ctx, colour, () => ctx.arc(cx, top + r, r, 0, Math.PI * 2));
  fill(ctx, colour, () => {
    const y = top + 2 * r + 8 * scale;
    ctx.moveTo(cx - 6 * scale, y);
    ctx.bezierCurveTo(cx - 6 * scale, y - 7.5 * scale, cx + 6 * scale, y - 7.5 * scale, cx + 6 * scale, y);
    ctx.closePath();
  });
}

/**
 * half is the length of one arm, so the bars span twice that, plus the round caps.
 */
function plus(ctx, colour, cx, cy, half, width = 1.7) {
  stroke(ctx, colour, width, () => {
    ctx.moveTo(cx - half, cy);
    ctx.lineTo(cx + half, cy);
    ctx.moveTo(cx, cy - half);
    ctx.lineTo(cx, cy + half);
  });
}

function tile(ctx, from, to) {
  // The context is already scaled, so 0 to 24 runs corner to corner at every pixel size.
  const gradient = ctx.createLinearGradient(0, 0, 24, 24);
  gradient.addColorStop(0, from);
  gradient.addColorStop(1, to);
  fill(ctx, gradient, () => ctx.roundRect(0.5, 0.5, 23, 23, 7));
}

// ---------- quick menu (line icons) ----------

icon('groupChat.png', 60, (ctx) => {
  personLine(ctx, INK, 9, 4.5);
  personLine(ctx, INK, 16.5, 6.5, 0.75, 1.5);
});

icon('addFriends.png', 60, (ctx) => {
  personLine(ctx, INK, 9.5, 4.5);
  plus(ctx, INK, 18.5, 9, 3);
});

icon('createGroupChat.png', 60, (ctx) => {
  stroke(ctx, INK, 1.7, () => ctx.roundRect(3, 4, 18, 13, 3.5));
  stroke(ctx, INK, 1.7, () => {
    ctx.moveTo(8, 17);
    ctx.lineTo(7, 20.5);
    ctx.lineTo(12, 17);
  });
  plus(ctx, INK, 12, 10.5, 3.2);
});

icon('scan.png', 60, (ctx) => {
  stroke(ctx, INK, 1.7, () => {
    // dx and dy point inwards from each corner: (20.5, 3.5, -1, 1) draws from (20.5, 8.5) up to
    // the corner and left to (15.5, 3.5).
    for (const [x, y, dx, dy] of [
      [3.5, 3.5, 1, 1],
      [20.5, 3.5, -1, 1],
      [3.5, 20.5, 1, -1],
      [20.5, 20.5, -1, -1],
    ]) {
      ctx.moveTo(x, y + 5 * dy);
      ctx.lineTo(x, y);
      ctx.lineTo(x + 5 * dx, y);
    }
    ctx.moveTo(6, 12);
    ctx.lineTo(18, 12);
  });
});

// ---------- conversation list ----------

icon('search.png', 48, (ctx) => {
  stroke(ctx, '#999999', 2.2, () => ctx.arc(10.5, 10.5, 6.5, 0, Math.PI * 2));
  stroke(ctx, '#999999', 2.4, () => {
    ctx.moveTo(15.5, 15.5);
    ctx.lineTo(20.5, 20.5);
  });
});

icon('group.png', 48, (ctx) => {
  fill(ctx, '#FFFFFF', () => ctx.arc(12, 12, 11.5, 0, Math.PI * 2));
  // The smaller disc leaves a white rim 1.5 units wide.
  fill(ctx, ACCENT2, () => ctx.arc(12, 12, 10, 0, Math.PI * 2));
  // The tinted person goes first so that the white one overlaps it and appears in front.
  personSolid(ctx, '#FFE1D6', 15, 7, 0.6);
  personSolid(ctx, '#FFFFFF', 9.5, 5.5, 0.72);
});

// ---------- friends page (coloured tiles) ----------

icon('addFriendOne.png', 132, (ctx) => {
  tile(ctx, '#FF9A5A', ACCENT2);
  personSolid(ctx, '#FFFFFF', 10, 5.5, 0.9);
  plus(ctx, '#FFFFFF', 17.5, 9.5, 2.6, 1.8);
});

icon('keFu.png', 132, (ctx) => {
  tile(ctx, '#5AA9FF', '#3D7BF5');
  // Canvas y grows downwards, so going clockwise from PI to 0 gives the upper half of the circle.
  // Its ends, at x 6 and 18, disappear under the two ear pieces.
  stroke(ctx, '#FFFFFF', 1.8, () => ctx.arc(12, 12.5, 6, Math.PI, 0));
  fill(ctx, '#FFFFFF', () => ctx.roundRect(4.6, 11.5, 3.4, 5.5, 1.5));
  fill(ctx, '#FFFFFF', () => ctx.roundRect(16, 11.5, 3.4, 5.5, 1.5));
  stroke(ctx, '#FFFFFF', 1.4, () => {
    // Starts at the bottom middle of the right ear piece, where 11.5 + 5.5 = 17.
    ctx.moveTo(17.7, 17);
    ctx.quadraticCurveTo(17.5, 19.5, 13.5, 19.5);
  });
  fill(ctx, '#FFFFFF', () => ctx.arc(12.8, 19.5, 1.2, 0, Math.PI * 2));
});

icon('two.png', 132, (ctx) => {
  tile(ctx, '#4FD39A', '#20B07A');
  personSolid(ctx, '#C8F3E0', 15, 6.5, 0.75);
  personSolid(ctx, '#FFFFFF', 9.5, 5.5, 0.9);
});

icon('newFriends.png', 132, (ctx) => {
  tile(ctx, '#FF6B6B', ACCENT);
  fill(ctx, '#FFFFFF', () => ctx.roundRect(5, 7, 14, 10.5, 2));
  // Uses the tile's end colour, so the flap looks cut out of the white envelope.
  stroke(ctx, ACCENT, 1.4, () => {
    ctx.moveTo(6, 8.5);
    ctx.lineTo(12, 13);
    ctx.lineTo(18, 8.5);
  });
});

// ---------- profile buttons ----------

icon('sendMessage.png', 60, (ctx) => {
  stroke(ctx, INK, 1.7, () => {
    ctx.moveTo(12, 4);
    ctx.bezierCurveTo(17.5, 4, 21, 7.5, 21, 11.5);
    ctx.bezierCurveTo(21, 15.5, 17.5, 19, 12, 19);
    ctx.bezierCurveTo(10.8, 19, 9.6, 18.8, 8.5, 18.4);
    ctx.lineTo(4.5, 20);
    ctx.lineTo(5.5, 16.3);
    ctx.bezierCurveTo(3.9, 15, 3, 13.3, 3, 11.5);
    // Ends on the starting point (12, 4), which closes the outline without closePath.
    ctx.bezierCurveTo(3, 7.5, 6.5, 4, 12, 4);
  });
  for (const x of [8.5, 12, 15.5]) fill(ctx, INK, () => ctx.arc(x, 11.5, 1.1, 0, Math.PI * 2));
});

icon('redDelete.png', 60, (ctx) => {
  stroke(ctx, ACCENT, 1.7, () => {
    ctx.moveTo(4, 6.5);
    ctx.lineTo(20, 6.5);
    ctx.moveTo(9.5, 6.5);
    ctx.lineTo(10.2, 3.8);
    ctx.lineTo(13.8, 3.8);
    ctx.lineTo(14.5, 6.5);
    // The sides start on the lid's line at y 6.5, so the can and its lid join.
    ctx.moveTo(6, 6.5);
    ctx.lineTo(7, 20);
    ctx.lineTo(17, 20);
    ctx.lineTo(18, 6.5);
    ctx.moveTo(10, 10);
    ctx.lineTo(10, 16.5);
    ctx.moveTo(14, 10);
    ctx.lineTo(14, 16.5);
  });
});

icon('addFriend.png', 60, (ctx) => {
  personLine(ctx, INK, 9.5, 4.5);
  // Same geometry as addFriends.png, with only the plus in the accent colour; a change to one
  // shape probably belongs in both.
  plus(ctx, ACCENT, 18.5, 9, 3);
});
