import { useMemo, useRef, type MouseEvent, type PointerEvent } from 'react';
import { text, textOf } from '../../../lib/text';
import { useLongPress } from '../../../toolkit/longPress';
import { ContentType, messageId, type ChatMessage } from './chatMessage';

/** What a row's gestures lead to; one object for the whole list. */
export interface RowActions {
  openProfile(userId: string): void;
  openPicture(url: string): void;
  playVoice(url: string): void;
  longPressContent(message: ChatMessage): void;
  longPressAvatar(message: ChatMessage): void;
}

/** The part of a row a finger can act on, as its element names it (`data-part`). */
export type RowPart = 'avatar' | 'content';

interface Hit {
  part: RowPart;
  message: ChatMessage;
}

/**
 * The message and part under a pointer: the row's list item names its index in `rows`
 * (`data-index`), and the row's own id has to agree, so a list that changed under the finger
 * acts on nothing rather than on a neighbour.
 */
function hitAt(target: EventTarget, rows: readonly ChatMessage[]): Hit | null {
  if (!(target instanceof Element)) return null;
  const partOf = target.closest<HTMLElement>('[data-part]');
  const row = partOf?.closest<HTMLElement>('[data-message-id]');
  const item = row?.closest<HTMLElement>('[data-index]');
  if (!partOf || !row || !item) return null;
  const message = rows[Number(item.dataset.index)];
  if (message === undefined || messageId(message) !== row.dataset.messageId) return null;
  return { part: partOf.dataset.part as RowPart, message };
}

function tap({ part, message }: Hit, actions: RowActions): void {
  if (part === 'avatar') {
    actions.openProfile(textOf(message, 'from_user', 'id'));
    return;
  }
  const content = text(message.content);
  switch (text(message.content_type)) {
    case ContentType.picture:
      actions.openPicture(content);
      break;
    case ContentType.card:
      actions.openProfile(textOf(message, 'card_user', 'id'));
      break;
    case ContentType.voice:
      actions.playVoice(content);
      break;
    default:
      // A text bubble takes its taps and does nothing with them (its link has its own).
      break;
  }
}

/**
 * The taps and long presses of every row, handled once on the list: rows are plain markup,
 * so mounting the rows a scroll brings in costs no gesture state per row.
 */
export function useRowGestures(rows: readonly ChatMessage[], actions: RowActions) {
  const rowsNow = useRef(rows);
  rowsNow.current = rows;
  const actionsNow = useRef(actions);
  actionsNow.current = actions;
  const pressed = useRef<Hit | null>(null);
  const longPress = useLongPress(() => {
    const hit = pressed.current;
    if (hit === null) return;
    if (hit.part === 'avatar') actionsNow.current.longPressAvatar(hit.message);
    else actionsNow.current.longPressContent(hit.message);
  });
  const longPressNow = useRef(longPress);
  longPressNow.current = longPress;

  return useMemo(
    () => ({
      onPointerDown(e: PointerEvent) {
        pressed.current = hitAt(e.target, rowsNow.current);
        if (pressed.current) longPressNow.current.onPointerDown(e);
        else longPressNow.current.onPointerCancel();
      },
      onPointerMove: (e: PointerEvent) => longPressNow.current.onPointerMove(e),
      onPointerUp: () => longPressNow.current.onPointerUp(),
      onPointerCancel: () => longPressNow.current.onPointerCancel(),
      onContextMenu(e: MouseEvent) {
        if (hitAt(e.target, rowsNow.current)) longPressNow.current.onContextMenu(e);
      },
      onClickCapture: (e: MouseEvent) => longPressNow.current.onClickCapture(e),
      onClick(e: MouseEvent) {
        const hit = hitAt(e.target, rowsNow.current);
        if (hit) tap(hit, actionsNow.current);
      },
    }),
    [],
  );
}

export type RowGestures = ReturnType<typeof useRowGestures>;
