import { memo, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { launchUrl } from '../../platform/urlLauncher';
import { expressionBlocks, type ExpressionPiece } from './expressionParse';
import './expression.css';

/** Opens a message's web address when the system can; nothing is shown when it cannot. */
function openLink(url: string): void {
  console.log(url.trim());
  void launchUrl(url).catch(() => false);
}

function pieceView(piece: ExpressionPiece, key: number): ReactNode {
  if (piece.kind === 'text') return piece.text;
  if (piece.kind === 'picture')
    return (
      <img
        key={key}
        className="expression-picture"
        src={import.meta.env.BASE_URL + piece.src}
        alt={`[${piece.label}]`}
        width={20}
        height={20}
        draggable={false}
      />
    );
  return (
    <span key={key} className="expression-link" role="link" tabIndex={0} onClick={() => openLink(piece.url)}>
      {piece.url}
    </span>
  );
}

/** How many blocks of a long text are drawn, one more each frame until all are. */
function useBlocksShown(blocks: readonly ExpressionPiece[][]): number {
  const [shown, setShown] = useState({ of: blocks, count: 1 });
  const count = shown.of === blocks ? shown.count : 1;
  if (shown.of !== blocks) setShown({ of: blocks, count: 1 });
  useEffect(() => {
    if (count >= blocks.length) return;
    const frame = requestAnimationFrame(() => setShown({ of: blocks, count: count + 1 }));
    return () => cancelAnimationFrame(frame);
  }, [blocks, count]);
  return count;
}

/**
 * A message text drawn as a flow: plain characters, 20 x 20 emoji pictures and at most one
 * tappable web address; the flow may wrap between any two characters. A text of any length
 * draws without holding the page up: beyond its first block it grows by a block a frame.
 */
export const ExpressionText = memo(function ExpressionText({
  text,
  style,
}: {
  text: string;
  style?: CSSProperties;
}): ReactNode {
  const blocks = useMemo(() => expressionBlocks(text), [text]);
  const shown = useBlocksShown(blocks);
  const first = blocks[0] ?? [];
  return (
    <span className="expression-text" style={style}>
      {first.map(pieceView)}
      {blocks.slice(1, shown).map((block, i) => (
        // Blocks after the first start on their own line: each is laid out once, alone.
        <span key={i} className="expression-block">
          {block.map(pieceView)}
        </span>
      ))}
    </span>
  );
});
