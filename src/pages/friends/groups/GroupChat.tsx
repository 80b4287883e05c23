/*
 * Loads the group classes once and shows them as tabs over swipeable pages, each page holding the
 * GroupChatItems of its class. The tab index and the keyword are the shared state; the input is
 * uncontrolled, and its text reaches the keyword only through redraw. A tap on a tab and a swipe
 * both end in showTab, which keeps the bar and the pages on one index. Until the classes arrive
 * only the search row is drawn.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { isOk, rowsOf, textOf, type JsonMap } from '../../../lib/text';
import { colors } from '../../../models/app';
import { request } from '../../../net/request';
import { SwipeView, TabBar } from '../../../toolkit/SwipeTabs';
import { u } from '../../../toolkit/units';
import { chatRoomAsset } from '../chatRoomAssets';
import { GroupChatItems } from './GroupChatItems';
import { Picture } from '../../../toolkit/Picture';
import './group-lists.css';

/**
 * The group directory: a search by name over one list per class. The lists are made with the
 * text the search field holds when the page redraws ("搜索", "重置", a tab change); typing alone
 * redraws nothing, so it starts no search.
 */
export default function GroupChat(): ReactNode {
  const [classes, setClasses] = useState<JsonMap[]>([]);
  const [tab, setTab] = useState(0);
  const [keyword, setKeyword] = useState('');
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Cleared on unmount, so a late reply sets no state on a page that has gone.
    let live = true;
    void request('chat_with_all_class').then((reply) => {
      if (!live || reply === null || !isOk(reply)) return;
      setClasses(rowsOf(reply, 'data'));
      // Back to the first tab, an index that fits the new classes whatever their number.
      setTab(0);
    });
    return () => {
      live = false;
    };
  }, []);

  // Copies the input's text into the keyword. When the text equals the present keyword, the state
  // does not change and the lists are not made again.
  const redraw = () => setKeyword(field.current?.value ?? '');
  // A search starts from the first class, whereas "重置" below stays on the class being viewed.
  const search = () => {
    setTab(0);
    redraw();
  };
  const resetSearch = () => {
    if (field.current) field.current.value = '';
    redraw();
  };
  // Text typed but not yet searched takes effect here too: with "abc" in the field, moving to the
  // third tab sets index 2 and keyword "abc" together.
  const showTab = (index: number) => {
    setTab(index);
    redraw();
  };

  const button = (label: string, onClick: () => void) => (
    <button
      type="button"
      className="group-search-button"
      style={{ height: u(30), padding: `0 ${u(14)}`, borderRadius: u(15), fontSize: u(13) }}
      onClick={onClick}
    >
      {label}
    </button>
  );

  return (
    <div className="group-directory" data-testid="group-directory">
      <div className="group-search-row" style={{ padding: `${u(8)} ${u(12)}`, gap: u(8) }}>
        <label
          className="group-search-field"
          style={{ height: u(32), borderRadius: u(16), padding: `0 ${u(10)}`, gap: u(6) }}
        >
          <Picture src={chatRoomAsset('search.png')} alt="" style={{ width: u(16), height: u(16) }} />
          <input
            ref={field}
            aria-label="群名称"
            placeholder="搜索群名称"
            enterKeyHint="search"
            style={{ fontSize: u(14) }}
            onKeyDown={(e) => {
              // Submitting from the keyboard starts nothing either.
              if (e.key === 'Enter') e.preventDefault();
            }}
          />
        </label>
        {button('搜索', search)}
        {button('重置', resetSearch)}
      </div>
      {classes.length > 0 && (
        <>
          <TabBar
            titles={classes.map((c) => textOf(c, 'name'))}
            selected={tab}
            onSelect={showTab}
            scrollable
            fontSize={14}
            fontWeight="normal"
            selectedFontWeight="normal"
            selectedColor={colors.accent}
            color="#aaaaaa"
            height={44}
            className="group-class-tabs"
          />
          <SwipeView
            count={classes.length}
            index={tab}
            onIndexChange={showTab}
            renderPage={(i) => {
              // The keyword is part of the key, so a new one discards the old list with its loaded
              // pages and mounts a fresh list.
              const classId = textOf(classes[i], 'id');
              return <GroupChatItems key={`${classId}\n${keyword}`} classId={classId} keyword={keyword} />;
            }}
          />
        </>
      )}
    </div>
  );
}
