/*
 * Lists the chat room's conversations under a search box and a banner. Rows change in two ways: a
 * load replaces them whole, while live bus events are gathered in a batch and applied on the next
 * animation frame. Loads start on mount, on a search, on a pull down and on return from a
 * conversation. The search text sits in a ref shared by the box and the loader, so typing does not
 * redraw the list.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { isJsonMap, isOk, listOf, text, textOf, type JsonMap } from '../../lib/text';
import { useUserModel } from '../../models/user';
import { request } from '../../net/request';
import { useNavigator } from '../../toolkit/navigator';
import { PullHeader } from '../../toolkit/PullRefresh';
import { usePullGesture } from '../../toolkit/pullGesture';
import { u } from '../../toolkit/units';
import { bus } from '../../views/event_bus';
import { emojiFilter } from '../chat/emojiFilter';
import { chatRoomAsset } from './chatRoomAssets';
import { enterChatRoute, groupEnterChatRoute } from './conversationRoutes';
import { shown } from './display';
import { RowChanges, unreadBadge } from './conversationRows';
import { preloadWorldAndNotice, worldAndNoticeRoute } from './friendRoutes';
import { BANNER_CYCLE_MS, bannerKeyframes } from './worldBanner';
import { useMountedRef } from '../../toolkit/mountedRef';
import { Picture } from '../../toolkit/Picture';
import './info-panel.css';

function logFrame(frame: unknown): void {
  console.log('_'.repeat(48));
  console.log(text(frame));
}

/** The search box: typing redraws only the box; the page reads the text when it loads. */
function SearchStrip({ typed, onSearch }: { typed: RefObject<string>; onSearch: () => void }): ReactNode {
  const [value, setValue] = useState('');
  return (
    <div className="info-search-strip" style={{ padding: `${u(8)} ${u(15)}` }}>
      <div
        className="info-search-box"
        style={{ height: u(34), borderRadius: u(17), padding: `0 ${u(4)} 0 ${u(12)}` }}
      >
        <Picture src={chatRoomAsset('search.png')} alt="" style={{ width: u(16), height: u(16) }} />
        <input
          className="info-search-input"
          placeholder="搜索"
          aria-label="搜索会话"
          value={value}
          style={{ fontSize: u(14), marginLeft: u(8) }}
          onChange={(e) => {
            // The filtered text goes to both the ref and the state, so the keyword sent is the one
            // the user sees.
            const next = emojiFilter(e.target.value);
            typed.current = next;
            setValue(next);
          }}
        />
        {value !== '' && (
          <button
            type="button"
            className="info-search-button"
            style={{ height: u(26), borderRadius: u(13), padding: `0 ${u(12)}`, fontSize: u(13) }}
            onClick={() => {
              // The search must run before the ref is cleared, because the loader reads the
              // keyword at the moment it is called; the other way round it would send an empty
              // one. Once cleared, later loads ask for the unfiltered list until something is
              // typed again.
              onSearch();
              typed.current = '';
              setValue('');
            }}
          >
            搜索
          </button>
        )}
      </div>
    </div>
  );
}

/** The world-chat banner, breathing on the compositor while the page is shown. */
function WorldChatBanner({ onTap }: { onTap: () => void }): ReactNode {
  const user = useUserModel();
  const picture = useRef<HTMLDivElement>(null);
  const url = shown(user.setting, 'world_chat_image');

  // The animation sits on the wrapper, which is drawn even without a picture, so one run on mount
  // is enough when the address arrives later. Where the browser has no `animate`, the banner
  // simply stays still. It repeats without end, hence the cancel on unmount.
  useEffect(() => {
    const el = picture.current;
    if (!el?.animate) return;
    const animation = el.animate(bannerKeyframes(), { duration: BANNER_CYCLE_MS, iterations: Infinity });
    return () => animation.cancel();
  }, []);

  // Preloading starts when the pointer goes down, which gains the time until the click that opens
  // the page.
  return (
    <button
      type="button"
      className="info-world-banner"
      aria-label="世界聊天"
      data-testid="world-chat-banner"
      style={{ height: u(60) }}
      onPointerDown={() => void preloadWorldAndNotice()}
      onClick={onTap}
    >
      <div ref={picture} className="info-world-picture">
        {url !== '' && <Picture src={url} alt="" />}
      </div>
    </button>
  );
}

/**
 * Memoised, so a row is drawn again only when its record or `onTap` is a different object. The
 * page therefore passes the stable `tapRow`, and a changed conversation has to arrive as a new
 * record: an edit in place would not show.
 */
const ConversationRow = memo(function ConversationRow({
  row,
  onTap,
}: {
  row: JsonMap;
  onTap: (row: JsonMap) => void;
}): ReactNode {
  // Flags are text, and only exactly 'T' counts as set. The official label needs this flag as well
  // as `is_guan`.
  const isGroup = textOf(row, 'is_group') === 'T';
  // Null means no badge at all; any other result is drawn as it is.
  const badge = unreadBadge(row.no_read_num);
  return (
    <div
      role="button"
      className="info-row"
      data-testid="conversation-row"
      style={{ height: u(70), padding: `0 ${u(15)}`, gap: u(12) }}
      onClick={() => onTap(row)}
    >
      <div className="info-avatar" style={{ width: u(48), height: u(48) }}>
        <Picture src={shown(row, 'avatar')} alt="" style={{ borderRadius: u(6) }} />
        {isGroup && (
          <Picture
            className="info-group-mark"
            data-testid="group-mark"
            src={chatRoomAsset('group.png')}
            alt="群"
            style={{ width: u(16), height: u(16), right: u(-3), bottom: u(-3) }}
          />
        )}
      </div>
      <div className="info-lines" style={{ gap: u(6) }}>
        <div className="info-line">
          {isGroup && textOf(row, 'is_guan') === 'T' && (
            <span
              className="info-official"
              style={{ fontSize: u(10), padding: `${u(1)} ${u(4)}`, borderRadius: u(2), marginRight: u(5) }}
            >
              官方认证
            </span>
          )}
          <span className="info-name" style={{ maxWidth: u(120), fontSize: u(15) }}>
            {shown(row, 'name')}
          </span>
          <span className="info-time" style={{ fontSize: u(11) }}>
            {shown(row, 'createtime')}
          </span>
        </div>
        <div className="info-line">
          <span className="info-preview" style={{ fontSize: u(13) }}>
            {shown(row, 'last_message')}
          </span>
          {badge !== null && (
            <span
              className="info-badge"
              data-testid="unread-badge"
              style={{
                minWidth: u(18),
                height: u(18),
                borderRadius: u(9),
                fontSize: u(11),
                padding: `0 ${u(5)}`,
              }}
            >
              {badge}
            </span>
          )}
        </div>
      </div>
    </div>
  );
});

/** The chat room's conversations, kept current by the live socket while the page is shown. */
export default function InfoPanelPage(): ReactNode {
  const navigator = useNavigator();
  const [rows, setRows] = useState<readonly JsonMap[]>([]);
  const typed = useRef('');
  // Only the latest load's reply is applied, and none once the page is gone.
  const latestLoad = useRef(0);
  const alive = useMountedRef();

  // Live changes wait for the next animation frame and are applied together: a flood of socket
  // frames redraws the list once per animation frame, not once per socket frame.
  const pending = useRef(new RowChanges());

  const chat_list = useCallback(() => {
    // Numbers the loads so that a slow reply cannot overwrite a newer one. If a search starts load
    // 2 while load 1 is still out, the reply to load 1 finds 2 in the ref and is dropped,
    // whichever arrives first.
    const load = ++latestLoad.current;
    void request('chat_list', { keyword: typed.current }).then((reply) => {
      if (!alive.current || load !== latestLoad.current || reply === null || !isOk(reply)) return;
      // The reply replaces the rows whole, changes that came before it included.
      pending.current = new RowChanges();
      // An entry that is not a record becomes an empty one instead of being left out, so the row
      // component can rely on getting a record.
      setRows(listOf(reply, 'data').map((row) => (isJsonMap(row) ? row : {})));
    });
  }, [alive]);

  useEffect(() => {
    let frame = 0;
    // The frame number is reset first so that later events can ask for a new frame. The batch is
    // swapped before the state update, so events from then on go into a fresh one. It can be empty
    // if a load's reply replaced it while the frame was waiting.
    const apply = () => {
      frame = 0;
      const changes = pending.current;
      pending.current = new RowChanges();
      if (!changes.empty) setRows((current) => changes.applyTo(current));
    };
    const applySoon = () => {
      // Zero means that no frame is waiting, and real frame ids are never zero. Three events
      // before the next frame thus make one request, and all three land in the same batch.
      frame ||= requestAnimationFrame(apply);
    };
    const off = [
      bus.on('chat_list_change', (event) => {
        logFrame(event);
        pending.current.changed(event);
        applySoon();
      }),
      bus.on('chat_list_delete', (event) => {
        logFrame(event);
        pending.current.removed(event);
        applySoon();
      }),
    ];
    chat_list();
    return () => {
      // Listeners go first so that no event can ask for another frame, then the waiting one is
      // cancelled. With none waiting the id is 0 and the cancel does nothing.
      for (const stop of off) stop();
      cancelAnimationFrame(frame);
    };
  }, [chat_list]);

  const openRow = useCallback(
    async (row: JsonMap) => {
      // The same field holds the group's id or the peer's id, and `is_group` decides which route
      // it goes to. Only a group also passes its member count.
      const id = textOf(row, 'type_id');
      const name = textOf(row, 'name');
      await navigator.push(
        textOf(row, 'is_group') === 'T'
          ? groupEnterChatRoute(id, name, textOf(row, 'group_user_num'))
          : enterChatRoute(id, name),
      );
      // Back from the conversation: its unread count and preview are fresh on the server.
      if (alive.current) chat_list();
    },
    [navigator, chat_list, alive],
  );

  const tapRow = useCallback((row: JsonMap) => void openRow(row), [openRow]);

  const scrollerRef = useRef<HTMLDivElement | null>(null);
  // The element is kept twice: the gesture hook takes the ref, while the state causes the render
  // in which the list can be given its scroll parent. Until then no list is drawn.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { pull, handlers } = usePullGesture(scrollerRef, { onPullDown: chat_list });

  // List rows are keyed by position. When the third conversation moves to the top, the row
  // elements stay where they are and the first three receive other records.
  return (
    <div className="info-panel">
      <SearchStrip typed={typed} onSearch={chat_list} />
      <WorldChatBanner onTap={() => void navigator.push(worldAndNoticeRoute())} />
      <div
        className="info-list list-none-style"
        data-testid="conversation-list"
        ref={(el) => {
          scrollerRef.current = el;
          setScroller(el);
        }}
        {...handlers}
      >
        <PullHeader pull={pull} refreshing={false} />
        {scroller && (
          <Virtuoso
            customScrollParent={scroller}
            data={rows}
            computeItemKey={(i) => i}
            itemContent={(_i, row) => <ConversationRow row={row} onTap={tapRow} />}
            increaseViewportBy={400}
          />
        )}
      </div>
    </div>
  );
}
