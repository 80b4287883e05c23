/*
 * Shows a web address in an iframe under a title bar and connects it to the app. A single
 * WebViewController, made on the first render, is attached to the iframe after mounting and
 * disposed on unmount. It reports bridge messages, address changes and finished loads, which
 * become app actions, launches and the title. Back and the close button both ask the controller
 * about its history before the page goes away.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { text } from '../../lib/text';
import { colors } from '../../models/app';
import { openInstaller } from '../../platform/installer';
import { launchUrl } from '../../platform/urlLauncher';
import { WebViewController } from '../../platform/webView';
import { useBackGuard, useNavigator, useRoute } from '../../toolkit/navigator';
import { u } from '../../toolkit/units';
import { downLoadApk, isInstalled, startApp } from '../../views/installApk';
import { handleBridgeMessage, withoutQuotes, type BridgeDeps } from './bridge';

/** Schemes a page may never hand to the system: they would run or read inside the app itself. */
const UNLAUNCHABLE = /^\s*(javascript|data|vbscript|file|blob|about):/i;

async function _launchURL(address: string): Promise<void> {
  if (UNLAUNCHABLE.test(address) || !(await launchUrl(address))) {
    throw new Error(`Could not launch ${address}`);
  }
}

/**
 * For callers that cannot await: the failure is logged here instead of becoming an unhandled
 * rejection.
 */
function launchQuietly(address: string): void {
  _launchURL(address).catch((e: unknown) => console.error(e));
}

/** The in-app web page: a web view under a thin bar with the page's title and a close button. */
export default function NewDetail({ url }: { url: string }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [title, setTitle] = useState('');
  // Fixed at the first render, so a later change of the url prop neither reloads the frame nor
  // parts it from its controller.
  const [address] = useState(() => text(url));
  // The initialiser form builds one controller for the life of the component. Its callbacks refer
  // to webView itself, so they may run only once this statement has finished.
  const [webView] = useState(
    () =>
      new WebViewController(address, {
        onChannel: (channel, message, origin) => {
          if (channel !== 'android') return;
          // Built anew for each message because call is bound to the origin that message came
          // from, so an answer goes out with its sender's origin.
          const deps: BridgeDeps = {
            call: (call) => webView.call(call, origin),
            getTitle: () => webView.getTitle(),
            loadUrl: (next) => void webView.loadUrl(next),
            launchUrl: launchQuietly,
            isInstalled,
            startApp,
            downLoadApk,
            openInstaller: (path) => void openInstaller(path).catch((e: unknown) => console.error(e)),
          };
          void handleBridgeMessage(message, deps);
        },
        onUrlChange: (next) => {
          console.log(next.slice(0, 9));
          // The web form never loads a weixin:// address itself, so nothing needs undoing here.
          if (next.startsWith('weixin://')) launchQuietly(next);
          console.log(next);
        },
        onPageFinished: () => {
          // Read again after each finished load, so the bar follows the frame from page to page.
          void webView.getTitle().then((t) => setTitle(withoutQuotes(t)));
        },
      }),
  );
  const frame = useRef<HTMLIFrameElement>(null);

  // The iframe element exists only after the first commit, so attaching has to wait for an effect.
  useEffect(() => {
    webView.attach(frame.current);
    return () => webView.dispose();
  }, [webView]);

  // Back closes the whole page at once, but for pages the frame reached by itself: the
  // browser's own back steps back through those, so the app's back does too.
  useBackGuard(() => {
    // False keeps this page open after one step back inside the frame; true lets it close.
    if (webView.showsOwnPage()) {
      webView.goBack();
      return false;
    }
    webView.hide();
    return true;
  });

  // Unlike the app's back, this asks canGoBack: with history left, a tap goes back one step, and
  // only a tap with none left removes the route.
  const close = () => {
    if (webView.canGoBack()) {
      webView.goBack();
      return;
    }
    webView.hide();
    navigator.removeRoute(route);
  };

  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <header
        style={{
          height: u(50),
          flex: 'none',
          background: colors.accent,
          display: 'flex',
          alignItems: 'center',
          position: 'relative',
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          onClick={close}
          style={{
            width: u(50),
            height: u(50),
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 1,
          }}
        >
          <svg viewBox="0 0 24 24" width={25} height={25} aria-hidden="true">
            <path d="M5 5l14 14M19 5L5 19" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
        </button>
        <h1
          data-testid="web-title"
          style={{
            position: 'absolute',
            left: u(56),
            right: u(56),
            margin: 0,
            textAlign: 'center',
            color: '#fff',
            fontSize: u(16),
            fontWeight: 'normal',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </h1>
      </header>
      <iframe
        ref={frame}
        data-testid="web-view"
        title={title || 'web'}
        src={/^https?:\/\//i.test(address) ? address : 'about:blank'}
        onLoad={(e) => webView.frameLoaded(e.currentTarget)}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
        allow="autoplay 'none'"
        style={{ flex: 1, width: '100%', border: 'none', display: 'block' }}
      />
    </div>
  );
}
