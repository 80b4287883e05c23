import { memo, type CSSProperties, type ReactNode } from 'react';
import { launchUrl } from '../../platform/urlLauncher';
import { expressionRuns } from './expressionParse';
import './expression.css';

/** Opens a message's web address when the system can; nothing is shown when it cannot. */
function openLink(url: string): void {
  console.log(url.trim());
  void launchUrl(url).catch(() => false);
}

/**
 * A message text drawn as a flow: plain characters, 20 x 20 emoji pictures and at most one
 * tappable web address; the flow may wrap between any two characters.
 */
export const ExpressionText = memo(function ExpressionText({
  text,
  style,
}: {
  text: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <span className="expression-text" style={style}>
      {expressionRuns(text).map((piece, i) => {
        if (piece.kind === 'text') return piece.text;
        if (piece.kind === 'picture')
          return (
            <img
              key={i}
              className="expression-picture"
              src={import.meta.env.BASE_URL + piece.src}
              alt={`[${piece.label}]`}
              width={20}
              height={20}
              draggable={false}
            />
          );
        return (
          <span
            key={i}
            className="expression-link"
            role="link"
            tabIndex={0}
            onClick={() => openLink(piece.url)}
          >
            {piece.url}
          </span>
        );
      })}
    </span>
  );
});
