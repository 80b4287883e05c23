/*
 * Draws one of the user's own listings as a card and turns each button tap into a call of the
 * matching callback. The card keeps no state and sends no request: texts are read from the listing
 * record on every draw, and the page that renders the card decides what each action does. A
 * changed record therefore shows as soon as the parent passes it in.
 */
import type { ReactNode } from 'react';
import { textOf, type JsonMap } from '../../lib/text';
import { colors } from '../../models/app';
import { u } from '../../toolkit/units';
import { ListingAvatar, ListingTags } from '../tabs/hall/listingParts';

/** What the card's buttons do, each for the card's own listing. */
export interface ManagedListingActions {
  /**
   * The listings page passes a callback that does nothing, so the delete button is drawn and takes
   * taps without any effect.
   */
  onDelete: () => void;
  onPin: () => void;
  onRefresh: () => void;
  onRaise: () => void;
  onAdd: () => void;
  onEdit: () => void;
  onRecord: () => void;
}

function OutlineButton({
  label,
  onClick,
  grey,
}: {
  label: string;
  onClick: () => void;
  /**
   * Changes the colours only: a grey button still takes taps and calls `onClick`.
   */
  grey?: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      className="manage-button"
      onClick={onClick}
      style={{
        height: u(26),
        padding: `0 ${u(12)}`,
        marginRight: u(8),
        borderRadius: u(13),
        fontSize: u(12),
        border: `1px solid ${grey ? '#CCCCCC' : colors.accent}`,
        color: grey ? '#000' : colors.accent,
      }}
    >
      {label}
    </button>
  );
}

/** One of the user's own listings with every action on it; no button is ever disabled. */
export function ManagedListingCard({
  listing,
  actions,
}: {
  /**
   * The raw record from the server; the tags and the avatar read their own fields from the same
   * map.
   */
  listing: JsonMap;
  actions: ManagedListingActions;
}): ReactNode {
  // Figures pass through as text without arithmetic, so `has_do_num` 3 and `person_num` 10 are
  // shown as 3/10.
  const value = (key: string) => textOf(listing, key);
  return (
    <div
      className="manage-card"
      data-testid="managed-listing"
      style={{ margin: `0 ${u(10)} ${u(10)}`, padding: u(10), borderRadius: u(10), overflow: 'hidden' }}
    >
      <div className="manage-top" style={{ gap: u(10) }}>
        <ListingAvatar listing={listing} />
        <div className="manage-main" style={{ paddingRight: u(70) }}>
          <div className="manage-line">
            <ListingTags listing={listing} />
            <span className="manage-name" style={{ fontSize: u(15) }}>
              {value('name')}
            </span>
          </div>
          <div className="manage-line" style={{ fontSize: u(12), color: colors.hint }}>
            {value('description')}
          </div>
          <div
            className="manage-line"
            style={{ fontSize: u(12), color: colors.hint }}
            data-testid="managed-progress"
          >
            进度：{value('has_do_num')}/{value('person_num')}
          </div>
        </div>
      </div>
      <div style={{ marginTop: u(8), fontSize: u(12), color: colors.hint }}>
        发布时间：{value('createtime')}
      </div>
      <div className="manage-buttons" style={{ marginTop: u(10) }}>
        <OutlineButton label="删除" grey onClick={actions.onDelete} />
        <OutlineButton label="置顶" onClick={actions.onPin} />
        <OutlineButton label="刷新" onClick={actions.onRefresh} />
        <OutlineButton label="加价" onClick={actions.onRaise} />
        <OutlineButton label="加人" onClick={actions.onAdd} />
        <OutlineButton label="编辑" onClick={actions.onEdit} />
      </div>
      <button
        type="button"
        className="manage-record"
        onClick={actions.onRecord}
        style={{
          height: u(26),
          padding: `0 ${u(10)}`,
          borderRadius: `0 ${u(10)} 0 ${u(10)}`,
          fontSize: u(12),
        }}
      >
        参与记录
      </button>
    </div>
  );
}
