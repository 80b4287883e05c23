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

/**
 * A message text as its pieces: runs of plain characters, a picture for each known "[label]"
 * token and the first web address as a link. Bracket text that is no known token shows as it
 * was typed: an unknown "[label]" whole, an unclosed "[" with the rest of the text, and a "["
 * given up by a later "[" with the characters between them. One pass over the text, whatever
 * its length.
 */
export function parseExpressionText(source: string): ExpressionPiece[] {
  const match = LINK.exec(source);
  const linkAt = match ? match.index : -1;
  const linkEnd = match ? linkAt + match[0].length : -1;
  const link: ExpressionPiece | null = match ? { kind: 'link', url: match[0] } : null;
  const out: ExpressionPiece[] = [];

  const addText = (from: number, to: number) => {
    if (from >= to) return;
    const piece = source.slice(from, to);
    const last = out[out.length - 1];
    if (last?.kind === 'text') out[out.length - 1] = { kind: 'text', text: last.text + piece };
    else out.push({ kind: 'text', text: piece });
  };
  /** Plain text from `from` to `to`, with the address where it lies between them. */
  const addPlain = (from: number, to: number) => {
    if (link && linkAt >= from && linkAt < to) {
      addText(from, linkAt);
      out.push(link);
      addText(linkEnd, to);
    } else addText(from, to);
  };

  let plainFrom = 0;
  let open = -1;
  for (let i = 0; i < source.length; i++) {
    if (i === linkAt) {
      // An address holds no brackets: it takes no part in a token, but it is shown even inside one.
      i = linkEnd - 1;
      continue;
    }
    const c = source.charCodeAt(i);
    if (c === OPEN) {
      // A "[" still open before this one is given up and stays as typed.
      open = i;
    } else if (c === CLOSE && open >= 0) {
      const inside = link && linkAt > open && linkAt < i;
      const label = inside
        ? source.slice(open + 1, linkAt) + source.slice(linkEnd, i)
        : source.slice(open + 1, i);
      const src = ExpressionData.pictureOf(label);
      if (src !== undefined) {
        addPlain(plainFrom, open);
        if (inside) out.push(link);
        out.push({ kind: 'picture', src, label });
        plainFrom = i + 1;
      }
      open = -1;
    }
  }
  addPlain(plainFrom, source.length);
  return out;
}

/** How much of a text one block of it holds, in characters; a picture counts as many. */
export const BLOCK_WEIGHT = 1000;
const PICTURE_WEIGHT = 20;

/**
 * The pieces cut into blocks of at most `BLOCK_WEIGHT`: a text of any length is drawn one
 * block at a time, so no single step lays out more than a block. Text is cut between code
 * points; pictures and the link stay whole.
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
      const before = piece.text.charCodeAt(to - 1);
      if (to < piece.text.length && before >= 0xd800 && before <= 0xdbff) to += to - 1 > from ? -1 : 1;
      block.push({ kind: 'text', text: piece.text.slice(from, to) });
      used += to - from;
      from = to;
    }
  }
  close();
  return blocks;
}

// Enough for every text of a long conversation, so scrolling back parses nothing again.
const MAX_CACHED_CHARACTERS = 2_000_000;
const cache = new Map<string, readonly ExpressionPiece[][]>();
let cachedCharacters = 0;

/** The drawn blocks of a text, parsed once and kept while the text is in use. */
export function expressionBlocks(text: string): readonly ExpressionPiece[][] {
  let blocks = cache.get(text);
  if (blocks === undefined) {
    blocks = blocksOf(parseExpressionText(text));
    // A long session shows more texts than are worth keeping: start the cache afresh.
    if (cachedCharacters + text.length > MAX_CACHED_CHARACTERS) {
      cache.clear();
      cachedCharacters = 0;
    }
    if (text.length <= MAX_CACHED_CHARACTERS) {
      cache.set(text, blocks);
      cachedCharacters += text.length;
    }
  }
  return blocks;
}
