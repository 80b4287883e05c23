import { useEffect, useRef, useState, type ReactNode } from 'react';
import { settings } from '../../app/config';
import { text } from '../../lib/text';
import { colors } from '../../models/app';
import { prefs } from '../../platform/prefs';
import { serverOrigin, WebViewController } from '../../platform/webView';
import { useBackGuard, useNavigator, useRoute } from '../../toolkit/navigator';
import { Scaffold } from '../../toolkit/Scaffold';
import { u } from '../../toolkit/units';
import { Toast } from '../../views/toast';
import { preloadRealseWenZhang, realseWenZhangRoute } from './articleRoutes';
import { EDITOR_PATH, encodeForEditor } from './editorScript';
import type { Thumbnail } from './publishArticle';
import './publish.css';

export interface RealseWenZhangEditProps {
  title?: string;
  content?: string;
  /** The edited article's pictures; the publish form changes this very list. */
  picAlbum?: Thumbnail[];
  classId?: string;
  projectId?: string;
}

/** Where the editor's latest HTML is kept until the next step reads it. */
export const HTML_STR = 'htmlStr';

/** The script channel the editor page posts its HTML on. */
export const EDITOR_CHANNEL = 'VelumoChannel';

/** How long "下一步" waits for the editor page to answer. */
export const CONTENT_WAIT_MS = 200;

/**
 * The first step of writing an article: its title, and its body in the server's editor page.
 * Without props a new article; with them, an edit of the article they describe.
 */
export default function RealseWenZhangEdit({
  title,
  content,
  picAlbum,
  classId,
  projectId,
}: RealseWenZhangEditProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const editing = title !== undefined;
  const [titleText, setTitleText] = useState(title ?? '');
  const typedTitle = useRef(titleText);
  const frame = useRef<HTMLIFrameElement>(null);
  const [address] = useState(() => settings.apiBase + EDITOR_PATH);
  // The editor is the server's own page: its channel hears that origin exactly, nothing else.
  const [origin] = useState(serverOrigin);
  const [webView] = useState(
    () =>
      new WebViewController(
        address,
        {
          onChannel: (_channel, message) => {
            console.log(message);
            if (message !== '') void prefs.set(HTML_STR, message);
          },
          onUrlChange: () => undefined,
          onPageFinished: () => {
            // Every finished load, reloads too, puts the article back into the editor.
            if (editing) webView.call({ fn: 'setContent', args: [encodeForEditor(content ?? '')] }, origin);
          },
        },
        { channels: [EDITOR_CHANNEL], acceptsOrigin: (from) => from === origin },
      ),
  );
  const attempting = useRef(false);
  const waitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    webView.attach(frame.current);
    preloadRealseWenZhang();
    return () => {
      clearTimeout(waitTimer.current);
      webView.dispose();
    };
  }, [webView]);

  useEffect(() => {
    if (!editing) return;
    console.log('------------------------------');
    console.log(`------------------------------${content ?? ''}`);
  }, [editing, content]);

  useBackGuard(() => {
    webView.hide();
    return true;
  });

  const close = () => {
    webView.hide();
    navigator.removeRoute(route);
  };

  const waitForContent = () =>
    new Promise<void>((resolve) => {
      waitTimer.current = setTimeout(resolve, CONTENT_WAIT_MS);
    });

  const next = async () => {
    // One attempt at a time: a press while one waits, or while the form is open, does nothing.
    if (attempting.current) return;
    if (typedTitle.current === '') {
      void Toast.toast('请输入文章标题');
      return;
    }
    attempting.current = true;
    try {
      await prefs.remove(HTML_STR);
      webView.call({ fn: 'getContent', args: [] }, origin);
      await waitForContent();
      const body = await prefs.get(HTML_STR);
      if (body === null) {
        void Toast.toast('请输入内容');
        return;
      }
      if (!navigator.contains(route)) return;
      webView.hide();
      await navigator.push(
        realseWenZhangRoute({
          title: typedTitle.current,
          content: (await prefs.get(HTML_STR)) ?? body,
          picAlbum,
          classId: text(classId),
          projectId: text(projectId),
          editorRoute: route,
        }),
      );
      webView.show();
    } finally {
      attempting.current = false;
    }
  };

  return (
    <Scaffold
      title={<span style={{ fontWeight: 600 }}>发布文章</span>}
      background="#fff"
      onBack={close}
      actions={
        <button
          type="button"
          className="editor-next"
          onClick={() => void next()}
          style={{ color: colors.accent, fontSize: u(15) }}
        >
          下一步
        </button>
      }
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <div className="editor-title" style={{ padding: `0 ${u(15)}`, height: u(50) }}>
        <input
          type="text"
          aria-label="文章标题"
          placeholder="这个文章距火就差一个标题了"
          value={titleText}
          onChange={(e) => {
            typedTitle.current = e.target.value;
            setTitleText(e.target.value);
          }}
          style={{ fontSize: u(16) }}
        />
      </div>
      <iframe
        ref={frame}
        className="editor-view"
        data-testid="editor-view"
        title="文章正文"
        src={address}
        onLoad={(e) => webView.frameLoaded(e.currentTarget)}
        sandbox="allow-scripts allow-same-origin"
      />
    </Scaffold>
  );
}
