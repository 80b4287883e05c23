import { memo, type ReactNode } from 'react';
import { ExpressionData, type Expression } from './expressionData';
import './expression.css';

/** One picker cell: the emoji's picture inside the cell's inset; a press hands over the entry. */
export function AExpression({
  expression,
  inset,
  onSelect,
}: {
  expression: Expression;
  inset: number;
  onSelect: (expression: Expression) => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="a-expression"
      aria-label={expression.label}
      style={{ padding: inset }}
      onClick={() => onSelect(expression)}
    >
      <img
        src={import.meta.env.BASE_URL + ExpressionData.basePath + expression.asset}
        alt=""
        draggable={false}
      />
    </button>
  );
}

/** The emoji picker: every table entry in table order, in a vertically scrolling grid of square cells. */
export const WeChatExpression = memo(function WeChatExpression({
  columns,
  rowSpacing,
  columnSpacing,
  inset,
  onSelect,
}: {
  columns: number;
  rowSpacing: number;
  columnSpacing: number;
  inset: number;
  onSelect: (expression: Expression) => void;
}): ReactNode {
  return (
    <div
      className="we-chat-expression"
      data-testid="emoji-picker"
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        rowGap: rowSpacing,
        columnGap: columnSpacing,
      }}
    >
      {ExpressionData.expressionPath.map((expression) => (
        <AExpression key={expression.label} expression={expression} inset={inset} onSelect={onSelect} />
      ))}
    </div>
  );
});
