/*
 * Draws one participant of a listing and passes taps on to callbacks from the page. The two flags
 * in the record choose which buttons appear, so the page changes a button by replacing the record,
 * not by telling the card. The `toggling` flag locks only the blacklist button, whichever of its
 * two forms is shown.
 */
import type { ReactNode } from 'react';
import { textOf, type JsonMap } from '../../lib/text';
import { colors } from '../../models/app';
import { u } from '../../toolkit/units';
import { Picture } from '../../toolkit/Picture';

export interface ParticipantActions {
  onChat: () => void;
  onCopy: () => void;
  onCall: () => void;
  /**
   * Shown only while the record is not blacklisted; its counterpart below takes the same place
   * otherwise, so the two can never both be tapped.
   */
  onBlacklist: () => void;
  onUndoBlacklist: () => void;
  onMarkRead: () => void;
}

const GREY_BORDER = '#E0E0E0';
const GREY_TEXT = '#9E9E9E';

function Pill({
  label,
  width,
  gap = 0,
  grey,
  disabled,
  onClick,
}: {
  label: string;
  width: number;
  /**
   * Space to the right in design units, passed through `u` like the width; the last button in the
   * row leaves it at 0.
   */
  gap?: number;
  grey?: boolean;
  disabled?: boolean;
  /**
   * May be left out: the pill for an already marked record has no handler, so it stays enabled but
   * a tap does nothing.
   */
  onClick?: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="participant-pill"
      onClick={onClick}
      disabled={disabled}
      style={{
        width: u(width),
        height: u(23),
        marginRight: u(gap),
        borderRadius: u(11.5),
        fontSize: u(12),
        border: `1px solid ${grey ? GREY_BORDER : colors.accent}`,
        color: grey ? GREY_TEXT : colors.accent,
      }}
    >
      {label}
    </button>
  );
}

/** One participant: who, when, their number, and what the owner can do about them. */
export function ParticipantCard({
  record,
  toggling,
  actions,
}: {
  record: JsonMap;
  /** A blacklist toggle for this participant is on its way. */
  toggling: boolean;
  actions: ParticipantActions;
}): ReactNode {
  // Name, avatar and phone number sit in the nested `user` map, while the flags and the time sit
  // on the record itself.
  const user = (key: string) => textOf(record, 'user', key);
  // Only the exact text 'F' means not blacklisted; any other text, an empty one included, shows
  // the undo button.
  const blacklisted = textOf(record, 'is_black') !== 'F';
  // Same test as above: anything but 'F' counts as marked. There is no way back from this state on
  // the card.
  const marked = textOf(record, 'is_tag') !== 'F';
  return (
    <div
      className="participant-card"
      data-testid="participant"
      style={{ margin: `0 ${u(10)} ${u(10)}`, borderRadius: u(10), padding: `${u(15)} ${u(10)} ${u(20)}` }}
    >
      <div className="participant-head">
        <button
          type="button"
          className="participant-avatar"
          aria-label={`和${user('nickname')}聊天`}
          onClick={actions.onChat}
          style={{ width: u(45), height: u(45), borderRadius: u(8) }}
        >
          <Picture src={user('avatar')} alt="" />
        </button>
        <div className="participant-texts" style={{ marginLeft: u(10) }}>
          <div className="participant-line">
            <span className="participant-name" style={{ fontSize: u(14) }}>
              {user('nickname')}
            </span>
            <span style={{ fontSize: u(10), color: 'rgba(0,0,0,0.45)' }}>
              参与时间：{textOf(record, 'createtime')}
            </span>
          </div>
          <div style={{ fontSize: u(12), color: 'rgba(0,0,0,0.45)', marginTop: u(4) }}>
            手机:{user('mobile')}
          </div>
        </div>
      </div>
      <div className="participant-buttons" style={{ marginTop: u(15) }}>
        <Pill label="复制号码" width={70} gap={6} onClick={actions.onCopy} />
        <Pill label="拨打电话" width={70} gap={6} onClick={actions.onCall} />
        {blacklisted ? (
          <Pill
            label="已拉黑"
            width={70}
            gap={8}
            grey
            disabled={toggling}
            onClick={actions.onUndoBlacklist}
          />
        ) : (
          <Pill label="拉黑" width={50} gap={6} disabled={toggling} onClick={actions.onBlacklist} />
        )}
        {marked ? (
          <Pill label="已标记" width={70} grey />
        ) : (
          <Pill label="标记已读" width={70} onClick={actions.onMarkRead} />
        )}
      </div>
    </div>
  );
}
