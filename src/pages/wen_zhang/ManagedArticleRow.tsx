/*
 * Draws one article of the author's with its cover, text block, remaining automatic refreshes and
 * a line of action buttons. The row keeps no state and sends no requests: each button calls the
 * matching callback in `actions`, which the parent must already have bound to this article. The
 * article's fields are read by the shared parts from `OwnArticleParts`.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '../../lib/text';
import { u } from '../../toolkit/units';
import { AutoRefreshLeft, OwnArticleBlock, OwnArticleCover } from './OwnArticleParts';

/** What a row's buttons do, each for the row's own article. */
export interface ManagedArticleActions {
  onDelete: () => void;
  onTop: () => void;
  onAutoRefresh: () => void;
  onRefresh: () => void;
  onTui: () => void;
  onEdit: () => void;
}

function RowButton({
  label,
  width,
  grey,
  onClick,
}: {
  label: string;
  width: number;
  grey?: boolean;
  onClick: () => void;
}): ReactNode {
  // The radius is half the height, 11 against 22, which gives the button fully rounded ends.
  return (
    <button
      type="button"
      className={`managed-button ${grey ? 'managed-button-grey' : ''}`}
      onClick={onClick}
      style={{ width: u(width), height: u(22), borderRadius: u(11), fontSize: u(12), marginLeft: u(5) }}
    >
      {label}
    </button>
  );
}

/** One of the author's articles with every action on it; no button is ever disabled. */
export function ManagedArticleRow({
  article,
  actions,
}: {
  article: JsonMap;
  actions: ManagedArticleActions;
}): ReactNode {
  // The height is fixed, so a row whose `AutoRefreshLeft` draws nothing is as tall as the others.
  return (
    <div
      className="managed-article"
      data-testid="managed-article"
      style={{ height: u(155), padding: `${u(15)} ${u(10)} ${u(12)}` }}
    >
      <div className="managed-article-top">
        <OwnArticleCover article={article} />
        <OwnArticleBlock article={article} titleSize={14} />
      </div>
      <AutoRefreshLeft article={article} />
      <div className="managed-buttons">
        <RowButton label="删除" width={45} grey onClick={actions.onDelete} />
        <RowButton label="置顶" width={45} onClick={actions.onTop} />
        <RowButton label="自动刷新" width={65} onClick={actions.onAutoRefresh} />
        <RowButton label="刷新" width={45} onClick={actions.onRefresh} />
        <RowButton label="推荐" width={45} onClick={actions.onTui} />
        <RowButton label="编辑" width={45} onClick={actions.onEdit} />
      </div>
    </div>
  );
}
