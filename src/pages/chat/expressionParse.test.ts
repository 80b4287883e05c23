/*
 * Checks how message text becomes text, picture and link pieces, and how those pieces are split
 * into blocks. The parse of the whole text is the reference for the block reader: its blocks,
 * joined again, must give the same pieces. The last suite pins the emoji table's size, order and
 * file name patterns.
 */
import { describe, expect, it } from 'vitest';
import { ExpressionData } from './expressionData';
import { blocksOf, ExpressionBlocks, parseExpressionText, type ExpressionPiece } from './expressionParse';

const t = (text: string): ExpressionPiece => ({ kind: 'text', text });
/**
 * Spells out the path prefix instead of reading it from the table, so a changed prefix fails these
 * cases.
 */
const pic = (label: string, asset: string): ExpressionPiece => ({
  kind: 'picture',
  label,
  src: `assets/expression/${asset}`,
});
const link = (url: string): ExpressionPiece => ({ kind: 'link', url });
const smile = pic('微笑', 'hehe.png');

describe('the message text parse', () => {
  // The parser walks UTF-16 code units but cuts only at brackets and at the address, so the halves
  // of 😀 stay in one run and even a lone half passes through unchanged.
  it.each<[string, string, ExpressionPiece[]]>([
    ['two characters and a known token', 'ab[微笑]', [t('ab'), smile]],
    [
      'a label is matched whole',
      '[微笑2]',
      [pic('微笑2', 'v2/express_cb32a3f580774fbdf7d1dbfde4f2c353.png')],
    ],
    ['an empty text', '', []],
    ['an unknown label shows as typed', '[abc]', [t('[abc]')]],
    ['empty brackets show as typed', '[]', [t('[]')]],
    ['an unclosed bracket keeps the rest', 'x[微笑', [t('x[微笑')]],
    ['a lone closing bracket is a character', 'a]b', [t('a]b')]],
    ['a bracket given up by a later one', '[ab[微笑]', [t('[ab'), smile]],
    ['two opening brackets before a token', '[[微笑]', [t('['), smile]],
    ['a keyboard emoji stays whole', 'a😀b', [t('a😀b')]],
    ['a rare character stays whole', '𠀋[微笑]', [t('𠀋'), smile]],
    ['a lone surrogate is a character of its own', 'a\ud83d', [t('a\ud83d')]],
    ['Latin labels', '[OK][Emm]', [pic('OK', 'ok.png'), pic('Emm', 'emm.png')]],
    [
      'a full-width sign inside a label',
      '[蛤？]',
      [pic('蛤？', 'v2/express_2d4685d724083dc2f028dc62ce5711a1.png')],
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseExpressionText(text)).toEqual(expected);
  });

  it.each<[string, string, ExpressionPiece[]]>([
    [
      'an address between words',
      '看 http://a.com/x?y=1 呀',
      [t('看 '), link('http://a.com/x?y=1'), t(' 呀')],
    ],
    ['it stops at a port', 'https://a.com:8080', [link('https://a.com'), t(':8080')]],
    ['a capital scheme is no link', 'HTTP://a.com', [t('HTTP://a.com')]],
    ['only the first address', 'http://a.cn http://b.cn', [link('http://a.cn'), t(' http://b.cn')]],
    ['an address followed by a token', 'http://a.cn[微笑]', [link('http://a.cn'), smile]],
    ['an address between brackets shows as typed', '[http://a.cn]', [t('['), link('http://a.cn'), t(']')]],
    ['an address inside a known token is still shown', '[微http://a.cn笑]', [link('http://a.cn'), smile]],
  ])('links: %s', (_name, text, expected) => {
    expect(parseExpressionText(text)).toEqual(expected);
  });

  it('draws runs of plain characters as one piece', () => {
    expect(parseExpressionText('你好[微笑]再见[abc')).toEqual([t('你好'), smile, t('再见[abc')]);
  });

  it('reads a line of any length in one pass, an address of any length included', () => {
    const long = 'x'.repeat(1_000_000);
    expect(parseExpressionText(`[${long}`)).toEqual([t(`[${long}`)]);
    expect(parseExpressionText(`http://${long}[微笑]`)).toEqual([link(`http://${long}`), smile]);
  });
});

describe('the blocks of a long text', () => {
  /** Neighbouring text pieces joined, so two ways of cutting the same text compare equal. */
  const merged = (pieces: readonly ExpressionPiece[]) =>
    pieces.reduce<ExpressionPiece[]>((out, piece) => {
      // Puts a new piece in place of the last one rather than editing its text, so the blocks
      // under test stay untouched.
      const last = out[out.length - 1];
      if (piece.kind === 'text' && last?.kind === 'text') out[out.length - 1] = t(last.text + piece.text);
      else out.push(piece);
      return out;
    }, []);

  it('reads a text block by block as the whole text reads, whatever falls on a cut', () => {
    // Tokens, unknown labels, lone brackets, a keyboard emoji and one address, placed so that
    // some of them straddle the places where the text is cut.
    const parts = ['[微笑]', '[微', '笑]', '[abc]', '[', ']', 'x', '你好', '😀', ' ', '[OK]', '[[微笑]'];
    let seed = 7;
    // The fixed seed builds the same 20 texts on each run, so a failure can be repeated. The state
    // stays between 1 and 2147483646, which keeps the quotient below 1 and the index into `parts`
    // in range; a seed of 0 would stay 0.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let round = 0; round < 20; round++) {
      let text = '';
      while (text.length < 4000) text += parts[Math.floor(random() * parts.length)];
      if (round % 2 === 0) {
        // Inserts the token at offset 990 to 1009, around the first cut near 1000. The run of "x"
        // in its address grows from 0 to 180 over the rounds. The insertion may itself split a
        // token or the halves of 😀, which both readings must treat alike.
        const at = 990 + Math.floor(random() * 20);
        text = `${text.slice(0, at)}[微http://a.cn/${'x'.repeat(round * 10)}笑]${text.slice(at)}`;
      }
      const blocks = new ExpressionBlocks(text).first(Infinity);
      // Only the blocks need merging: they may break a text run in two, while the whole parse
      // already joins neighbouring text.
      expect(merged(blocks.flat())).toEqual(parseExpressionText(text));
    }
  });

  it('gives its first block after reading about a block of a line of any length', () => {
    const blocks = new ExpressionBlocks('[微笑]'.repeat(250_000));
    // The first step reads 1000 characters, that is 250 tokens. At weight 20 they make 5 blocks of
    // 50 pictures, of which one is handed out; the other 999,000 characters are still unread.
    expect(blocks.first(1)).toHaveLength(1);
    expect(blocks.complete).toBe(false);
  });

  const joined = (blocks: ExpressionPiece[][]) =>
    blocks.flat().map((p) => (p.kind === 'text' ? p.text : p.kind === 'link' ? p.url : `[${p.label}]`));

  // 2500 characters give blocks of 1000, 1000 and 500. In the last case the first slice backs off
  // to 999 to spare the emoji; the one unit of room left then takes the whole first 😀, so that
  // block ends at weight 1001 and the other two emoji form the second.
  it.each<[string, string, number]>([
    ['a short text is one block', '你好[微笑]', 1],
    ['plain text is cut by weight', 'a'.repeat(2500), 3],
    ['a picture weighs 20', '[微笑]'.repeat(100), 2],
    ['a character beyond the basic plane stays whole across a cut', 'a'.repeat(999) + '😀'.repeat(3), 2],
  ])('%s', (_name, text, count) => {
    const blocks = blocksOf(parseExpressionText(text));
    expect(blocks).toHaveLength(count);
    expect(joined(blocks).join('')).toBe(text);
    // A piece starting with a low half or ending with a high half would mean that a cut split a
    // character.
    for (const block of blocks)
      for (const piece of block)
        if (piece.kind === 'text') expect(piece.text).not.toMatch(/^[\udc00-\udfff]|[\ud800-\udbff]$/);
  });
});

describe('the emoji table', () => {
  it('holds 177 entries with distinct labels and pictures, the hashed family first', () => {
    const all = ExpressionData.expressionPath;
    expect(all).toHaveLength(177);
    expect(ExpressionData.EXPRESSION_SIZE).toBe(177);
    // Labels must be distinct because a token finds its picture by label alone and the picker uses
    // the label as its React key.
    expect(new Set(all.map((e) => e.label)).size).toBe(177);
    expect(new Set(all.map((e) => e.asset)).size).toBe(177);
    expect(all[0]).toEqual({ label: '困2', asset: 'v2/express_0e7c928c54970c3b4896820aeeeb831a.png' });
    expect(all[76]).toEqual({ label: '开心2', asset: 'v2/express_fad50bfdcb7df88758d1af8f86b52caf.png' });
    expect(all.slice(0, 77).every((e) => /^v2\/express_[0-9a-f]{32}\.png$/.test(e.asset))).toBe(true);
    expect(all[77]).toEqual({ label: '微笑', asset: 'hehe.png' });
    expect(all.slice(77).every((e) => /^[a-z]+\.png$/.test(e.asset))).toBe(true);
  });
});
