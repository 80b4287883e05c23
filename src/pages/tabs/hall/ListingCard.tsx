/*
 * Lays out one listing as a card from the raw fields of its map. It makes no requests and holds no
 * state: the two buttons only call the callbacks they were given, and the caller binds those to
 * the listing. The picture and the tags come from `listingParts`, and the taken mark appears only
 * for an `is_get` of exactly "T".
 */
import type { ReactNode } from 'react';
import { textOf, type JsonMap } from '../../../lib/text';
import { u } from '../../../toolkit/units';
import { ListingAvatar, ListingTags } from './listingParts';
import { Picture } from '../../../toolkit/Picture';

/**
 * The corner radius of 12.5 is half the height of 25, which gives round ends; change the two
 * together.
 */
function CardButton({ label, onClick }: { label: string; onClick: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="listing-button"
      onClick={onClick}
      style={{ width: u(65), height: u(25), borderRadius: u(12.5), fontSize: u(11) }}
    >
      {label}
    </button>
  );
}

/** One listing of the hall: who it is, what an add earns, how many adds are done, and two actions. */
export function ListingCard({
  listing,
  onAddFriend,
  onContact,
}: {
  listing: JsonMap;
  /**
   * `HallPageItems` sends the friend request here, after its notice check.
   */
  onAddFriend: () => void;
  /**
   * Its button is labelled with the listing's `class_name`, the same field `HallPageItems`
   * compares with "QQ" and "QQ群" to choose between a jump and saving the QR picture.
   */
  onContact: () => void;
}): ReactNode {
  // Reads a field of this listing as text; a `has_do_num` of 3 and a `person_num` of 10 give
  // "进度：3/10".
  const value = (key: string) => textOf(listing, key);
  return (
    <div
      className="listing-card"
      data-testid="listing-card"
      style={{ margin: `0 ${u(10)} ${u(10)}`, padding: u(10), borderRadius: u(10), gap: u(10) }}
    >
      <ListingAvatar listing={listing} />
      <div className="listing-main" style={{ gap: u(8) }}>
        <div className="listing-row">
          <ListingTags listing={listing} />
          <span className="listing-name" style={{ fontSize: u(15), marginRight: u(8) }}>
            {value('name')}
          </span>
          <CardButton label="加好友" onClick={onAddFriend} />
        </div>
        <div className="listing-row">
          <div className="listing-texts" style={{ fontSize: u(12), gap: u(4), marginRight: u(8) }}>
            <span className="listing-line">{value('description')}</span>
            <span className="listing-line" data-testid="listing-progress">
              进度：{value('has_do_num')}/{value('person_num')}
            </span>
          </div>
          <CardButton label={value('class_name')} onClick={onContact} />
        </div>
      </div>
      {value('is_get') === 'T' && (
        <Picture
          className="listing-taken"
          data-testid="listing-taken"
          src="assets/index/right_tag.png"
          alt="已领取"
          style={{ width: u(23) }}
        />
      )}
    </div>
  );
}
