/*
 * Shows a list of pictures in a zoomable swiper and follows the fingers itself for turning and
 * long presses. Pointer events on the outer box feed both the long-press hook and a map of the
 * fingers now down; two fingers there start a turn whose angle is stored under the picture's
 * index. The swiper reports the picture shown, and that index decides which picture a turn or the
 * long-press sheet applies to.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { useLongPress } from '../toolkit/longPress';
import { popRoute, useNavigator, useRoute } from '../toolkit/navigator';
import { u } from '../toolkit/units';
import { PhotoViewSheet } from './PhotoViewSheet';
import { rotationDelta, type Point } from './rotationGesture';
import { Picture } from '../toolkit/Picture';
import './photo-view.css';

export interface PhotoViewGalleryScreenProps {
  images: string[];
  /** The position to open at, from 0. */
  index: number;
  /** A shared-element tag; empty for none. */
  heroTag?: string;
}

/**
 * The full-screen picture viewer: swipe between pictures, pinch or double-tap to zoom, and a
 * long press for the save / read-QR sheet on the picture shown.
 */
export default function PhotoViewGalleryScreen({
  images,
  index,
  heroTag = '',
}: PhotoViewGalleryScreenProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // Brings any index into the list: of 3 pictures, 7 opens the last (2), -1 and NaN open the
  // first, 1.8 opens 1. An empty list gives 0.
  const start = Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, images.length - 1));
  const [current, setCurrent] = useState(start);
  // Two fingers turn the picture shown; each picture keeps its own angle.
  const [angles, setAngles] = useState<Record<number, number>>({});
  // Kept in refs because these change with each pointer event and draw nothing themselves. The map
  // keeps the order in which fingers came down, and a move updates an entry in place, so the first
  // two stay the same pair.
  const fingers = useRef(new Map<number, Point>());
  // The two fingers' positions when the turn began and the picture's angle at that moment; null
  // with fewer than two fingers.
  const turn = useRef<{ a: Point; b: Point; base: number } | null>(null);

  // Does nothing for an empty list or while another route lies over the viewer. The sheet gets the
  // viewer's route so that it can close both after saving.
  const openSheet = () => {
    const url = images[current];
    if (url === undefined || !navigator.isTop(route)) return;
    void navigator.push(popRoute(<PhotoViewSheet url={url} viewer={route} />));
  };
  // A second finger ends the press: it is a pinch or a turn, not a long press.
  const longPress = useLongPress(openSheet);
  // Runs whenever a finger lands or lifts, measuring afresh from the present positions and angle,
  // so a changed pair does not make the picture jump.
  const startTurn = () => {
    const [a, b] = [...fingers.current.values()];
    turn.current = a && b ? { a, b, base: angles[current] ?? 0 } : null;
  };
  const liftFinger = (id: number) => {
    longPress.onPointerUp();
    fingers.current.delete(id);
    startTurn();
  };

  return (
    <div
      className="photo-view"
      data-testid="photo-view"
      onPointerDown={(e) => {
        // A primary pointer means no other finger is down: forget any whose lift went elsewhere.
        if (e.isPrimary) fingers.current.clear();
        fingers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        startTurn();
        longPress.onPointerDown(e);
      }}
      onPointerMove={(e) => {
        longPress.onPointerMove(e);
        // Moves of a pointer that is not down, such as a hovering mouse, must not add a finger.
        if (!fingers.current.has(e.pointerId)) return;
        fingers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const t = turn.current;
        const [a, b] = [...fingers.current.values()];
        // The delta counts from the start of the turn, not from the last move, so it is added to
        // the base: 30 degrees turned by 15 gives 45.
        if (t && a && b) setAngles((all) => ({ ...all, [current]: t.base + rotationDelta(t.a, t.b, a, b) }));
      }}
      onPointerUp={(e) => liftFinger(e.pointerId)}
      onPointerCancel={(e) => liftFinger(e.pointerId)}
      onContextMenu={longPress.onContextMenu}
      onClickCapture={longPress.onClickCapture}
    >
      <Swiper
        className="photo-view-gallery"
        modules={[Zoom]}
        zoom={{ maxRatio: 4 }}
        initialSlide={start}
        onSlideChange={(swiper) => setCurrent(swiper.activeIndex)}
      >
        {images.map((src, i) => (
          <SwiperSlide key={`${i}:${src}`}>
            <div className="swiper-zoom-container" data-hero={heroTag || undefined}>
              <div className="swiper-zoom-target">
                <Picture
                  src={src}
                  alt=""
                  draggable={false}
                  data-testid="photo-view-image"
                  style={angles[i] ? { transform: `rotate(${angles[i]}deg)` } : undefined}
                />
              </div>
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="photo-view-counter" style={{ fontSize: u(16) }} data-testid="photo-view-counter">
        {current + 1}/{images.length}
      </div>
      <button
        type="button"
        className="photo-view-close"
        aria-label="关闭"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={() => navigator.removeRoute(route)}
        style={{ width: u(44), height: u(44) }}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M5 5l14 14M19 5 5 19" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
