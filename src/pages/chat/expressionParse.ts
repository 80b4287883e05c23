import { ExpressionData } from './expressionData';

/** One piece of a message text as it is drawn. */
export type ExpressionPiece =
  | { kind: 'text'; text: string }
  /** `src` is the picture's path under the app's assets, `label` the token's label. */
  | { kind: 'picture'; src: string; label: string }
  | { kind: 'link'; url: string };

// A character class rather than alternatives: the engine then runs over an address of any
// length without keeping a step per character.
const LINK = /(http:\/\/|https:\/\/)([\w=?./&-]+)/;
const OPEN = 0x5b; // [
const CLOSE = 0x5d; // ]

/** The text's first web address: where it starts and ends, and its piece. */
interface Link {
  at: number;
  end: number;
  piece: ExpressionPiece;
}

function firstLink(source: string): Link | null {
  const match = LINK.exec(source);
  return match
    ? { at: match.index, end: match.index + match[0].length, piece: { kind: 'link', url: match[0] } }
    : null;
}

/** One picture piece per known label, shared by every token of it: a text of thousands of emoji makes no piece of its own for each. */
const pictures = new Map<string, ExpressionPiece>();
let longestLabel = 0;

function pictureOf(label: string): ExpressionPiece | null {
  let piece = pictures.get(label);
  if (piece === undefined) {
    const src = ExpressionData.pictureOf(label);
    if (src === undefined) return null;
    // Only known labels are kept: the table holds 177 of them, a text any number of others.
    piece = { kind: 'picture', src, label };
    pictures.set(label, piece);
  }
  return piece;
}

/** The longest label of the table: a "[" further back than this can no longer open a token. */
function maxLabel(): number {
  if (longestLabel === 0)
    for (const { label } of ExpressionData.expressionPath)
      longestLabel = Math.max(longestLabel, label.length);
  return longestLabel;
}

/** The pieces of `source` from `from` to `to`; `link` lies wholly inside that stretch or outside it. */
function parseRange(source: string, from: number, to: number, link: Link | null): ExpressionPiece[] {
  const out: ExpressionPiece[] = [];
  const linkHere = link !== null && link.at >= from && link.at < to ? link : null;

  const addText = (start: number, end: number) => {
    if (start >= end) return;
    const piece = source.slice(start, end);
    const last = out[out.length - 1];
    if (last?.kind === 'text') out[out.length - 1] = { kind: 'text', text: last.text + piece };
    else out.push({ kind: 'text', text: piece });
  };
  /** Plain text from `start` to `end`, with the address where it lies between them. */
  const addPlain = (start: number, end: number) => {
    if (linkHere && linkHere.at >= start && linkHere.at < end) {
      addText(start, linkHere.at);
      out.push(linkHere.piece);
      addText(linkHere.end, end);
    } else addText(start, end);
  };

  let plainFrom = from;
  let open = -1;
  for (let i = from; i < to; i++) {
    if (linkHere && i === linkHere.at) {
      // An address holds no brackets: it takes no part in a token, but it is shown even inside one.
      i = linkHere.end - 1;
      continue;
    }
    const c = source.charCodeAt(i);
    if (c === OPEN) {
      // A "[" still open before this one is given up and stays as typed.
      open = i;
    } else if (c === CLOSE && open >= 0) {
      const inside = linkHere !== null && linkHere.at > open && linkHere.at < i;
      const label = inside
        ? source.slice(open + 1, linkHere.at) + source.slice(linkHere.end, i)
        : source.slice(open + 1, i);
      const picture = label.length <= maxLabel() ? pictureOf(label) : null;
      if (picture !== null) {
        addPlain(plainFrom, open);
        if (inside) out.push(linkHere.piece);
        out.push(picture);
        plainFrom = i + 1;
      }
      open = -1;
    }
  }
  addPlain(plainFrom, to);
  return out;
}

/**
 * A message text as its pieces: runs of plain characters, a picture for each known "[label]"
 * token and the first web address as a link. Bracket text that is no known token shows as it
 * was typed: an unknown "[label]" whole, an unclosed "[" with the rest of the text, and a "["
 * given up by a later "[" with the characters between them.
 */
export function parseExpressionText(source: string): ExpressionPiece[] {
  return parseRange(source, 0, source.length, firstLink(source));
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * A place at or after `at` where the text can be cut and both sides parsed apart as the whole
 * would be: not inside the address, not between the halves of a character, and not where a
 * "[" before it could still close into a known token after it.
 */
function cutAt(source: string, at: number, link: Link | null): number {
  let k = at;
  if (link && k > link.at && k < link.end) k = link.end;
  if (k >= source.length) return source.length;
  if (isHighSurrogate(source.charCodeAt(k - 1))) k++;
  const inLink = (i: number) => link !== null && i >= link.at && i < link.end;
  // Back from the cut to the nearest bracket, counting the label a token there would have.
  let label = 0;
  let open = -1;
  for (let i = k - 1; i >= 0 && label <= maxLabel(); i--) {
    if (inLink(i)) {
      i = (link as Link).at;
      continue;
    }
    const c = source.charCodeAt(i);
    if (c === CLOSE) return k;
    if (c === OPEN) {
      open = i;
      break;
    }
    label++;
  }
  if (open < 0) return k;
  // A "[" that can still close: cut after its "]", or before a "[" that gives it up.
  for (let j = k; j < source.length && label <= maxLabel(); j++) {
    if (inLink(j)) {
      j = (link as Link).end - 1;
      continue;
    }
    const c = source.charCodeAt(j);
    if (c === CLOSE) return j + 1;
    if (c === OPEN) return j;
    label++;
  }
  // Too long a label for any token: the "[" shows as typed whichever way the text goes on.
  return k;
}

/** How much of a text one block of it holds, in characters; a picture counts as many. */
export const BLOCK_WEIGHT = 1000;
const PICTURE_WEIGHT = 20;

/**
 * The pieces cut into blocks of at most `weight`: a long text is drawn one block at a time,
 * so no single step lays out more than a block. Text is cut between code points; pictures
 * and the link stay whole.
 */
export function blocksOf(pieces: readonly ExpressionPiece[], weight = BLOCK_WEIGHT): ExpressionPiece[][] {
  const blocks: ExpressionPiece[][] = [];
  let block: ExpressionPiece[] = [];
  let used = 0;
  const close = () => {
    if (block.length > 0) blocks.push(block);
    block = [];
    used = 0;
  };
  for (const piece of pieces) {
    if (piece.kind !== 'text') {
      const cost = piece.kind === 'picture' ? PICTURE_WEIGHT : piece.url.length;
      if (used > 0 && used + cost > weight) close();
      block.push(piece);
      used += cost;
      continue;
    }
    let from = 0;
    while (from < piece.text.length) {
      if (used >= weight) close();
      let to = Math.min(piece.text.length, from + weight - used);
      // Never between the two halves of a character beyond the basic plane.
      if (to < piece.text.length && isHighSurrogate(piece.text.charCodeAt(to - 1)))
        to += to - 1 > from ? -1 : 1;
      block.push({ kind: 'text', text: piece.text.slice(from, to) });
      used += to - from;
      from = to;
    }
  }
  close();
  return blocks;
}

/**
 * A text's blocks, read as they are asked for: each step parses about a block of the text,
 * so the first block of a line of any length costs what a block costs.
 */
export class ExpressionBlocks {
  private readonly held: ExpressionPiece[][] = [];
  private read = 0;
  private readonly link: Link | null;

  constructor(private readonly source: string) {
    this.link = firstLink(source);
  }

  /** Whether every block has been read. */
  get complete(): boolean {
    return this.read >= this.source.length;
  }

  /** The first `count` blocks (all of them when the text has fewer). */
  first(count: number): readonly ExpressionPiece[][] {
    while (this.held.length < count && !this.complete) {
      const end = cutAt(this.source, this.read + BLOCK_WEIGHT, this.link);
      this.held.push(...blocksOf(parseRange(this.source, this.read, end, this.link)));
      this.read = end;
    }
    return this.held.slice(0, count);
  }
}

// Enough for every text of a long conversation, so scrolling back parses nothing again.
const MAX_CACHED_CHARACTERS = 2_000_000;
const cache = new Map<string, ExpressionBlocks>();
let cachedCharacters = 0;

/** The blocks of a text, kept while the text is in use. */
export function expressionBlocks(text: string): ExpressionBlocks {
  let blocks = cache.get(text);
  if (blocks === undefined) {
    blocks = new ExpressionBlocks(text);
    // A long session shows more texts than are worth keeping: start the cache afresh.
    if (cachedCharacters + text.length > MAX_CACHED_CHARACTERS) {
      cache.clear();
      cachedCharacters = 0;
    }
    cache.set(text, blocks);
    cachedCharacters += text.length;
  }
  return blocks;
}
