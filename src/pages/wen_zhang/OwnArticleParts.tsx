import type { ReactNode } from 'react';
import { textOf, type JsonMap } from '../../lib/text';
import { colors } from '../../models/app';
import { u } from '../../toolkit/units';
import { EyeIcon } from './ArticleCard';
import { Picture } from '../../toolkit/Picture';
import './headline.css';

// The parts of the user's own articles as `my_projects` sends them, shown by the article
// management and by the headline purchase alike.

function Badge({ label }: { label: string }): ReactNode {
  return (
    <span
      className="headline-badge"
      data-testid="own-article-badge"
      style={{ fontSize: u(11), padding: `0 ${u(3)}`, marginRight: u(5) }}
    >
      {label}
    </span>
  );
}

/** The cover with the article's state across its bottom edge. */
export function OwnArticleCover({ article }: { article: JsonMap }): ReactNode {
  return (
    <div className="headline-cover" style={{ width: u(110), height: u(80), borderRadius: u(5) }}>
      <Picture src={textOf(article, 'pic_images')} alt="" />
      <span className="headline-status" style={{ height: u(20), fontSize: u(11) }}>
        {textOf(article, 'status_text')}
      </span>
    </div>
  );
}

/** Beside the cover: the badges and the title, then the time and the view count. */
export function OwnArticleBlock({ article, titleSize }: { article: JsonMap; titleSize: number }): ReactNode {
  const value = (key: string) => textOf(article, key);
  return (
    <div className="headline-block" style={{ height: u(80), marginLeft: u(10) }}>
      <div className="headline-article-title" style={{ fontSize: u(titleSize) }}>
        {value('is_top') === 'T' && <Badge label="置顶" />}
        {value('is_tui') === 'T' && <Badge label="推荐" />}
        {value('is_shua') === 'T' && <Badge label="刷新" />}
        <span data-testid="own-article-title">{value('title')}</span>
      </div>
      <div className="headline-article-foot" style={{ fontSize: u(12) }}>
        <span>{value('createtime')}</span>
        <span className="headline-views" style={{ gap: u(4) }}>
          <EyeIcon />
          {value('see_num')}
        </span>
      </div>
    </div>
  );
}

/** The automatic refreshes still to come, unless there are none ("0"). */
export function AutoRefreshLeft({ article, indent = 0 }: { article: JsonMap; indent?: number }): ReactNode {
  const left = textOf(article, 'shua_num');
  if (left === '0') return null;
  return (
    <div
      data-testid="auto-refresh-left"
      style={{ color: colors.accent, fontSize: u(12), marginTop: u(8), marginLeft: u(indent) }}
    >
      自动刷新剩余次数:{left}次
    </div>
  );
}
