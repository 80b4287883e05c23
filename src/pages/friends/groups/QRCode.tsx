/*
 * Draws a card with a group's avatar and name above its QR picture, and saves that picture on a
 * long press. The same link feeds both the picture on screen and the save, so what is stored is
 * what the user sees. The page loads nothing itself; all three values come from the caller.
 */
import type { ReactNode } from 'react';
import { useLongPress } from '../../../toolkit/longPress';
import { useNavigator } from '../../../toolkit/navigator';
import { Scaffold } from '../../../toolkit/Scaffold';
import { u } from '../../../toolkit/units';
import { savePictureToAlbum } from '../../../views/savePicture';
import { Picture } from '../../../toolkit/Picture';
import './qr-code-card.css';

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
  // The handlers are spread onto the QR picture only, so a long press on the avatar or the name
  // does nothing. That picture is also marked as not draggable, which keeps the browser's own
  // image drag from taking over the press.
  const longPress = useLongPress(() => void savePictureToAlbum(navigator, qrLink));

  return (
    <Scaffold title="群二维码">
      <div className="qr-card-page">
        <div
          className="qr-card"
          data-testid="qr-card"
          style={{ width: u(315), padding: u(20), borderRadius: u(10) }}
        >
          <div className="qr-card-head" style={{ gap: u(12), marginBottom: u(20) }}>
            <Picture src={avatar} alt="" style={{ width: u(50), height: u(50), borderRadius: u(6) }} />
            <div className="qr-card-name" style={{ fontSize: u(16) }}>
              {name}
            </div>
          </div>
          <Picture
            className="qr-card-code"
            src={qrLink}
            alt="群二维码"
            draggable={false}
            style={{ width: u(275), height: u(275) }}
            {...longPress}
          />
          <div className="qr-card-hint" style={{ fontSize: u(13), marginTop: u(16) }}>
            长按即可保存二维码
          </div>
        </div>
      </div>
    </Scaffold>
  );
}
