/*
 * Draws a swipeable set of listing pages under a folding header that holds the banners and the tab
 * bar. Two requests made on mount fill the classes and the banners independently. The tab bar and
 * the swipe view share one selected index and one handler, so a tap and a swipe have the same
 * effect. Scrolling inside a listing page is caught on the surrounding box and drives the header's
 * fold. After the publish page has been pushed and that push has settled, an event on the bus
 * tells the open listing pages to reload.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { isJsonMap, isOk, listOf, textOf, type JsonMap } from '../../../lib/text';
import { colors } from '../../../models/app';
import { request } from '../../../net/request';
import { lazyPage, pageRoute, useNavigator } from '../../../toolkit/navigator';
import { SwipeView, TabBar } from '../../../toolkit/SwipeTabs';
import { useCollapsingHeader } from '../../../toolkit/collapsingHeader';
import { u } from '../../../toolkit/units';
import { BannerCarousel } from '../../../views/BannerCarousel';
import { bus } from '../../../views/event_bus';
import { followBannerLink } from './bannerLink';
import { publishButtonRoom, publishButtonStyle } from '../publishButton';
import HallPageItems from './HallPageItems';
import { Picture } from '../../../toolkit/Picture';
import './hall.css';

const RealseRenMai = lazyPage(() => import('../../ren_mai/RealseRenMai'));

/**
 * These are design lengths that go through `u` before they reach the page, and they depend on each
 * other: the carousel's 170 plus the tab bar's 50 fill the header's 220. With 56 and 50 staying
 * pinned, 220 - 56 - 50 = 114 can fold away. The list box starts at 56 + 50 = 106 and gives its
 * pages a top inset of 114, so the first row starts at 220, right under the unfolded header.
 * Changing one length alone breaks that fit.
 */
const HEADER = 220;
const TOOLBAR = 56;
const TAB_BAR = 50;
const CAROUSEL = 170;
/** How far the header folds away before the listings scroll under its pinned part. */
const COLLAPSIBLE = HEADER - TOOLBAR - TAB_BAR;

/**
 * A row that is no map becomes an empty one instead of being dropped, so the remaining rows keep
 * their positions.
 */
const asMaps = (reply: unknown): JsonMap[] => listOf(reply, 'data').map((row) => (isJsonMap(row) ? row : {}));

/** The contacts hall tab: banners, one listing page per class, and the publish button. */
export default function HallPage(): ReactNode {
  const navigator = useNavigator();
  // Null means that no good answer has come yet. An empty list is an answer too, and `??` keeps it
  // just like a filled one.
  const [classes, setClasses] = useState<JsonMap[] | null>(null);
  const [banners, setBanners] = useState<JsonMap[]>([]);
  const [selected, setSelected] = useState(0);
  const { header, onScrollCapture, expand } = useCollapsingHeader('hall', COLLAPSIBLE);

  useEffect(() => {
    // Cleared on unmount, so a reply that arrives afterwards sets no state.
    let live = true;
    // The classes and the banners load side by side, once; either may answer first.
    void request('contacts_class').then((reply) => {
      if (!live || reply === null || !isOk(reply)) return;
      // The tabs are made once, from the first good answer.
      setClasses((held) => held ?? asMaps(reply));
    });
    // A failed or refused reply leaves the banners as they are, which is the empty list from the
    // start.
    void request('get_content_list', { content_type: '15', page: '1', limit: '20' }).then((reply) => {
      if (live && reply !== null && isOk(reply)) setBanners(asMaps(reply));
    });
    return () => {
      live = false;
    };
  }, []);

  // Serves both `onSelect` of the tab bar and `onIndexChange` of the swipe view, so the header
  // unfolds on either way of changing class.
  const select = (index: number) => {
    // A class page that comes into view starts at its top, under the whole header.
    expand();
    setSelected(index);
  };

  // The event goes out once the push promise resolves, whatever was done on the publish page,
  // because its result is not looked at. `HallPageItems` listens for this name and resets its
  // list.
  const publish = async () => {
    await navigator.push(pageRoute(<RealseRenMai />));
    bus.emit('contacts_list');
  };

  const shown = classes ?? [];
  return (
    <div className="hall-page">
      <div className="hall-body" style={{ top: u(TOOLBAR + TAB_BAR) }} onScrollCapture={onScrollCapture}>
        <SwipeView
          count={shown.length}
          index={selected}
          onIndexChange={select}
          style={{ height: '100%' }}
          renderPage={(i) => {
            // The id is both the key and the request parameter, so a page's state belongs to a
            // class and not to a tab position.
            const classId = textOf(shown[i], 'id');
            return (
              <HallPageItems
                key={classId}
                classId={classId}
                topInset={u(COLLAPSIBLE)}
                bottomInset={publishButtonRoom()}
              />
            );
          }}
        />
      </div>
      <div
        ref={header}
        className="hall-header"
        data-testid="hall-header"
        style={{ height: `calc(${u(HEADER)} - var(--hall-collapse, 0px))` }}
      >
        <div className="hall-carousel-box" style={{ height: u(CAROUSEL) }}>
          <BannerCarousel
            banners={banners}
            onTap={(banner) => followBannerLink(navigator, banner.url)}
            height={CAROUSEL}
            className="hall-carousel"
            bannerClassName="hall-banner"
            testId="hall-banner"
          />
        </div>
        <TabBar
          className="hall-tabs"
          titles={shown.map((c) => textOf(c, 'name'))}
          selected={selected}
          onSelect={select}
          scrollable
          height={TAB_BAR}
          fontSize={15}
          selectedFontSize={18}
          fontWeight={400}
          selectedFontWeight={600}
          color="#666666"
          selectedColor="#1A1A1A"
          indicatorWidth={4}
          indicatorColor={colors.accent}
        />
      </div>
      <button
        type="button"
        className="hall-publish"
        aria-label="发布人脉"
        onClick={() => void publish()}
        style={publishButtonStyle()}
      >
        <Picture src="assets/index/fabu.png" alt="" />
      </button>
    </div>
  );
}
