import {
  SCRIPT_CHANNEL,
  WebViewError,
  type WebViewController,
  type WebViewEvents,
  type WebViewFrame,
  type WebViewOptions,
} from './webViewTypes';

/**
 * Scripts may run and forms may post; the frame keeps its own origin (so its
 * messages carry it) but may not navigate the app, open pop-ups, download or
 * hand an address to another app.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** How long a press must rest to count as a long press. */
export const LONG_PRESS_MS = 500;
/** How far a press may wander (CSS pixels) and still count. */
const LONG_PRESS_SLOP = 10;
/** How often a loading frame is checked for its new document. */
const WATCH_MS = 15;
const WATCH_LIMIT_MS = 30_000;

/** The parts of the Navigation API the frame's navigations are steered with. */
interface FrameNavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
}

interface FrameWindow extends Window {
  eval(script: string): unknown;
  [SCRIPT_CHANNEL]?: { postMessage(text: unknown): void };
}

/** A script's value as the text a native web view would answer. */
export function resultText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return 'null';
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/**
 * The stand-alone web view: an iframe. A page on the app's own origin is
 * under full control: scripts are evaluated in it, its title is read, the
 * script channel is an object defined in its window, its navigations are
 * put to `onNavigationRequest` and carried out in place (so they never add
 * entries to the app's browser history; the view keeps its own), and long
 * presses are reported. A page on any other origin can only be spoken to
 * with postMessage: its messages are taken from that frame alone, and the
 * calls that need the page itself reject.
 */
export class IframeWebViewController implements WebViewController {
  readonly kind = 'iframe' as const;
  readonly frame: HTMLIFrameElement;
  private readonly backStack: string[];
  private url: string;
  private closed = false;
  private readonly instrumented = new WeakSet<Document>();
  private startReported = false;
  private expectedReplace?: string;
  private watch?: ReturnType<typeof setInterval>;
  private press?: { x: number; y: number; id: number; timer: ReturnType<typeof setTimeout> };
  private lastLongPress = 0;

  constructor(
    container: HTMLElement,
    options: WebViewOptions,
    private readonly events: WebViewEvents,
    private readonly win: Window = window,
  ) {
    this.url = options.url;
    this.backStack = [options.url];
    const frame = win.document.createElement('iframe');
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.referrerPolicy = 'strict-origin-when-cross-origin';
    if (options.label) frame.title = options.label;
    frame.className = 'qp-webview-frame';
    frame.src = options.url;
    frame.addEventListener('load', this.onLoad);
    win.addEventListener('message', this.onWindowMessage);
    this.frame = frame;
    container.append(frame);
    this.startWatch();
  }

  get currentUrl(): string {
    return this.url;
  }

  /** The frame's document when it is a loaded page on the app's own origin. */
  private pageDocument(): Document | undefined {
    let doc: Document | null;
    try {
      doc = this.frame.contentDocument;
    } catch {
      return undefined;
    }
    if (!doc || doc.URL === 'about:blank' || !doc.defaultView) return undefined;
    return doc;
  }

  private live(): void {
    if (this.closed) throw new WebViewError('the web view is closed');
  }

  async evaluate(script: string): Promise<string> {
    this.live();
    const doc = this.pageDocument();
    if (!doc) throw new WebViewError('scripts run only in pages on the app origin');
    return resultText((doc.defaultView as FrameWindow).eval(script));
  }

  async title(): Promise<string> {
    return this.pageDocument()?.title ?? '';
  }

  async canGoBack(): Promise<boolean> {
    return !this.closed && this.backStack.length > 1;
  }

  async goBack(): Promise<void> {
    this.live();
    if (this.backStack.length <= 1) return;
    this.backStack.pop();
    this.replaceTo(this.backStack[this.backStack.length - 1]);
  }

  async scrollTo(x: number, y: number): Promise<void> {
    this.pageDocument()?.defaultView?.scrollTo(x, y);
  }

  async clearCache(): Promise<void> {
    // A page cannot empty the browser's cache; nothing is kept by the view itself.
  }

  async callPageFunction(fn: string, payloadJson: string, targetOrigin: string): Promise<boolean> {
    if (this.closed || !/^[A-Za-z_$][\w$]*$/.test(fn)) return false;
    const doc = this.pageDocument();
    if (doc) {
      if (doc.defaultView!.location.origin !== targetOrigin) return false;
      await this.evaluate(`window.${fn}(${payloadJson})`);
      return true;
    }
    // Another origin: the browser hands the text over only if the frame is on targetOrigin.
    this.frame.contentWindow?.postMessage(payloadJson, targetOrigin);
    return true;
  }

  setFrame(_frame: WebViewFrame): void {
    // The iframe is laid out with the page.
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopWatch();
    this.cancelPress();
    this.win.removeEventListener('message', this.onWindowMessage);
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }

  // --- loading ---------------------------------------------------------

  private readonly onLoad = () => {
    if (this.closed) return;
    this.stopWatch();
    this.expectedReplace = undefined;
    const doc = this.pageDocument();
    if (doc) {
      this.url = doc.URL;
      this.instrument(doc);
    }
    if (!this.startReported) this.events.onPageStarted?.(this.url);
    this.startReported = false;
    this.events.onPageFinished?.(this.url);
  };

  /** Looks for the new document while the frame loads, to set it up before its scripts finish. */
  private startWatch(): void {
    this.stopWatch();
    const until = Date.now() + WATCH_LIMIT_MS;
    this.watch = setInterval(() => {
      const doc = this.pageDocument();
      if (doc && !this.instrumented.has(doc)) {
        this.url = doc.URL;
        this.instrument(doc);
        if (!this.startReported) {
          this.startReported = true;
          this.events.onPageStarted?.(this.url);
        }
      }
      if (Date.now() > until) this.stopWatch();
    }, WATCH_MS);
  }

  private stopWatch(): void {
    if (this.watch !== undefined) clearInterval(this.watch);
    this.watch = undefined;
  }

  /** Loads `url` in place of the current document, without a new history entry. */
  private replaceTo(address: string): void {
    let url = address;
    try {
      url = new URL(address, this.url).href;
    } catch {
      // Left as given; the browser refuses it the same way.
    }
    this.expectedReplace = url;
    this.url = url;
    this.startReported = false;
    this.startWatch();
    this.frame.contentWindow?.location.replace(url);
  }

  // --- a page on the app's own origin ----------------------------------

  private instrument(doc: Document): void {
    if (this.instrumented.has(doc)) return;
    this.instrumented.add(doc);
    const w = doc.defaultView as FrameWindow;
    w[SCRIPT_CHANNEL] = {
      postMessage: (text: unknown) => this.deliverOwn(String(text), doc),
    };
    const nav = (w as { navigation?: EventTarget }).navigation;
    if (nav && typeof nav.addEventListener === 'function') {
      nav.addEventListener('navigate', (e) => this.onNavigate(e as FrameNavigateEvent));
    } else {
      doc.addEventListener('click', this.onLinkClick, true);
    }
    const opts = { capture: true, passive: true } as const;
    doc.addEventListener('pointerdown', this.onPointerDown, opts);
    doc.addEventListener('pointermove', this.onPointerMove, opts);
    doc.addEventListener('pointerup', this.cancelPress, opts);
    doc.addEventListener('pointercancel', this.cancelPress, opts);
    doc.addEventListener('scroll', this.cancelPress, opts);
    doc.addEventListener('contextmenu', (e) => {
      // A long press of ours replaces the browser's own menu.
      if (Date.now() - this.lastLongPress < 1000) e.preventDefault();
    });
  }

  private deliverOwn(text: string, doc: Document): void {
    // A document the frame has left may still hold the channel object.
    if (this.closed || this.frame.contentDocument !== doc) return;
    this.events.onMessage?.({
      channel: SCRIPT_CHANNEL,
      text,
      origin: doc.defaultView?.location.origin ?? '',
      mainFrame: true,
    });
  }

  private onNavigate(e: FrameNavigateEvent): void {
    if (this.closed) return;
    const url = e.destination.url;
    if (e.navigationType === 'reload' || e.navigationType === 'traverse') return;
    if (e.navigationType === 'replace' && url === this.expectedReplace) {
      this.expectedReplace = undefined;
      return;
    }
    // Form posts and downloads go their own way; so does what the frame cannot hold back.
    if (!e.cancelable || e.formData || e.downloadRequest !== null) return;
    if (e.destination.sameDocument) {
      if (e.hashChange && e.navigationType === 'push') {
        e.preventDefault();
        this.replaceTo(url);
      }
      return;
    }
    e.preventDefault();
    void this.request(url, e.navigationType === 'replace');
  }

  /** Browsers without the Navigation API: links are the navigations the view can see. */
  private readonly onLinkClick = (e: Event) => {
    const target = e.target as Element | null;
    const a = target?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!a || e.defaultPrevented || a.hasAttribute('download')) return;
    e.preventDefault();
    void this.request(a.href, false);
  };

  private async request(url: string, replace: boolean): Promise<void> {
    let go: boolean;
    try {
      go = this.events.onNavigationRequest ? await this.events.onNavigationRequest(url) : true;
    } catch {
      go = false;
    }
    if (!go || this.closed) return;
    if (replace) this.backStack[this.backStack.length - 1] = url;
    else this.backStack.push(url);
    this.replaceTo(url);
  }

  private readonly onPointerDown = (e: PointerEvent) => {
    this.cancelPress();
    if (!e.isPrimary || e.button > 0) return;
    const press = { x: e.clientX, y: e.clientY, id: e.pointerId };
    this.press = {
      ...press,
      timer: setTimeout(() => {
        this.press = undefined;
        this.lastLongPress = Date.now();
        this.events.onLongPress?.(press.x, press.y);
      }, LONG_PRESS_MS),
    };
  };

  private readonly onPointerMove = (e: PointerEvent) => {
    const p = this.press;
    if (!p || p.id !== e.pointerId) return;
    if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > LONG_PRESS_SLOP) this.cancelPress();
  };

  private readonly cancelPress = () => {
    if (this.press) clearTimeout(this.press.timer);
    this.press = undefined;
  };

  // --- messages through postMessage ------------------------------------

  private readonly onWindowMessage = (e: MessageEvent) => {
    if (this.closed || typeof e.data !== 'string' || !e.source) return;
    const own = this.frame.contentWindow;
    if (!own) return;
    let mainFrame: boolean;
    if (e.source === own) mainFrame = true;
    else if (this.isInsideFrame(e.source as Window)) mainFrame = false;
    else return;
    this.events.onMessage?.({ channel: SCRIPT_CHANNEL, text: e.data, origin: e.origin, mainFrame });
  };

  /** Whether a window is a frame somewhere inside the view's page. */
  private isInsideFrame(source: Window): boolean {
    const own = this.frame.contentWindow;
    let w: Window = source;
    for (let depth = 0; depth < 16; depth++) {
      let parent: Window;
      try {
        parent = w.parent;
      } catch {
        return false;
      }
      if (parent === own) return true;
      if (!parent || parent === w) return false;
      w = parent;
    }
    return false;
  }
}
