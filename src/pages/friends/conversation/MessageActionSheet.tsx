import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { colors } from '../../../models/app';
import { useBarrierTap } from '../../../toolkit/barrierTap';
import { popRoute, useNavigator, useRoute, type NavigatorState } from '../../../toolkit/navigator';
import { u } from '../../../toolkit/units';

export interface SheetEntry {
  label: string;
  /** Runs on a tap; the entry closes the sheet itself, when it is done. */
  onTap(close: () => void): void;
}

const ENTRY_HEIGHT = 55;
const BAND_HEIGHT = 5;
/** How far the panel must be dragged down, as a share of its height, to close. */
const DISMISS_SHARE = 0.3;
const DRAG_SLOP = 8;

/**
 * A message's actions over the conversation: the entries, a band, then "取消". A tap beside the
 * panel, dragging it down or "取消" closes it with no action.
 */
function MessageActionSheet({ entries }: { entries: readonly SheetEntry[] }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => navigator.removeRoute(route);
  const barrier = useBarrierTap(close);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ startY: number; moved: boolean } | null>(null);
  const dragged = useRef(false);
  const height = ENTRY_HEIGHT * (entries.length + 1) + BAND_HEIGHT;

  const onPointerDown = (e: PointerEvent) => {
    if (!e.isPrimary) return;
    drag.current = { startY: e.clientY, moved: false };
    dragged.current = false;
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dy = Math.max(0, e.clientY - d.startY);
    if (!d.moved && dy < DRAG_SLOP) return;
    d.moved = true;
    setDragging(true);
    setOffset(dy);
  };
  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.moved) return;
    dragged.current = true;
    setDragging(false);
    const panel = e.currentTarget.getBoundingClientRect().height;
    if (Math.max(0, e.clientY - d.startY) > panel * DISMISS_SHARE) close();
    else setOffset(0);
  };

  const entry = (label: string, color: string, onTap: () => void, lineBelow: boolean) => (
    <button
      key={label}
      type="button"
      className={lineBelow ? 'chat-sheet-entry chat-sheet-line' : 'chat-sheet-entry'}
      style={{ height: u(ENTRY_HEIGHT), fontSize: u(15), color }}
      onClick={onTap}
    >
      {label}
    </button>
  );

  return (
    <div className="chat-sheet-barrier" {...barrier}>
      <div
        className="chat-sheet"
        role="dialog"
        aria-label="消息操作"
        data-testid="message-actions"
        style={{
          height: u(height),
          borderRadius: `${u(10)} ${u(10)} 0 0`,
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
          // The panel follows the finger at once and springs back when let go.
          transition: dragging ? 'none' : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          // The lift at the end of a drag is no tap on an entry.
          if (!dragged.current) return;
          dragged.current = false;
          e.stopPropagation();
        }}
      >
        {entries.map((item) =>
          entry(item.label, colors.text, () => item.onTap(close), item.label === '撤回'),
        )}
        <div className="chat-sheet-band" style={{ height: u(BAND_HEIGHT) }} />
        {entry('取消', colors.accent, close, true)}
      </div>
    </div>
  );
}

/** Opens the sheet over the page and returns at once. */
export function showMessageActionSheet(navigator: NavigatorState, entries: readonly SheetEntry[]): void {
  void navigator.push(popRoute(<MessageActionSheet entries={entries} />));
}
