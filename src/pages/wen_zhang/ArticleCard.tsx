/*
 * Draws an article as a tappable row from the server's raw JSON, reading each field as text when
 * it renders and holding no state. The variant changes the layout only: how the flame is placed,
 * the avatar's top margin and whether the divider stands above or below the footer. Taps are
 * handed to the caller, those on a picture separately from those on the rest of the card.
 */
import type { ReactNode } from 'react';
import { listOf, text, textOf, type JsonMap } from '../../lib/text';
import { colors } from '../../models/app';
import { u } from '../../toolkit/units';
import { albumCellSide, albumGridHeight } from './articleLayout';
import { Picture } from '../../toolkit/Picture';
import './article.css';

/** The feed's rows, or the rows of the recommendations and the search results. */
export type ArticleCardVariant = 'feed' | 'list';

export interface ArticleCardProps {
  /**
   * Read by key without validation: the author sits under user, the pictures under pic_album, and
   * the flags is_top, is_shua and user.is_vip count as set only when they are exactly "T".
   */
  article: JsonMap;
  variant: ArticleCardVariant;
  onTap: () => void;
  /** A picture of the album was tapped, at this position. */
  onPictureTap: (index: number) => void;
}

const TEXT = 'rgba(0, 0, 0, 0.87)';
const BLUE = '#2196F3';

/**
 * The caller sets the colours. A card has one membership badge, VIP or ordinary, and the pinned
 * and refreshed badges may follow it independently.
 */
function Badge({ label, color, background }: { label: string; color: string; background: string }) {
  return (
    <span
      className="article-badge"
      style={{ color, background, fontSize: u(11), padding: `0 ${u(3)}`, marginLeft: u(5) }}
    >
      {label}
    </span>
  );
}

/** The view count's eye. */
export function EyeIcon(): ReactNode {
  // Filled with currentColor, so the icon takes the text colour of its surroundings, blue in the
  // footer. It is hidden from assistive technology because it carries no information of its own.
  return (
    <svg viewBox="0 0 24 24" style={{ width: u(15), height: u(15) }} aria-hidden="true">
      <path
        d="M12 5C7 5 3.3 8.4 2 12c1.3 3.6 5 7 10 7s8.7-3.4 10-7c-1.3-3.6-5-7-10-7Zm0 11.5A4.5 4.5 0 1 1 12 7.5a4.5 4.5 0 0 1 0 9Zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5Z"
        fill="currentColor"
      />
    </svg>
  );
}

/** The flame of a pinned article; the feed lays it over a small space, the lists set it in line. */
function Flame({ variant, pinned }: { variant: ArticleCardVariant; pinned: boolean }): ReactNode {
  // The feed reserves just 10 units for a picture 30 wide, shifted 5 to the left and 5 down, so
  // the flame spills over its spot instead of pushing the header apart. Unpinned feed rows reserve
  // nothing.
  if (variant === 'feed') {
    if (!pinned) return null;
    return (
      <span className="article-flame-spot" style={{ width: u(10), height: u(10), marginLeft: u(5) }}>
        <Picture
          className="article-flame"
          data-testid="article-flame"
          src="assets/index/huo.gif"
          alt=""
          style={{ width: u(30), left: u(-5), bottom: u(-5) }}
        />
      </span>
    );
  }
  // An unpinned article keeps the flame's room, so every row's header is as high.
  return pinned ? (
    <Picture
      data-testid="article-flame"
      src="assets/index/huo.gif"
      alt=""
      style={{ width: u(30), marginLeft: u(5) }}
    />
  ) : (
    <span style={{ display: 'inline-block', height: u(45) }} />
  );
}

function Divider(): ReactNode {
  return <div className="article-divider" />;
}

/** One article row: author, badges, title, the picture grid and the time and view count. */
export function ArticleCard({ article, variant, onTap, onPictureTap }: ArticleCardProps): ReactNode {
  // Follows a path of keys into the article, so value('user', 'nickname') reads the nickname
  // inside user.
  const value = (...path: string[]) => textOf(article, ...path);
  const pinned = value('is_top') === 'T';
  // Order and length must stay those of pic_album. The tapped index goes back to the caller, and
  // ArticleRow builds the gallery from the same field; skipping an entry here would open the wrong
  // picture.
  const pictures = listOf(article, 'pic_album').map((p) => text(p));
  const side = albumCellSide();
  // The height is set from the number of pictures, so albumGridHeight has to assume the same five
  // columns as the template below: 7 pictures fill one row and put two in a second.
  const grid = (
    <div
      className="article-album"
      style={{
        height: u(albumGridHeight(pictures.length)),
        margin: `${u(10)} 0`,
        // Cells share the width the row has; their height is the screen's cell side.
        gridTemplateColumns: 'repeat(5, minmax(0, 1fr))',
        gridAutoRows: u(side),
        columnGap: u(5),
      }}
    >
      {pictures.map((src, i) => (
        <Picture
          key={i}
          src={src}
          alt=""
          data-testid="article-picture"
          style={{ borderRadius: u(2) }}
          onClick={(e) => {
            // The picture lies inside the card, whose own click handler opens the article; without
            // this, one tap would do both.
            e.stopPropagation();
            onPictureTap(i);
          }}
        />
      ))}
    </div>
  );
  // Built ahead of the markup because the list variant puts the divider above it and the feed
  // variant below.
  const footer = (
    <div className="article-footer" style={{ fontSize: u(12), padding: `${u(4)} 0 ${u(10)}` }}>
      <span style={{ color: 'rgba(0, 0, 0, 0.45)' }}>{value('createtime')}</span>
      <span className="article-views" style={{ color: BLUE, gap: u(5) }}>
        <EyeIcon />
        {value('see_num')}
      </span>
    </div>
  );
  return (
    <div
      className="article-card"
      data-testid="article-card"
      data-variant={variant}
      role="button"
      tabIndex={0}
      onClick={onTap}
      style={{ padding: `${u(10)} ${u(12)} 0` }}
    >
      <div className="article-head">
        <Picture
          className="article-avatar"
          src={value('user', 'avatar')}
          alt=""
          style={{ width: u(35), height: u(35), marginTop: variant === 'list' ? u(24) : 0 }}
        />
        <span
          className="article-nickname"
          style={{
            maxWidth: u(100),
            marginLeft: u(8),
            fontSize: u(14),
            color: pinned ? colors.accent : TEXT,
          }}
        >
          {value('user', 'nickname')}
        </span>
        {value('user', 'is_vip') === 'T' ? (
          <Badge label="VIP" color="#fff" background={colors.accent} />
        ) : (
          <Badge label="普通" color="#fff" background="#BDBDBD" />
        )}
        {pinned && <Badge label="置顶" color="#FE353D" background="rgba(254, 53, 61, 0.098)" />}
        {value('is_shua') === 'T' && (
          <Badge label="刷新" color="#318CFE" background="rgba(49, 140, 254, 0.098)" />
        )}
        <Flame variant={variant} pinned={pinned} />
        <span className="article-more" style={{ fontSize: u(15), color: TEXT }}>
          详情 &gt;&gt;
        </span>
      </div>
      <div className="article-title" style={{ fontSize: u(15), marginTop: u(8), color: TEXT }}>
        {value('title')}
      </div>
      {grid}
      {variant === 'list' && <Divider />}
      {footer}
      {variant === 'feed' && <Divider />}
    </div>
  );
}
