import { useEffect, useRef, useState, type ReactNode } from 'react';
import { decodeQrFromBlob, scanWithCamera, type CameraScan } from '../../platform/qr';
import { pickImage } from '../../platform/imagePicker';
import { launchUrl } from '../../platform/urlLauncher';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { u } from '../../toolkit/units';
import { qrTarget } from '../../views/qrPayload';
import { Spinner } from '../../views/Spinner';
import { Toast } from '../../views/toast';
import { friendsSetRoute, groupChatSetRoute } from './friendRoutes';
import './qr-code-page.css';

/** Of the screen's shorter side, the part the scan box takes. */
const SCAN_BOX = 0.85;
const BOX_LINE = '#18FFFF';
const COVER_MS = 200;

/**
 * The QR scanner: the rear camera over the whole screen, a close cross and the album. A code
 * holding an address (http, https, ftp, rtsp, mms) is handed to the URL launcher, one of the
 * app's own opens that user's or group's page; the scanner closes once the address went out or
 * the opened page closed.
 */
export default function QrCodePage(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [cover, setCover] = useState(true);
  const video = useRef<HTMLVideoElement>(null);
  const camera = useRef<CameraScan | null>(null);
  // One text at a time: one that arrives while another leads somewhere is dropped.
  const handling = useRef(false);
  const close = () => navigator.removeRoute(route);

  const onScan = async (value: string) => {
    const target = qrTarget(value);
    if (target.kind === 'none' || handling.current) return;
    handling.current = true;
    try {
      if (target.kind === 'web') {
        if (await launchUrl(target.url)) close();
        return;
      }
      // The page opened covers the scanner: the camera is done.
      camera.current?.stop();
      await navigator.push(
        target.kind === 'group' ? groupChatSetRoute(target.id) : friendsSetRoute(target.id),
      );
      close();
    } finally {
      handling.current = false;
    }
  };
  const latestOnScan = useRef(onScan);
  latestOnScan.current = onScan;

  useEffect(() => {
    const timer = setTimeout(() => setCover(false), COVER_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    const scan = scanWithCamera(video.current!, (text) => void latestOnScan.current(text));
    camera.current = scan;
    return () => scan.stop();
  }, []);

  const album = async () => {
    const file = await pickImage();
    if (!file) return;
    const value = await decodeQrFromBlob(file);
    if (value === null) {
      void Toast.toast('未发现图中二维码');
      return;
    }
    await latestOnScan.current(value);
  };

  const box = `calc(${SCAN_BOX} * min(100%, 100vh))`;
  return (
    <div className="qr-page" data-testid="qr-scanner">
      <video ref={video} className="qr-video" data-testid="qr-video" muted playsInline />
      <div className="qr-frame" aria-hidden="true">
        <div
          className="qr-box"
          data-testid="qr-box"
          style={{ width: box, ['--qr-line' as string]: BOX_LINE }}
        >
          <i className="qr-corner qr-corner-tl" />
          <i className="qr-corner qr-corner-tr" />
          <i className="qr-corner qr-corner-bl" />
          <i className="qr-corner qr-corner-br" />
        </div>
      </div>
      <button
        type="button"
        className="qr-close"
        aria-label="关闭"
        style={{ width: u(44), height: u(44), top: `calc(env(safe-area-inset-top, 0px) + ${u(10)})` }}
        onClick={close}
      >
        <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
          <path d="M5 5l14 14M19 5 5 19" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
      <button
        type="button"
        className="qr-album"
        aria-label="相册"
        style={{ bottom: `calc(env(safe-area-inset-bottom, 0px) + ${u(40)})`, gap: u(6), fontSize: u(13) }}
        onClick={() => void album()}
      >
        <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
          <rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="#fff" strokeWidth="1.8" />
          <circle cx="9" cy="10" r="1.8" fill="#fff" />
          <path
            d="m4 17 5-5 3 3 3-4 5 6"
            fill="none"
            stroke="#fff"
            strokeWidth="1.8"
            strokeLinejoin="round"
          />
        </svg>
        相册
      </button>
      {cover && (
        <div className="qr-cover" data-testid="qr-cover">
          <Spinner color="#fff" />
        </div>
      )}
    </div>
  );
}
