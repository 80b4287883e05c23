/*
 * Draws banner rows as a swipeable carousel and hands the tapped row to onTap, leaving the action
 * to the caller. The row count is the key of the Swiper, so a change in the count rebuilds the
 * carousel with loop and autoplay set for the new number. A new list of the same length updates
 * the slides in place.
 */
import type { ReactNode } from 'react';
import { Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { textOf, type JsonMap } from '../../../lib/text';
import { u } from '../../../toolkit/units';

/** The home banners: each over most of the width, its neighbours peeking in at the sides. */
export function HomeBanners({
  banners,
  onTap,
}: {
  banners: JsonMap[];
  onTap: (banner: JsonMap) => void;
}): ReactNode {
  // With no rows nothing is rendered, so the 130-unit height is not reserved either.
  if (banners.length === 0) return null;
  // A single banner stands still; two or more loop and advance after 3000 ms each.
  const loop = banners.length > 1;
  return (
    <Swiper
      key={banners.length}
      className="home-carousel"
      modules={[Autoplay, Pagination]}
      slidesPerView={1 / 0.92}
      centeredSlides
      speed={300}
      autoplay={loop ? { delay: 3000, disableOnInteraction: false } : false}
      loop={loop}
      pagination={{ clickable: false }}
      style={{ height: u(130) }}
    >
      {banners.map((banner, i) => (
        <SwiperSlide key={i}>
          <img
            className="home-banner"
            data-testid="home-banner"
            src={textOf(banner, 'content_images')}
            alt=""
            onClick={() => onTap(banner)}
            style={{
              height: u(115),
              width: `calc(100% - ${u(10)})`,
              margin: `0 ${u(5)}`,
              borderRadius: u(10),
            }}
          />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
