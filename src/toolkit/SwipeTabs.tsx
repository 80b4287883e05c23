import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import { colors } from '../models/app';
import { MyUnderlineTabIndicator, type Insets } from '../views/myUnderlineTabIndicator';
import { u } from './units';
import './swipe-tabs.css';

export interface TabBarProps {
  titles: readonly ReactNode[];
  selected: number;
  onSelect: (index: number) => void;
  /** Many tabs: each as wide as its title, the bar scrolls sideways and keeps the selected one in view. */
  scrollable?: boolean;
  fontSize?: number;
  /** The selected title's size, when it differs from the others'. */
  selectedFontSize?: number;
  /** The other titles' weight (all are bold unless given). */
  fontWeight?: CSSProperties['fontWeight'];
  /** The selected title's weight (bold unless given). */
  selectedFontWeight?: CSSProperties['fontWeight'];
  selectedColor?: string;
  color?: string;
  /** The indicator line's thickness in design units. */
  indicatorWidth?: number;
  indicatorColor?: string;
  /** Taken off each tab before the indicator is centred on its bottom edge (design units). */
  indicatorInsets?: Insets;
  height?: number;
  className?: string;
  style?: CSSProperties;
}

/** A row of tab titles with the app's indicator under the selected one. */
export function TabBar({
  titles,
  selected,
  onSelect,
  scrollable = false,
  fontSize = 15,
  selectedFontSize = fontSize,
  fontWeight,
  selectedFontWeight,
  selectedColor = colors.accent,
  color = colors.text,
  indicatorWidth = 2,
  indicatorColor = colors.accent,
  indicatorInsets,
  height = 44,
  className,
  style,
}: TabBarProps): ReactNode {
  const bar = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = bar.current;
    if (!scrollable || !el) return;
    const tab = el.children[selected] as HTMLElement | undefined;
    if (!tab) return;
    // The bar scrolls itself only: scrollIntoView would also scroll every clipped ancestor,
    // such as the swipe view of a page this bar stands in, and leave it between two pages.
    const left =
      tab.getBoundingClientRect().left -
      el.getBoundingClientRect().left +
      el.scrollLeft -
      (el.clientWidth - tab.offsetWidth) / 2;
    el.scrollTo?.({ left, behavior: 'smooth' });
  }, [scrollable, selected]);

  return (
    <div
      ref={bar}
      role="tablist"
      className={`tab-bar ${scrollable ? 'tab-bar-scrollable' : ''} ${className ?? ''}`}
      style={{ height: u(height), ...style }}
    >
      {titles.map((title, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className="tab-bar-tab"
          style={{
            fontSize: u(i === selected ? selectedFontSize : fontSize),
            fontWeight: i === selected ? selectedFontWeight : fontWeight,
            color: i === selected ? selectedColor : color,
            padding: scrollable ? `0 ${u(12)}` : 0,
          }}
          onClick={() => onSelect(i)}
        >
          {title}
          {i === selected && (
            <MyUnderlineTabIndicator color={indicatorColor} width={indicatorWidth} insets={indicatorInsets} />
          )}
        </button>
      ))}
    </div>
  );
}

export interface SwipeViewProps {
  count: number;
  index: number;
  /** A swipe moved to another page. */
  onIndexChange: (index: number) => void;
  /**
   * Draws the page at an index. Only the shown page is drawn: a page is created when it
   * comes into view (so it starts afresh) and dropped when it leaves.
   */
  renderPage: (index: number) => ReactNode;
  /** A page that stays drawn while it is off screen (one whose field holds the focus). */
  keepMounted?: (index: number) => boolean;
  className?: string;
  style?: CSSProperties;
}

/** Pages side by side, changed by a swipe or by `index`. */
export function SwipeView({
  count,
  index,
  onIndexChange,
  renderPage,
  keepMounted,
  className,
  style,
}: SwipeViewProps): ReactNode {
  const swiper = useRef<SwiperClass | null>(null);
  // The swiper keeps the handlers it was created with: they read the latest props here.
  const latest = useRef({ index, onIndexChange });
  latest.current = { index, onIndexChange };

  useEffect(() => {
    const s = swiper.current;
    if (s && !s.destroyed && s.activeIndex !== index) s.slideTo(index);
  }, [index]);

  useEffect(() => {
    const el = swiper.current?.el;
    if (!el) return;
    // The swiper places its pages by the wrapper's transform inside a container that clips them.
    // The browser still scrolls that container to bring something of a clipped page into view
    // (focus moving there, an element scrolled into view while its page slides in), and every
    // page would then stay drawn off by that much, cut at one side, until the view is rebuilt.
    const unscroll = () => {
      if (el.scrollLeft !== 0 || el.scrollTop !== 0) el.scrollTo(0, 0);
    };
    el.addEventListener('scroll', unscroll);
    return () => el.removeEventListener('scroll', unscroll);
  }, []);

  return (
    <Swiper
      className={`swipe-view ${className ?? ''}`}
      style={style}
      initialSlide={index}
      onSwiper={(s) => (swiper.current = s)}
      onSlideChange={(s) => {
        if (s.activeIndex !== latest.current.index) latest.current.onIndexChange(s.activeIndex);
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <SwiperSlide key={i} data-testid="swipe-page">
          {i === index || keepMounted?.(i) ? renderPage(i) : null}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
