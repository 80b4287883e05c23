import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { launchUrl } from '../../platform/urlLauncher';
import { expressionBlocks, type ExpressionBlocks, type ExpressionPiece } from './expressionParse';
import { pictureClass } from './expressionPictures';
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
      <span
        key={key}
        className={`expression-picture ${pictureClass(import.meta.env.BASE_URL + piece.src)}`}
        role="img"
        aria-label={`[${piece.label}]`}
      />
    );
  return (
    <span key={key} className="expression-link" role="link" tabIndex={0} onClick={() => openLink(piece.url)}>
      {piece.url}
    </span>
  );
}

/** How many blocks of a long text are drawn, one more each frame until all are. */
function useBlocksShown(blocks: ExpressionBlocks): readonly ExpressionPiece[][] {
  const [shown, setShown] = useState({ of: blocks, count: 1 });
  const count = shown.of === blocks ? shown.count : 1;
  if (shown.of !== blocks) setShown({ of: blocks, count: 1 });
  const drawn = blocks.first(count);
  // Asking for one more than is drawn reads it: the last block is known to be drawn once none follows.
  const more = blocks.first(count + 1).length > drawn.length;
  useEffect(() => {
    if (!more) return;
    const frame = requestAnimationFrame(() => setShown({ of: blocks, count: count + 1 }));
    return () => cancelAnimationFrame(frame);
  }, [blocks, count, more]);
  return drawn;
}

/**
 * A message text drawn as a flow: plain characters, 20 x 20 emoji pictures and at most one
 * tappable web address; the flow may wrap between any two characters. A text of any length
 * draws without holding the page up: it is read and drawn a block a frame. A text of one
 * block, nearly every message, is drawn at once and keeps no state.
 */
export const ExpressionText = memo(function ExpressionText({
  text,
  style,
}: {
  text: string;
  style?: CSSProperties;
}): ReactNode {
  const blocks = expressionBlocks(text);
  const [only, more] = blocks.first(2);
  if (more === undefined && blocks.complete)
    return (
      <span className="expression-text" style={style}>
        {(only ?? []).map(pieceView)}
      </span>
    );
  return <LongExpressionText blocks={blocks} style={style} />;
});

/**
 * A long text is a column of blocks, each on its own lines: a block added is laid out alone,
 * and the blocks already there are left as they are. The blocks come in groups, and a group
 * out of view is neither laid out nor painted.
 */
function LongExpressionText({
  blocks,
  style,
}: {
  blocks: ExpressionBlocks;
  style?: CSSProperties;
}): ReactNode {
  const drawn = useBlocksShown(blocks);
  const groups: ReactNode[] = [];
  for (let from = 0; from < drawn.length; from += GROUP_SIZE)
    groups.push(<ExpressionGroup key={from} blocks={drawn.slice(from, from + GROUP_SIZE)} />);
  return (
    <span className="expression-text expression-long" style={style}>
      {groups}
    </span>
  );
}

/** Blocks per group: the browser watches each group, not each block, for coming into view. */
const GROUP_SIZE = 4;

/** A group changes only while its last blocks come; a full one is left as it is. */
const sameGroup = (
  a: { blocks: readonly ExpressionPiece[][] },
  b: { blocks: readonly ExpressionPiece[][] },
) => a.blocks.length === b.blocks.length && a.blocks[0] === b.blocks[0];

const ExpressionGroup = memo(function ExpressionGroup({ blocks }: { blocks: readonly ExpressionPiece[][] }) {
  return (
    <span className="expression-group">
      {blocks.map((pieces, i) => (
        <ExpressionBlock key={i} pieces={pieces} />
      ))}
    </span>
  );
}, sameGroup);

/** The nodes of one piece, made directly: a block of a long text is one element to React. */
function pieceNode(piece: ExpressionPiece): Node {
  if (piece.kind === 'text') return document.createTextNode(piece.text);
  const node = document.createElement('span');
  if (piece.kind === 'picture') {
    node.className = `expression-picture ${pictureClass(import.meta.env.BASE_URL + piece.src)}`;
    node.setAttribute('role', 'img');
    node.setAttribute('aria-label', `[${piece.label}]`);
  } else {
    node.className = 'expression-link';
    node.setAttribute('role', 'link');
    node.tabIndex = 0;
    node.textContent = piece.url;
    node.addEventListener('click', () => openLink(piece.url));
  }
  return node;
}

/**
 * One block of a long text. Its pieces are made as nodes of its element rather than as React
 * elements: a line of thousands of emoji is a few hundred elements to mount, compare and,
 * when its row leaves, to take down.
 */
const ExpressionBlock = memo(function ExpressionBlock({ pieces }: { pieces: readonly ExpressionPiece[] }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    ref.current?.replaceChildren(...pieces.map(pieceNode));
  }, [pieces]);
  return <span ref={ref} className="expression-block" />;
});
