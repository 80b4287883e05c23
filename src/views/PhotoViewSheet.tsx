/*
 * Offers actions on one picture's address and closes its own route when they succeed. Saving also
 * closes the viewer beneath, while following a QR code leaves the viewer open. Failures show a
 * toast or do nothing, and the sheet stays for another choice.
 */
import { useRef, type ReactNode } from 'react';
import { colors } from '../models/app';
import { launchUrl } from '../platform/urlLauncher';
import { requestStoragePermission, savePictureFromUrl } from '../platform/gallery';
import { decodeQrFromUrl } from '../platform/qr';
import { useBarrierTap } from '../toolkit/barrierTap';
import { useNavigator, useRoute, type Route } from '../toolkit/navigator';
import { u } from '../toolkit/units';
import { showLoading } from './loading';
import { qrPage } from './qrPages';
import { qrTarget } from './qrPayload';
import { Toast } from './toast';


/** The viewer's long-press sheet: save the picture, or follow the QR code in it. */
export function PhotoViewSheet({ url, viewer }: { url: string; viewer: Route }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // A ref, since it must block a second tap at once, before any new drawing.
  const reading = useRef(false);
  const closeSheet = () => navigator.removeRoute(route);
  const barrier = useBarrierTap(closeSheet);

  // Asks for permission first, then saves under a loading layer, which is closed before the result
  // is told.
  const save = async () => {
    await requestStoragePermission();
    showLoading(navigator, (close) => {
      void savePictureFromUrl(url).then((saved) => {
        close();
        if (!saved) {
          void Toast.toast('保存失败');
          return;
        }
        void Toast.toast('图片已保存');
        // The sheet goes first, then the viewer it lies on.
        closeSheet();
        navigator.removeRoute(viewer);
      });
    });
  };

  const readQr = async () => {
    if (reading.current) return;
    reading.current = true;
    try {
      const value = await decodeQrFromUrl(url);
      if (value === null) {
        void Toast.toast('未发现图中二维码');
        return;
      }
      const target = qrTarget(value);
      // A web address is launched; a group or user code opens a page inside the app. Any other
      // code returns early and leaves the sheet open.
      if (target.kind === 'web') {
        await launchUrl(target.url);
      } else if (target.kind === 'group' || target.kind === 'user') {
        const page = await qrPage(target.kind, target.id);
        if (!page) return;
        // The push settles when the pushed page closes, so the sheet stays beneath it and further
        // reads stay blocked until then.
        await navigator.push(page);
      } else {
        return;
      }
      closeSheet();
    } finally {
      // Runs on the early returns too, so the button works again after a picture without a code.
      reading.current = false;
    }
  };

  const button = (label: string, color: string, onClick: () => void) => (
    <button
      type="button"
      className="photo-sheet-button"
      style={{ color, height: u(50), fontSize: u(16) }}
      onClick={onClick}
    >
      {label}
    </button>
  );

  return (
    <div className="photo-sheet-barrier" {...barrier}>
      <div className="photo-sheet" role="dialog" aria-label="是否保存图片到手机">
        <div className="photo-sheet-title" style={{ height: u(50), fontSize: u(15) }}>
          是否保存图片到手机
        </div>
        {button('保存', colors.accent, () => void save())}
        {button('取消', colors.hint, closeSheet)}
        {button('识别图中二维码', colors.hint, () => void readQr())}
      </div>
    </div>
  );
}
