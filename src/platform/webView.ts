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
 * that also defines `window.<name>.postMessage(text)` for each script channel ("android",
 * "VelumoChannel"). A page that does not include it still shows and reaches no channel; the
 * view then follows it as far as a browser lets a page follow a frame: every load of the frame
 * is seen, the address and title only where the frame is readable (same origin).
 *
 * A view is opened with its own set of channels and hears nothing on any other. By default
 * its channels answer only pages whose origin is the server's (settings.apiBase) or whose host
 * is in settings.allowedWebHosts; a view may narrow that further.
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

export interface WebViewOptions {
  /** The script channels the page may post on; messages on any other are dropped. */
  channels?: readonly string[];
  /** Whether a page of this origin may use the channels (default: `isTrustedOrigin`). */
  acceptsOrigin?: (origin: string) => boolean;
}

interface PageMessage {
  velumo: 1;
  kind: string;
  [key: string]: unknown;
}

function isPageMessage(data: unknown): data is PageMessage {
  return typeof data === 'object' && data !== null && (data as { velumo?: unknown }).velumo === 1;
}

/** The origin of the server's pages (settings.apiBase). */
export function serverOrigin(): string {
  return new URL(settings.apiBase).origin;
}

/** Whether a page of this origin may use the script channels. */
export function isTrustedOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.origin === serverOrigin()) return true;
  return settings.allowedWebHosts.includes(url.hostname) || settings.allowedWebHosts.includes(url.host);
}

/** The script text a native web view would evaluate for a call (arguments as JSON literals). */
export function scriptText(call: ScriptCall): string {
  return `${call.fn}(${call.args.map((a) => JSON.stringify(a)).join(',')})`;
}

const TITLE_WAIT_MS = 1000;

/** One page of the view's history. */
interface Entry {
  /** Unknown for a page the frame reached by itself where the frame cannot be read. */
  url: string | null;
  /**
   * The frame reached it by itself (a followed link without the bridge script): the browser
   * keeps it in its own history, so stepping back from it is the browser's back.
   */
  own: boolean;
}

/** The frame's page where the frame can be read (same origin), else null. */
function readablePage(
  frame: HTMLIFrameElement | null,
): { url: string; title: string; origin: string } | null {
  try {
    const win = frame?.contentWindow;
    const doc = frame?.contentDocument;
    if (!win || !doc) return null;
    return { url: win.location.href, title: doc.title, origin: win.location.origin };
  } catch {
    return null;
  }
}

export class WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private readonly entries: Entry[];
  /** Loads the app itself started (an address loaded, a step back) that have not arrived yet. */
  private expectedLoads = 1;
  /** The browser's history length at the last load: it grows when the frame adds a page. */
  private historyLength = history.length;
  /** Pages of the frame ahead of the one shown in the browser's history (after steps back). */
  private forward = 0;
  private pageOrigin: string | null = null;
  private lastTitle = '';
  private nextId = 1;
  private readonly pending = new Map<number, (value: unknown) => void>();
  private readonly onMessage = (event: MessageEvent) => this.receive(event);
  private readonly channels: readonly string[];
  private readonly acceptsOrigin: (origin: string) => boolean;

  constructor(
    initialUrl: string,
    private readonly events: WebViewEvents,
    options: WebViewOptions = {},
  ) {
    this.channels = options.channels ?? ['android'];
    this.acceptsOrigin = options.acceptsOrigin ?? isTrustedOrigin;
    this.entries = [{ url: initialUrl, own: false }];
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

  private get top(): Entry {
    return this.entries[this.entries.length - 1];
  }

  /** Loads an address in place of the current page; only web addresses are loaded. */
  loadUrl(url: string): boolean {
    if (!/^https?:\/\//i.test(url)) {
      console.error(`web view refuses to load ${url}`);
      return false;
    }
    this.entries.push({ url, own: false });
    this.navigate(url);
    return true;
  }

  canGoBack(): boolean {
    return this.entries.length > 1;
  }

  /**
   * Whether the page shown is one the frame reached by itself: the browser's back button
   * steps back through such pages, so the app's back does the same.
   */
  showsOwnPage(): boolean {
    return this.entries.length > 1 && this.top.own;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    const left = this.entries.pop() as Entry;
    if (left.own) {
      this.stepBackInBrowser();
      return;
    }
    // The page left took the place of the one before it: that one is loaded again in its
    // place, or, when its address could not be read, the browser steps back past it.
    if (this.top.url === null && this.entries.length > 1) {
      this.entries.pop();
      this.stepBackInBrowser();
      return;
    }
    this.navigate(this.top.url ?? 'about:blank');
  }

  /** The frame has finished loading a page (its load event). */
  frameLoaded(frame: HTMLIFrameElement): void {
    this.frame ??= frame;
    const length = history.length;
    const delta = length - this.historyLength;
    this.historyLength = length;
    const page = readablePage(this.frame);
    if (this.expectedLoads > 0) {
      this.expectedLoads--;
    } else if (this.walkedBack(delta, page?.url)) {
      this.entries.pop();
      this.forward++;
    } else if (delta > 0 || (this.forward > 0 && delta === 1 - this.forward)) {
      // A new page drops the pages ahead of the one it left, and adds itself.
      this.entries.push({ url: null, own: true });
      this.forward = 0;
    }
    // Otherwise the page replaced itself: still the same entry.
    this.pageOrigin = page?.origin ?? null;
    this.lastTitle = page?.title ?? '';
    if (!page) return; // a page that cannot be read reports itself through the bridge, if at all
    this.top.url = page.url;
    this.events.onUrlChange(page.url);
    this.events.onPageFinished(page.url, page.title);
  }

  /**
   * Whether a load the app did not start is the browser's back stepping through the frame's
   * own pages. It leaves the history's length as it is; a readable frame tells by its address,
   * across sites a new page after pages stepped back over keeps the length too, and a phone has
   * no forward button, so only then is it taken for a new page.
   */
  private walkedBack(delta: number, url: string | undefined): boolean {
    if (!this.showsOwnPage() || delta !== 0) return false;
    const below = this.entries[this.entries.length - 2].url;
    if (url !== undefined && below !== null) return url === below;
    return this.forward === 0;
  }

  hide(): void {
    if (this.frame) this.frame.style.visibility = 'hidden';
  }

  show(): void {
    if (this.frame) this.frame.style.visibility = '';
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
    const page = readablePage(this.frame);
    if (page) return Promise.resolve(page.title);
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

  private stepBackInBrowser(): void {
    this.expectedLoads++;
    this.forward++;
    history.back();
  }

  private navigate(url: string): void {
    this.expectedLoads++;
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
        // A readable page was reported when the frame finished loading it.
        if (readablePage(this.frame)) return;
        const url = typeof data.url === 'string' ? data.url : '';
        this.pageOrigin = event.origin;
        this.lastTitle = typeof data.title === 'string' ? data.title : '';
        this.top.url = url;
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
        if (!this.acceptsOrigin(event.origin)) {
          console.error(`script channel message refused from ${event.origin}`);
          return;
        }
        if (
          typeof data.channel === 'string' &&
          this.channels.includes(data.channel) &&
          typeof data.message === 'string'
        ) {
          this.events.onChannel(data.channel, data.message, event.origin);
        }
        return;
    }
  }
}
