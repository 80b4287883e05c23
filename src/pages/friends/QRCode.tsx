/*
 * Draws a card from three ready strings and turns a half-second hold on the QR picture into a
 * save. The pending hold lives in one ref: a primary pointer going down fills it, while drifting,
 * lifting, cancelling or saving empties it. The timer and the context menu both lead to the same
 * save, whichever comes first.
 */
import { useRef, type ReactNode } from 'react';
import { useNavigator } from '../../toolkit/navigator';
import { Scaffold } from '../../toolkit/Scaffold';
import { u } from '../../toolkit/units';
import { savePictureToAlbum } from '../../views/savePicture';
import './qr-code-card.css';

const LONG_PRESS_MS = 500;
/**
 * Straight-line distance in CSS pixels from where the press began. A drift of 6 across and 8 down
 * is exactly 10 and still counts as a hold, as only more than this cancels.
 */
const LONG_PRESS_SLOP = 10;

/** A group's QR card: its avatar and name over the QR picture the server made; a long press saves the picture. */
export default function QRCode({
  avatar,
  name,
  qrLink,
}: {
  avatar: string;
  name: string;
  qrLink: string;
}): ReactNode {
  const navigator = useNavigator();
  // Null means no hold is pending. A ref suffices because nothing drawn depends on it.
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  // Emptying the press first gives one save per hold: a context menu arriving after the timer has
  // fired finds null and does nothing.
  const save = () => {
    cancelPress();
    void savePictureToAlbum(navigator, qrLink);
  };

  return (
    <Scaffold title="群二维码">
      <div className="qr-card-page">
        <div
          className="qr-card"
          data-testid="qr-card"
          style={{ width: u(315), padding: u(20), borderRadius: u(10) }}
        >
          <div className="qr-card-head" style={{ gap: u(12), marginBottom: u(20) }}>
            <img src={avatar} alt="" style={{ width: u(50), height: u(50), borderRadius: u(6) }} />
            <div className="qr-card-name" style={{ fontSize: u(16) }}>
              {name}
            </div>
          </div>
          <img
            className="qr-card-code"
            src={qrLink}
            alt="群二维码"
            draggable={false}
            style={{ width: u(275), height: u(275) }}
            onPointerDown={(e) => {
              // Runs before the primary check, so a second finger on the picture ends the hold
              // instead of starting another.
              cancelPress();
              if (!e.isPrimary) return;
              press.current = { x: e.clientX, y: e.clientY, timer: setTimeout(save, LONG_PRESS_MS) };
            }}
            onPointerMove={(e) => {
              const p = press.current;
              if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > LONG_PRESS_SLOP) cancelPress();
            }}
            onPointerUp={cancelPress}
            onPointerCancel={cancelPress}
            onContextMenu={(e) => {
              // A phone browser reports a long press as a context menu: it is the same gesture.
              e.preventDefault();
              if (press.current) save();
            }}
          />
          <div className="qr-card-hint" style={{ fontSize: u(13), marginTop: u(16) }}>
            长按即可保存二维码
          </div>
        </div>
      </div>
    </Scaffold>
  );
}
