import { useCallback, useEffect, useMemo, useRef } from 'react';
import { exposeForTests } from '../../../app/testHooks';
import { coalesced } from '../../../lib/coalesce';
import { isJsonMap, isOk, listOf, text, type JsonMap } from '../../../lib/text';
import { api } from '../../../net/api';
import { request } from '../../../net/request';
import { CursorListStore, useCursorList, type CursorListState } from '../../../toolkit/paging';
import { bus, SOCKET_RECONNECTED } from '../../../views/event_bus';
import { frameMessage, messageId, type ChatMessage } from './chatMessage';
import type { MessageListHandle } from './MessageList';
import type { ConversationTarget } from './target';
import { useTimers } from './useTimers';

/** The bus events a conversation follows, by kind of conversation. */
const EVENTS = {
  '0': { added: 'chat_add_message', changed: 'redBag_change', deleted: 'delete_message' },
  '1': { added: 'group_chat_add_message', changed: 'group_redBag_change', deleted: 'group_delete_message' },
} as const;

const JUMP_DELAY_MS = 200;

export interface Conversation {
  state: CursorListState<ChatMessage>;
  store: CursorListStore<ChatMessage>;
  list: React.RefObject<MessageListHandle | null>;
  /** Animates the list to its newest message. */
  jumpToBottom(): void;
  /** The older-page load of the pull-down. */
  loadOlder(): void;
  /** Asks for the newest page again after it got no reply. */
  retry(): void;
}

/**
 * A conversation's history and live changes: the newest page on opening, older pages on
 * pull-down, and every new, deleted or changed message of the bus that `matches` it. Each
 * matching new message is marked read (a burst's marks folded into a few requests) and
 * scrolled to 200 ms later. The page's subscriptions, timers and replies end with it; other
 * pages' subscriptions stay.
 */
export function useConversation(
  target: ConversationTarget,
  matches: (data: ChatMessage | null) => boolean,
): Conversation {
  const { type, typeId } = target;
  const oneToOne = type === '0';
  const list = useRef<MessageListHandle | null>(null);
  const after = useTimers();
  const matchesNow = useRef(matches);
  matchesNow.current = matches;

  const load = useCallback(
    async (cursor: string): Promise<ChatMessage[] | null> => {
      const reply = await request('get_chat_record', { type_id: typeId, type, last_content_id: cursor });
      if (reply === null) return null;
      // A refused page changes nothing, like an empty one.
      if (!isOk(reply)) return [];
      if (oneToOne) api.log(reply);
      if (cursor === '0') bus.emit('no_read_num');
      // A row that is not a map reads as an empty one.
      return listOf(reply, 'data').map((row) => (isJsonMap(row) ? row : ({} as JsonMap)));
    },
    [type, typeId, oneToOne],
  );
  const { store, state } = useCursorList(load, messageId);

  const jumpToBottom = useCallback(() => list.current?.jumpToBottom(), []);

  useEffect(() => {
    const names = EVENTS[type];
    // The mark means "read up to here": one on its way and one more after it cover a flood.
    const marks = coalesced(() => request('set_msg_is_read', { type, type_id: typeId }));
    const matching = (frame: unknown) => {
      const data = frameMessage(frame);
      return matchesNow.current(data) ? data : null;
    };
    const off = [
      bus.on(names.added, (frame) => {
        const data = matching(frame);
        if (data === null || !store.append(data)) return;
        marks.run();
        after(JUMP_DELAY_MS, jumpToBottom);
      }),
      bus.on(names.changed, (frame) => {
        const data = matching(frame);
        if (data === null) return;
        console.log(text(frame));
        store.replace(data);
      }),
      bus.on(names.deleted, (frame) => {
        if (oneToOne) api.log(frame);
        const data = matching(frame);
        if (data !== null) store.remove(messageId(data));
      }),
      bus.on(SOCKET_RECONNECTED, () => void store.reload()),
    ];
    return () => off.forEach((unsubscribe) => unsubscribe());
  }, [store, type, typeId, oneToOne, after, jumpToBottom]);

  const loadOlder = useCallback(() => void store.loadOlder(), [store]);
  const retry = useCallback(() => void store.reload(), [store]);

  useEffect(() => {
    // Browser tests and the benchmark drive the page's own older-page load.
    exposeForTests('conversation', {
      loadOlder: () => store.loadOlder(),
      count: () => store.getState().items.length,
      ids: () => store.getState().items.map(messageId),
      scroller: () => list.current?.scroller() ?? null,
      jumpToBottom,
    });
  }, [store, jumpToBottom]);

  return useMemo(
    () => ({ state, store, list, jumpToBottom, loadOlder, retry }),
    [state, store, jumpToBottom, loadOlder, retry],
  );
}
