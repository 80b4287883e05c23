/*
 * Supplies the two pieces of a listing card that depend on its data: the small tags before the
 * name and the picture with its earning line. Both read the listing's fields directly and keep no
 * state.
 */
import type { ReactNode } from 'react';
import { textOf, type JsonMap } from '../../../lib/text';
import { u } from '../../../toolkit/units';
import { Picture } from '../../../toolkit/Picture';
import './listing-parts.css';

/**
 * The tints in `ListingTags` are these colours at a tenth of their opacity: FE353D is 254,53,61
 * and 318CFE is 49,140,254. Change each pair together.
 */
const RED = '#FE353D';
const BLUE = '#318CFE';

/**
 * The right margin belongs to the badge, so a listing without tags leaves no gap before its name.
 */
function Badge({ label, color, tint }: { label: string; color: string; tint: string }): ReactNode {
  return (
    <span
      className="listing-badge"
      style={{
        color,
        background: tint,
        fontSize: u(11),
        padding: `0 ${u(4)}`,
        borderRadius: u(3),
        marginRight: u(5),
      }}
    >
      {label}
    </span>
  );
}

/** The tags of a pinned ("置顶") and of a refreshed ("刷新") listing, in that order. */
export function ListingTags({ listing }: { listing: JsonMap }): ReactNode {
  // The two marks are tested separately, so a listing can show both tags, one or none.
  return (
    <>
      {textOf(listing, 'is_top') === 'T' && <Badge label="置顶" color={RED} tint="rgba(254,53,61,0.1)" />}
      {textOf(listing, 'is_shua') === 'T' && <Badge label="刷新" color={BLUE} tint="rgba(49,140,254,0.1)" />}
    </>
  );
}

/** The listing's picture with what one add earns across its foot. */
export function ListingAvatar({ listing }: { listing: JsonMap }): ReactNode {
  return (
    <div className="listing-avatar" style={{ width: u(63), height: u(63), borderRadius: u(8) }}>
      <Picture src={textOf(listing, 'avatar')} alt="" />
      <div className="listing-earn" style={{ height: u(17) }}>
        <span style={{ fontSize: u(13) }}>赚{textOf(listing, 'price')}</span>
        <span style={{ fontSize: u(9) }}>元</span>
      </div>
    </div>
  );
}
