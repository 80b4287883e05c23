/*
 * Holds the tab and the area filter that the partner lists share, and shows a strip of notices
 * above them. The tab bar and the swipe view both work on the same tab index. A search fetches the
 * areas of the current level and opens AreaSheet; the picked code becomes part of each list's key,
 * so the lists are mounted anew with that filter.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';
import { isJsonMap, isOk, rowsOf, textOf, type Json } from '../../lib/text';
import { colors } from '../../models/app';
import { request } from '../../net/request';
import { popRoute, useNavigator, useRoute } from '../../toolkit/navigator';
import { BackArrow } from '../../toolkit/Scaffold';
import { SwipeView, TabBar } from '../../toolkit/SwipeTabs';
import { u } from '../../toolkit/units';
import { AreaSheet } from './AreaSheet';
import { MY_SEATS, PartnerItem } from './PartnerItem';
import { samplePickerData } from './partnerSample';
import { Picture } from '../../toolkit/Picture';
import './partner.css';

/**
 * The order matters: search sends the tab's position as the type, so '0' and '1' must stay at
 * positions 0 and 1.
 */
const tabs = [
  { title: '省级', type: '0' },
  { title: '市级', type: '1' },
  { title: '我占领', type: MY_SEATS },
];

/** City partners: the seats of every province and city, the area search and the own seats. */
export default function PartnerPage(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [tab, setTab] = useState(0);
  const [notices, setNotices] = useState<Json[]>([]);
  // An empty code stands for no filter.
  const [areaCode, setAreaCode] = useState('');
  // Starts with the sample groups and is replaced by each usable search reply. A ref is enough,
  // since the sheet receives its contents when it is pushed and the page itself does not draw
  // them.
  const picker = useRef(samplePickerData());

  useEffect(() => {
    let live = true;
    void request('gift_notice').then((reply) => {
      // The live flag drops a reply that arrives after the page is gone. A failed reply leaves the
      // list empty, and the notice strip is then not drawn.
      if (live && reply !== null && isOk(reply)) setNotices(rowsOf(reply, 'data'));
    });
    return () => {
      live = false;
    };
  }, []);

  const selectTab = (i: number) => {
    // Tapping the tab already selected changes nothing, so its area filter survives.
    if (i === tab) return;
    // A tab chosen from the bar lists every area of its level.
    setAreaCode('');
    setTab(i);
  };

  const searching = useRef(false);
  const search = async () => {
    // One sheet per tap: a second tap while the areas load is ignored.
    if (searching.current) return;
    searching.current = true;
    // Fixed before the await, so the request and the sheet's title agree even if the user changes
    // tabs while the areas load. Type '0' gives the province title, any other the city title.
    const type = String(tab);
    // The flag is released when the request settles, by success or by failure, so one failed
    // request does not block later searches.
    const reply = await request('getAreaCity', { type }).finally(() => (searching.current = false));
    const data = reply !== null && isOk(reply) ? (reply as { data?: unknown }).data : undefined;
    // Both lists must be arrays before either is taken over. Otherwise the picker keeps what it
    // had: the last good reply, or the sample if there was none.
    if (isJsonMap(data) && Array.isArray(data.keyList) && Array.isArray(data.sourceList)) {
      picker.current = {
        keyList: data.keyList.map((k) => textOf(k)),
        sourceList: data.sourceList.filter(isJsonMap),
      };
    }
    // The sheet opens after every settled reply, also a refused one, with whatever the picker
    // holds by then. Its pick goes straight to setAreaCode.
    void navigator.push(
      popRoute(
        <AreaSheet
          title={type === '0' ? '选择省份' : '选择城市'}
          keyList={picker.current.keyList}
          sourceList={picker.current.sourceList}
          onPick={setAreaCode}
        />,
        { name: 'area-sheet' },
      ),
    );
  };

  // Picking area 3701 on the second tab turns that list's key from "1:" into "1:3701", and React
  // replaces the old list with its rows and paging state. The search button is missing on the tab
  // of held seats, whose loading uses no city code. The Swiper is keyed by the number of notices,
  // so it is built again when that number changes.
  return (
    <div className="partner-page">
      <header
        className="partner-header"
        style={{
          paddingTop: 'env(safe-area-inset-top, 0px)',
          minHeight: `calc(${u(238)} + env(safe-area-inset-top, 0px))`,
        }}
      >
        <div style={{ height: u(44), display: 'flex', alignItems: 'center' }}>
          <BackArrow onClick={() => navigator.removeRoute(route)} />
        </div>
        <div className="partner-notices" style={{ height: u(30), margin: `${u(40)} 0 ${u(20)}` }}>
          {notices.length > 0 && (
            <div
              className="partner-notice-pill"
              style={{ width: u(250), height: u(30), borderRadius: u(15) }}
              data-testid="partner-notices"
            >
              <Swiper
                key={notices.length}
                modules={[Autoplay]}
                autoplay={{ delay: 3000, disableOnInteraction: false }}
                speed={300}
                rewind
                allowTouchMove={false}
              >
                {notices.map((notice, i) => (
                  <SwiperSlide key={i}>
                    <div className="partner-notice" style={{ fontSize: u(11), gap: u(6) }}>
                      <Picture
                        src={textOf(notice, 'avatar')}
                        alt=""
                        style={{ width: u(23), height: u(23) }}
                      />
                      <span className="partner-notice-text">
                        <span style={{ color: colors.text }}>{`${textOf(notice, 'nickname')}  已成为 `}</span>
                        <span style={{ color: colors.accent }}>{`${textOf(notice, 'city_name')}合伙人`}</span>
                      </span>
                    </div>
                  </SwiperSlide>
                ))}
              </Swiper>
            </div>
          )}
        </div>
        <div className="partner-search-line" style={{ height: u(30), padding: `0 ${u(15)}` }}>
          {tabs[tab].type !== MY_SEATS && (
            <button
              type="button"
              className="partner-search"
              style={{
                height: u(30),
                width: u(81),
                borderRadius: u(15),
                background: colors.accent,
                fontSize: u(14),
              }}
              onClick={() => void search()}
            >
              + 检索
            </button>
          )}
        </div>
        <TabBar
          titles={tabs.map((t) => t.title)}
          selected={tab}
          onSelect={selectTab}
          indicatorWidth={5}
          style={{ marginTop: u(20) }}
        />
      </header>
      <SwipeView
        count={tabs.length}
        index={tab}
        onIndexChange={setTab}
        renderPage={(i) => (
          <PartnerItem key={`${tabs[i].type}:${areaCode}`} type={tabs[i].type} cityCode={areaCode} />
        )}
      />
    </div>
  );
}
