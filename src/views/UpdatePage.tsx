/*
 * Downloads a package, stores it and opens the installer, all from one button. A tap starts the
 * download, whose progress drives the ring; the stored file's path then turns the same button into
 * one that opens the installer. Failure resets the page to its first state, so the next tap starts
 * over.
 */
import { useRef, useState, type ReactNode } from 'react';
import { text } from '../lib/text';
import { externalStorage, openInstaller } from '../platform/installer';
import { downloadBytes, progressRatio } from '../platform/packageDownload';
import { useBackGuard } from '../toolkit/navigator';
import { u } from '../toolkit/units';
import { Toast } from './toast';
import { Picture } from '../toolkit/Picture';

const BLUE = '#448aff';
const RING = 35;
/**
 * About 219.9 in the SVG's own units, the length of the whole ring.
 */
const CIRCUMFERENCE = 2 * Math.PI * RING;

/**
 * Expects progress from 0 to 1. The dash is as long as the ring and is shifted back by the part
 * not yet done: at 0.25 the offset is 219.9 * 0.75, about 164.9, which leaves a quarter drawn. The
 * SVG is turned by -90 degrees because a circle's stroke starts at three o'clock.
 */
function ProgressRing({ progress }: { progress: number }): ReactNode {
  return (
    <div style={{ position: 'relative', width: u(80), height: u(80), marginTop: u(20) }}>
      <svg viewBox="0 0 80 80" width="100%" height="100%" style={{ transform: 'rotate(-90deg)' }}>
        <circle cx="40" cy="40" r={RING} fill="none" stroke="rgba(33,150,243,0.3)" strokeWidth="10" />
        <circle
          cx="40"
          cy="40"
          r={RING}
          fill="none"
          stroke={BLUE}
          strokeWidth="10"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - progress)}
        />
      </svg>
      <span
        data-testid="update-percent"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#4caf50',
          fontWeight: 'bold',
          fontSize: u(20),
          whiteSpace: 'nowrap',
        }}
      >
        {`${(progress * 100).toFixed(0)}%`}
      </span>
    </div>
  );
}

/**
 * The forced update: it cannot be left; it downloads the new package with a progress ring and
 * hands it to the system installer. A failed download can be tried again.
 */
export function UpdatePage({
  packageUrl,
  updateNotes,
}: {
  packageUrl: unknown;
  updateNotes: readonly unknown[];
}): ReactNode {
  // Stays true after a successful download too: it keeps the ring and the label in view and sends
  // later taps to the installer. Only a failure sets it back.
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  const [filePath, setFilePath] = useState<string | null>(null);
  const [label, setLabel] = useState('正在更新...');
  // Set in the tap itself, so a second tap that comes before the page is drawn again cannot start
  // another download.
  const busy = useRef(false);
  useBackGuard(() => false);

  // Gives the stored file's path, or null for any failure: storage, address or download. It does
  // not throw, so the caller needs only the null check.
  const downLoadAndroid = async (address: string): Promise<string | null> => {
    try {
      // Writing an empty file first makes a storage failure show before anything is fetched, and
      // gives the path whose last part names the final file.
      const path = await externalStorage.write(`tirel${Date.now()}.apk`, new Uint8Array());
      // A missing address reads "null": fetched relative to the app, it would "download" one
      // of the app's own pages and hand that to the installer.
      if (!/^https?:\/\//i.test(address)) throw new Error(`not a package address: ${address}`);
      const { bytes } = await downloadBytes(address, {
        followRedirects: false,
        onProgress: (received, total) => {
          // The ratio is null when the size is unknown; the ring then keeps its last value, 0%,
          // until the download ends.
          const ratio = progressRatio(received, total, 2);
          if (ratio !== null) setProgress(ratio);
        },
      });
      // Takes only the name after the last slash, because write expects a file name and not the
      // path it returned.
      return await externalStorage.write(path.slice(path.lastIndexOf('/') + 1), bytes);
    } catch (error) {
      console.error(error);
      return null;
    }
  };

  const installApk = async (address: string) => {
    const file = await downLoadAndroid(address);
    busy.current = false;
    // Clearing both states brings back the first button and an empty ring for the next try.
    if (file === null) {
      void Toast.toast('下载失败');
      setDownloading(false);
      setProgress(0);
      return;
    }
    setFilePath(file);
    setLabel('点击安装');
    // A failure to open is only logged; the path is already kept, so tapping the button opens the
    // installer again.
    openInstaller(file).catch((e: unknown) => console.error(e));
  };

  // Three cases: idle starts a download, a running download ignores the tap because there is no
  // path yet, and a finished one reopens the installer without fetching again.
  const onTap = () => {
    if (!downloading) {
      if (busy.current) return;
      busy.current = true;
      setDownloading(true);
      void installApk(text(packageUrl));
    } else if (filePath !== null) {
      openInstaller(filePath).catch((e: unknown) => console.error(e));
    }
  };

  return (
    <div
      data-testid="update-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,0.5) url(/assets/update/start.jpg) center / cover',
        backgroundBlendMode: 'multiply',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          margin: 'auto',
          width: `calc(100% - ${u(100)})`,
          background: '#fff',
          borderRadius: u(10),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Picture
          src="/assets/update/update_head.jpg"
          alt=""
          style={{ width: '100%', display: 'block', borderRadius: `${u(5)} ${u(5)} 0 0` }}
        />
        <div style={{ alignSelf: 'stretch', padding: `${u(10)} ${u(20)}` }}>
          {updateNotes.map((note, i) => (
            <p
              key={i}
              data-testid="update-note"
              style={{ margin: 0, textAlign: 'left', fontSize: u(13), color: 'rgba(0,0,0,0.54)' }}
            >
              {text(note)}
            </p>
          ))}
        </div>
        {downloading && <ProgressRing progress={progress} />}
        <button
          type="button"
          onClick={onTap}
          style={{
            marginTop: u(20),
            marginBottom: u(20),
            height: u(35),
            width: `calc(var(--frame-width) - ${u(150)})`,
            border: 'none',
            background: BLUE,
            color: '#fff',
            fontWeight: 'bold',
            borderRadius: downloading ? u(5) : u(35),
          }}
        >
          {downloading ? label : '立即更新'}
        </button>
      </div>
    </div>
  );
}

export default UpdatePage;
