/*
 * Lays out the home tab as a folding header over a set of swipeable feeds. On mount it asks for
 * banners and article classes side by side; the classes give both the tab titles and the feeds,
 * and one selected index ties the two together. Scrolling inside a feed is caught on the body
 * around it and folds the header through a CSS variable, while choosing a class unfolds it again.
 * The notice is opened from the same effect, after the requests have been sent.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { isOk, rowsOf, text, textOf, type JsonMap } from '../../../lib/text';
import { colors } from '../../../models/app';
import { request } from '../../../net/request';
import { useNavigator } from '../../../toolkit/navigator';
import { useCollapsingHeader } from '../../../toolkit/collapsingHeader';
import { SwipeView, TabBar } from '../../../toolkit/SwipeTabs';
import { u } from '../../../toolkit/units';
import { haveAuth } from '../../auth/haveAuth';
import { loginPageRoute } from '../../auth/loginRoute';
import {
  preloadRealseWenZhangEdit,
  realseWenZhangEditRoute,
  searchArticleRoute,
} from '../../wen_zhang/articleRoutes';
import { Picture } from '../../../toolkit/Picture';
import { BannerCarousel } from '../../../views/BannerCarousel';
import { bannerLinkParts, followBannerLink } from '../hall/bannerLink';
import { showImportNotice } from './ImportNotice';
import { publishButtonRoom, publishButtonStyle } from '../publishButton';
import IndexItems from './IndexItems';
import './index.css';

/**
 * The header holds the toolbar, carousel and tabs: 56 + 130 + 40 = 226, which leaves 4 of the 230
 * spare.
 */
const HEADER = 230;
/**
 * The body starts below the toolbar and tabs at 56 + 40 = 96, and each feed adds a top inset of
 * 134, so at rest its content begins at 230, level with the bottom of the full header. Changing
 * one of these heights moves both sums together.
 */
const TOOLBAR = 56;
const TAB_BAR = 40;
const CAROUSEL = 130;
/** How far the header folds away before the feed scrolls under its pinned bar and tabs. */
const COLLAPSIBLE = HEADER - TOOLBAR - TAB_BAR;

/** The home tab: search, banners, one feed per article class, the publish button and the notice. */
export default function IndexPage(): ReactNode {
  const navigator = useNavigator();
  // Null means no good answer yet, and the tab bar is left out; an empty list would draw a bar
  // without titles.
  const [classes, setClasses] = useState<JsonMap[] | null>(null);
  const [banners, setBanners] = useState<JsonMap[]>([]);
  const [selected, setSelected] = useState(0);
  const { header, onScrollCapture, expand } = useCollapsingHeader('home', COLLAPSIBLE);
  // A ref outlives a rerun of the effect below, so a changed navigator does not bring the notice
  // up twice.
  const noticeShown = useRef(false);

  useEffect(() => {
    let live = true;
    // A refused or lost answer leaves the banners as they are, and so does one that arrives after
    // cleanup.
    void request('get_content_list', { content_type: '1', page: '1', limit: '20' }).then((reply) => {
      if (live && reply !== null && isOk(reply)) setBanners(rowsOf(reply, 'data'));
    });
    void request('project_class').then((reply) => {
      if (!live || reply === null || !isOk(reply)) return;
      // The tabs are made once, from the first good answer.
      setClasses((held) => held ?? rowsOf(reply, 'data'));
    });
    // The notice comes after the page is set up, from a later turn of the event loop, and
    // once for each creation of the page.
    let inner: ReturnType<typeof setTimeout> | undefined;
    // The second timer is set from inside the first, so the notice waits for two timer turns
    // rather than one.
    const outer = setTimeout(() => {
      inner = setTimeout(() => {
        // The flag is set only when the notice is really about to open; a cleanup before that
        // leaves a rerun free to show it.
        if (!live || noticeShown.current) return;
        noticeShown.current = true;
        showImportNotice(navigator);
      }, 0);
    }, 0);
    // Both timers are cleared because either may be the pending one; inner is still undefined
    // until outer has fired, and clearing undefined does nothing.
    return () => {
      live = false;
      clearTimeout(outer);
      clearTimeout(inner);
    };
  }, [navigator]);

  // The sign-in check is awaited before a route is chosen. A user sent to the login page has to
  // tap search again, since nothing here resumes it.
  const openSearch = async () => {
    void navigator.push((await haveAuth()) ? searchArticleRoute() : loginPageRoute());
  };

  const tapBanner = (banner: JsonMap) => {
    const parts = bannerLinkParts(text(banner.url));
    if (parts) {
      console.log(parts.type);
      console.log(parts.payload);
    }
    // The link is followed even when it could not be split into parts; the parts above are for the
    // console alone.
    followBannerLink(navigator, banner.url);
  };

  // Tab taps and swipes both come through here, so the header unfolds whichever way the class was
  // changed.
  const select = (index: number) => {
    // A class page that comes into view starts at its top, under the whole header.
    expand();
    setSelected(index);
  };

  const shown = classes ?? [];
  return (
    <div className="home-page" data-testid="home-page">
      <div className="home-body" style={{ top: u(TOOLBAR + TAB_BAR) }} onScrollCapture={onScrollCapture}>
        <SwipeView
          count={shown.length}
          index={selected}
          onIndexChange={select}
          style={{ height: '100%' }}
          renderPage={(i) => {
            // The class id is also the React key, so a feed's state belongs to its class and not
            // to its position.
            const classId = textOf(shown[i], 'id');
            return (
              <IndexItems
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
        className="home-header"
        style={{ height: `calc(${u(HEADER)} - var(--home-collapse, 0px))` }}
      >
        <div className="home-carousel-box" style={{ top: u(TOOLBAR), height: u(CAROUSEL) }}>
          <BannerCarousel
            banners={banners}
            onTap={tapBanner}
            height={CAROUSEL}
            className="home-carousel"
            bannerClassName="home-banner"
            testId="home-banner"
            // Each banner over 0.92 of the width, its neighbours peeking in at the sides.
            slidesPerView={1 / 0.92}
            centeredSlides
            speed={300}
            bannerStyle={{
              height: u(115),
              width: `calc(100% - ${u(10)})`,
              margin: `0 ${u(5)}`,
              borderRadius: u(10),
            }}
          />
        </div>
        <div className="home-toolbar" style={{ height: u(TOOLBAR), padding: `0 ${u(15)}`, gap: u(12) }}>
          <Picture src="assets/index/logo_text.png" alt="Velumo" style={{ width: u(38), height: u(16) }} />
          <button
            type="button"
            className="home-search"
            onClick={() => void openSearch()}
            style={{ height: u(30), borderRadius: u(15), padding: `0 ${u(12)}`, gap: u(6), fontSize: u(14) }}
          >
            <Picture src="assets/index/search.png" alt="" style={{ width: u(14), height: u(14) }} />
            输入关键词或ID
          </button>
        </div>
        <div className="home-tabs" style={{ height: u(TAB_BAR) }}>
          {classes && (
            <TabBar
              titles={shown.map((c) => textOf(c, 'name'))}
              selected={selected}
              onSelect={select}
              scrollable
              height={TAB_BAR}
              fontSize={15}
              selectedFontSize={18}
              color="#B9B2CB"
              selectedColor="#333333"
              indicatorWidth={4}
              indicatorColor={colors.accent}
            />
          )}
        </div>
      </div>
      <button
        type="button"
        className="home-publish"
        aria-label="发布文章"
        onPointerDown={preloadRealseWenZhangEdit}
        onClick={() => void navigator.push(realseWenZhangEditRoute())}
        style={publishButtonStyle()}
      >
        <Picture src="assets/index/fabu.png" alt="" />
      </button>
    </div>
  );
}
