import { settings } from '../app/config';

/**
 * The in-app web view in its web form: an iframe whose page talks to the app by postMessage.
 * Every message is an object with `velumo: 1` and a `kind`.
 *
 * From the page (posted to window.parent):
 *   { kind: 'channel', channel: 'android', message: '<text>' }  a message on a script channel
 *   { kind: 'loaded', url: location.href, title: document.title } the page has finished loading
 *   { kind: 'navigate', url }                                     a link the person followed: a web
 *                                                                 address is loaded by the app (so the
 *                                                                 frame adds nothing to the browser's
 *                                                                 history), any other goes to the app
 *   { kind: 'result', id, value }                                 the answer to a 'title' request
 * From the app (posted to the page's own origin only):
 *   { kind: 'call', fn, args }   call the page's global function `fn` with the JSON values `args`
 *   { kind: 'title', id }        ask for document.title
 *
 * The page side is a small script (served by the local server at /dev-public/bridge/bridge.js)
 * that also defines `window.android.postMessage(text)` for the channel "android". A page that
 * does not include it still shows, but reports no title and reaches no channel.
 *
 * Script channels answer only pages whose origin is the server's (settings.apiBase) or whose
 * host is in settings.allowedWebHosts.
 */

export interface ScriptCall {
  fn: string;
  args: (string | number | boolean)[];
}

export interface WebViewEvents {
  /** A message on a script channel, from an allowed page, with that page's origin. */
  onChannel(channel: string, message: string, origin: string): void;
  onUrlChange(url: string): void;
  onPageFinished(url: string, title: string): void;
}

interface PageMessage {
  velumo: 1;
  kind: string;
  [key: string]: unknown;
}

function isPageMessage(data: unknown): data is PageMessage {
  return typeof data === 'object' && data !== null && (data as { velumo?: unknown }).velumo === 1;
}

/** Whether a page of this origin may use the script channels. */
export function isTrustedOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.origin === new URL(settings.apiBase).origin) return true;
  return settings.allowedWebHosts.includes(url.hostname) || settings.allowedWebHosts.includes(url.host);
}

/** The script text a native web view would evaluate for a call (arguments as JSON literals). */
export function scriptText(call: ScriptCall): string {
  return `${call.fn}(${call.args.map((a) => JSON.stringify(a)).join(',')})`;
}

const TITLE_WAIT_MS = 1000;

export class WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private readonly history: string[] = [];
  private loading = false;
  private pageOrigin: string | null = null;
  private lastTitle = '';
  private nextId = 1;
  private readonly pending = new Map<number, (value: unknown) => void>();
  private readonly onMessage = (event: MessageEvent) => this.receive(event);

  constructor(
    initialUrl: string,
    private readonly events: WebViewEvents,
  ) {
    this.history.push(initialUrl);
    this.loading = true;
    window.addEventListener('message', this.onMessage);
  }

  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  dispose(): void {
    window.removeEventListener('message', this.onMessage);
    for (const resolve of this.pending.values()) resolve(undefined);
    this.pending.clear();
    this.frame = null;
  }

  get currentUrl(): string {
    return this.history[this.history.length - 1];
  }

  /** Loads an address in place of the current page; only web addresses are loaded. */
  loadUrl(url: string): boolean {
    if (!/^https?:\/\//i.test(url)) {
      console.error(`web view refuses to load ${url}`);
      return false;
    }
    this.history.push(url);
    this.navigate(url);
    return true;
  }

  canGoBack(): boolean {
    return this.history.length > 1;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    this.history.pop();
    this.navigate(this.currentUrl);
  }

  hide(): void {
    if (this.frame) this.frame.style.visibility = 'hidden';
  }

  /** Calls a function of the page (not waited for); dropped if the page has left `origin`. */
  call(call: ScriptCall, origin: string): void {
    const target = this.frame?.contentWindow;
    if (!target) return;
    console.log(`evaluate ${scriptText(call)}`);
    target.postMessage({ velumo: 1, kind: 'call', fn: call.fn, args: call.args }, origin);
  }

  /** The page's document.title (its last report when the page does not answer). */
  getTitle(): Promise<string> {
    const target = this.frame?.contentWindow;
    if (!target || this.pageOrigin === null) return Promise.resolve(this.lastTitle);
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => done(this.lastTitle), TITLE_WAIT_MS);
      const done = (value: unknown) => {
        clearTimeout(timer);
        this.pending.delete(id);
        resolve(typeof value === 'string' ? value : this.lastTitle);
      };
      this.pending.set(id, done);
      target.postMessage({ velumo: 1, kind: 'title', id }, this.pageOrigin as string);
    });
  }

  private navigate(url: string): void {
    this.loading = true;
    this.pageOrigin = null;
    // replace() keeps the frame's pages out of the browser's own history.
    this.frame?.contentWindow?.location.replace(url);
  }

  private receive(event: MessageEvent): void {
    if (!this.frame || event.source !== this.frame.contentWindow) return;
    const data: unknown = event.data;
    if (!isPageMessage(data)) return;
    switch (data.kind) {
      case 'loaded': {
        const url = typeof data.url === 'string' ? data.url : '';
        this.pageOrigin = event.origin;
        this.lastTitle = typeof data.title === 'string' ? data.title : '';
        if (this.loading) this.history[this.history.length - 1] = url;
        else if (url !== this.currentUrl) this.history.push(url);
        this.loading = false;
        this.events.onUrlChange(url);
        this.events.onPageFinished(url, this.lastTitle);
        return;
      }
      case 'navigate':
        if (typeof data.url !== 'string') return;
        if (/^https?:\/\//i.test(data.url)) this.loadUrl(data.url);
        else this.events.onUrlChange(data.url);
        return;
      case 'result': {
        const resolve = typeof data.id === 'number' ? this.pending.get(data.id) : undefined;
        resolve?.(data.value);
        return;
      }
      case 'channel':
        if (!isTrustedOrigin(event.origin)) {
          console.error(`script channel message refused from ${event.origin}`);
          return;
        }
        if (typeof data.channel === 'string' && typeof data.message === 'string') {
          this.events.onChannel(data.channel, data.message, event.origin);
        }
        return;
    }
  }
}
