import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { textOf, type JsonMap } from '../lib/text';
import { useIsTopRoute } from '../toolkit/navigator';
import { u } from '../toolkit/units';
import { Picture } from '../toolkit/Picture';

export interface BannerCarouselProps {
  /** Content items: each shows its `content_images` picture. */
  banners: JsonMap[];
  onTap: (banner: JsonMap) => void;
  /** The carousel's height in design units. */
  height: number;
  className: string;
  bannerClassName: string;
  testId: string;
  /** How many banners fit the width (a fraction lets the neighbours show at the sides). */
  slidesPerView?: number;
  centeredSlides?: boolean;
  /** The slide's duration in ms. */
  speed?: number;
  bannerStyle?: CSSProperties;
}

/**
 * A row of banners that turns by itself every 3 seconds and loops without end; nothing without
 * banners. It stands still while a page covers its own: the turning counts down every frame,
 * which a page on top (a long conversation on a slow phone) would pay for.
 */
export function BannerCarousel({
  banners,
  onTap,
  height,
  className,
  bannerClassName,
  testId,
  slidesPerView = 1,
  centeredSlides = false,
  speed,
  bannerStyle,
}: BannerCarouselProps): ReactNode {
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  if (banners.length === 0) return null;
  const loop = banners.length > 1;
  return (
    <>
      {loop && swiper && <TurnsOnTop swiper={swiper} />}
      <Swiper
        key={banners.length}
        className={className}
        modules={[Autoplay, Pagination]}
        onSwiper={setSwiper}
        slidesPerView={slidesPerView}
        centeredSlides={centeredSlides}
        speed={speed}
        autoplay={loop ? { delay: 3000, disableOnInteraction: false } : false}
        loop={loop}
        pagination={{ clickable: false }}
        style={{ height: u(height) }}
      >
        {banners.map((banner, i) => (
          <SwiperSlide key={i}>
            <Picture
              className={bannerClassName}
              data-testid={testId}
              src={textOf(banner, 'content_images')}
              alt=""
              onClick={() => onTap(banner)}
              style={bannerStyle}
            />
          </SwiperSlide>
        ))}
      </Swiper>
    </>
  );
}

/** Starts and stops a carousel's turning as its page comes on top and goes under, without drawing the carousel again. */
function TurnsOnTop({ swiper }: { swiper: SwiperClass }): ReactNode {
  const onTop = useIsTopRoute();
  useEffect(() => {
    if (swiper.destroyed || onTop === swiper.autoplay.running) return;
    if (onTop) swiper.autoplay.start();
    else swiper.autoplay.stop();
  }, [swiper, onTop]);
  return null;
}
