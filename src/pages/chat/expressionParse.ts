import { ExpressionData } from './expressionData';

/** One piece of a message text as it is drawn. */
export type ExpressionPiece =
  | { kind: 'text'; text: string }
  /** `src` is the picture's path under the app's assets, `label` the token's label. */
  | { kind: 'picture'; src: string; label: string }
  | { kind: 'link'; url: string };

const LINK = /(http:\/\/|https:\/\/)((\w|=|\?|\.|\/|&|-)+)/;

/**
 * A message text as its pieces: one text piece per character (a keyboard emoji or another
 * character beyond the basic plane stays whole), a picture for each known "[label]" token and
 * the first web address as a link. Bracket text that is no known token shows as it was typed:
 * an unknown "[label]" whole, an unclosed "[" with the rest of the text, and a "[" given up by
 * a later "[" with the characters between them.
 */
export function parseExpressionText(text: string): ExpressionPiece[] {
  const match = LINK.exec(text);
  const linkAt = match ? match.index : -1;
  const link = match ? match[0] : '';
  const out: ExpressionPiece[] = [];
  // The pieces of an open "[", shown as typed unless a known label closes it.
  let pending: ExpressionPiece[] | null = null;
  let label = '';
  const flush = () => {
    if (pending) out.push(...pending);
    pending = null;
  };

  for (let i = 0; i < text.length;) {
    if (i === linkAt) {
      // The address takes no part in a token's label, but it is shown even inside one.
      (pending ?? out).push({ kind: 'link', url: link });
      i += link.length;
      continue;
    }
    const c = String.fromCodePoint(text.codePointAt(i) as number);
    i += c.length;
    if (c === '[') {
      flush();
      pending = [{ kind: 'text', text: c }];
      label = '';
    } else if (c === ']' && pending) {
      const src = ExpressionData.pictureOf(label);
      const held: ExpressionPiece[] = pending;
      pending = null;
      if (src === undefined) out.push(...held, { kind: 'text', text: c });
      else out.push(...held.filter((p) => p.kind === 'link'), { kind: 'picture', src, label });
    } else if (pending) {
      pending.push({ kind: 'text', text: c });
      label += c;
    } else {
      out.push({ kind: 'text', text: c });
    }
  }
  flush();
  return out;
}

/** Joins neighbouring text pieces, so a run of plain characters is drawn as one text node. */
export function mergeTextRuns(pieces: readonly ExpressionPiece[]): ExpressionPiece[] {
  const out: ExpressionPiece[] = [];
  for (const piece of pieces) {
    const last = out[out.length - 1];
    if (piece.kind === 'text' && last?.kind === 'text')
      out[out.length - 1] = { kind: 'text', text: last.text + piece.text };
    else out.push(piece);
  }
  return out;
}

const MAX_CACHED = 4000;
const cache = new Map<string, readonly ExpressionPiece[]>();

/** The drawn runs of a text, parsed once and kept while the text is in use. */
export function expressionRuns(text: string): readonly ExpressionPiece[] {
  let runs = cache.get(text);
  if (runs === undefined) {
    // A long session shows more texts than are worth keeping: start the cache afresh.
    if (cache.size >= MAX_CACHED) cache.clear();
    runs = mergeTextRuns(parseExpressionText(text));
    cache.set(text, runs);
  }
  return runs;
}
