/*
 * Draws one row for the world chat or the notices from a raw JSON record. The fields are read as
 * text through the text helpers, so the row needs no typed model. It holds no state: the list's
 * owner supplies the record, the notice flag and the profile callback, and a tap on the picture
 * passes the author's id back through that callback.
 */
import { memo, type ReactNode } from 'react';
import { textOf, textOrEmpty } from '../../../lib/text';
import { u } from '../../../toolkit/units';
import { ChatMessageBox } from '../../chat/ChatMessageBox';
import { ExpressionText } from '../../chat/ExpressionText';
import { recordId, type WorldChatRecord } from './worldRecords';
import { Picture } from '../../../toolkit/Picture';

/**
 * Kept outside the component so that ChatMessageBox is given the same function on each render; a
 * long press on a line does nothing.
 */
const ignoreLongPress = (): void => undefined;

/**
 * One world-chat line, or one notice (smaller name, no level badge): the author's picture
 * opens their profile; the text's only tap is its link.
 */
export const WorldRow = memo(function WorldRow({
  record,
  notice = false,
  onOpenProfile,
}: {
  record: WorldChatRecord;
  notice?: boolean;
  /**
   * Must keep its identity between renders, or memo redraws the row each time; useWorldList wraps
   * it in useCallback for this reason.
   */
  onOpenProfile: (userId: string) => void;
}): ReactNode {
  return (
    <div
      className="world-row-frame"
      style={{ padding: `${u(5)} ${u(15)}` }}
      data-record-id={recordId(record)}
    >
      <div className="world-row" style={{ borderRadius: u(10), padding: u(10), gap: u(10) }}>
        <Picture
          className="world-avatar"
          src={textOf(record, 'user', 'avatar')}
          alt=""
          draggable={false}
          style={{ width: u(42), height: u(42), borderRadius: u(5) }}
          onClick={() => onOpenProfile(textOf(record, 'user', 'id'))}
        />
        <div className="world-row-body">
          <div className="world-row-head" style={{ gap: u(5), marginBottom: u(5) }}>
            <span className="world-nickname" style={{ fontSize: u(notice ? 11 : 15) }}>
              {textOf(record, 'user', 'nickname')}
            </span>
            {!notice && (
              <span
                className="world-level"
                data-testid="world-level"
                style={{
                  fontSize: u(10),
                  padding: `${u(1)} ${u(6)}`,
                  borderRadius: `0 ${u(10)} 0 ${u(10)}`,
                  minHeight: u(14),
                }}
              >
                {textOrEmpty(record.level_name)}
              </span>
            )}
          </div>
          <ChatMessageBox onLongPress={ignoreLongPress}>
            <ExpressionText text={textOf(record, 'content')} style={{ color: '#333333', fontSize: u(15) }} />
          </ChatMessageBox>
        </div>
      </div>
    </div>
  );
});
