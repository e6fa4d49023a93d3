/** The name of the script channel the in-app pages speak on. */
export const SCRIPT_CHANNEL = 'bridgeFunction';

/** One text a page posted on its script channel, with where it came from. */
export interface ScriptMessage {
  /** The channel's name (always `SCRIPT_CHANNEL` here). */
  channel: string;
  /** The posted text as the page wrote it. */
  text: string;
  /** The origin of the document that posted it ("https://host"), "" when unknown. */
  origin: string;
  /** False when the text came from a frame inside the page rather than the page itself. */
  mainFrame: boolean;
}

/** What the owner of a web view hears from it. Every callback is optional. */
export interface WebViewEvents {
  /** A document began to load. */
  onPageStarted?(url: string): void;
  /** A document finished loading. */
  onPageFinished?(url: string): void;
  /**
   * The page wants to go to `url`. True lets it navigate; false keeps the page
   * where it is. Without a callback every navigation goes ahead.
   */
  onNavigationRequest?(url: string): boolean | Promise<boolean>;
  /** A text arrived on the script channel. */
  onMessage?(message: ScriptMessage): void;
  /** A long press at (x, y), in CSS pixels from the web view's top left corner. */
  onLongPress?(x: number, y: number): void;
}

/** How a web view is set up when it opens. */
export interface WebViewOptions {
  /** The first address. */
  url: string;
  /** A fixed user agent; the platform's own when absent. */
  userAgent?: string;
  /** Android: run the view in the surface-backed (hybrid composition) mode. */
  hybridComposition?: boolean;
  /** Whether `onNavigationRequest` is asked before each navigation. */
  interceptNavigation: boolean;
  /** An accessible name for the view. */
  label?: string;
}

/** Where the view sits on the screen, in CSS pixels of the app's page. */
export interface WebViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
  /** False while another route covers the page. */
  visible: boolean;
}

/**
 * One embedded web page. Two implementations: the native host's own web view
 * (`NativeWebViewController`) and an iframe (`IframeWebViewController`).
 * Calls that the implementation cannot carry out for the page shown reject,
 * so callers fall back exactly as they do for a failing host.
 */
export interface WebViewController {
  readonly kind: 'native' | 'iframe';
  /** The address of the document shown last (as far as the view can tell). */
  readonly currentUrl: string;
  /** Runs a script in the page; its value as text ("null" for no value). */
  evaluate(script: string): Promise<string>;
  /** The page's title; "" when it has none or the view cannot read it. */
  title(): Promise<string>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  scrollTo(x: number, y: number): Promise<void>;
  clearCache(): Promise<void>;
  /**
   * Calls `window[fn](payload)` in the page with a JSON payload, but only while
   * the page shown is on `targetOrigin`; whether it was handed over. A page the
   * view cannot script receives the payload text as a message event instead,
   * addressed to `targetOrigin` alone.
   */
  callPageFunction(fn: string, payloadJson: string, targetOrigin: string): Promise<boolean>;
  /** Tells the view where it sits; only the native view needs it. */
  setFrame(frame: WebViewFrame): void;
  /** Closes the view; later calls reject. */
  close(): void;
}

/** Raised by a controller for a call it cannot carry out. */
export class WebViewError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WebViewError';
  }
}

/** The origin of an address, or "" when it has none. */
export function originOf(url: string): string {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}
