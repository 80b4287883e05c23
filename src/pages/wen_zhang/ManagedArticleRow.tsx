import type { ReactNode } from 'react';
import { textOf, type JsonMap } from '../../lib/text';
import { u } from '../../toolkit/units';
import { EyeIcon } from './ArticleCard';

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

function Badge({ label }: { label: string }): ReactNode {
  return (
    <span
      className="managed-badge"
      data-testid="managed-badge"
      style={{ fontSize: u(11), padding: `0 ${u(3)}`, marginRight: u(4) }}
    >
      {label}
    </span>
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
  const value = (key: string) => textOf(article, key);
  const remaining = value('shua_num');
  return (
    <div
      className="managed-article"
      data-testid="managed-article"
      style={{ height: u(155), padding: `${u(15)} ${u(10)} ${u(12)}` }}
    >
      <div className="managed-article-top">
        <div className="managed-cover" style={{ width: u(110), height: u(80), borderRadius: u(5) }}>
          <img src={value('pic_images')} alt="" />
          <div className="managed-status" style={{ fontSize: u(11), lineHeight: u(18) }}>
            {value('status_text')}
          </div>
        </div>
        <div className="managed-main" style={{ height: u(80), marginLeft: u(10) }}>
          <div className="managed-title" style={{ fontSize: u(14), lineHeight: u(20) }}>
            {value('is_top') === 'T' && <Badge label="置顶" />}
            {value('is_tui') === 'T' && <Badge label="推荐" />}
            {value('is_shua') === 'T' && <Badge label="刷新" />}
            <span data-testid="managed-title">{value('title')}</span>
          </div>
          <div className="managed-meta" style={{ fontSize: u(12) }}>
            <span>{value('createtime')}</span>
            <span className="managed-views" style={{ gap: u(3) }}>
              <EyeIcon />
              {value('see_num')}
            </span>
          </div>
        </div>
      </div>
      {remaining !== '0' && (
        <div data-testid="auto-refresh-left" style={{ fontSize: u(12), color: '#FE353D', marginTop: u(6) }}>
          自动刷新剩余次数:{remaining}次
        </div>
      )}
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
