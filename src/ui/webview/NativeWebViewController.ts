/*
 * Runs web views that the host draws, over a single message channel shared by them all. Opening a
 * view gives it an id and enters it in a module-wide map; calls to the host carry that id, and one
 * handler uses it to pass the host's events to the right controller. Page events keep the stored
 * address current, and that address decides whether a page function may be called. Closing takes
 * the view out of the map, after which its events are ignored and its navigation requests refused.
 */
import { HostBridge, HostChannels } from '@/channel/HostBridge';
import { hostChannel } from '@/channel/hostCall';

import type { WebViewHostApi } from './WebViewHostApi';
import {
  originOf,
  SCRIPT_CHANNEL,
  WebViewError,
  type WebViewController,
  type WebViewEvents,
  type WebViewFrame,
  type WebViewOptions,
} from './webViewTypes';

const channel = hostChannel<WebViewHostApi>(HostChannels.webView);

/** The open native views by id; the host's events are routed through it. */
const views = new Map<string, NativeWebViewController>();
/**
 * Counts up even when opening fails, so an id is not reused and a late event for a closed view
 * cannot reach a newer one.
 */
let nextView = 1;
let handlerInstalled = false;

function record(args: unknown): Record<string, unknown> {
  return args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
}

/**
 * Anything but a string becomes empty text. As a view id that matches nothing, since ids have the
 * form `wv1`, `wv2`.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Receives the host's web-view events; installed with the first view. */
function installHandler(): void {
  if (handlerInstalled) return;
  handlerInstalled = true;
  HostBridge.setMethodCallHandler(HostChannels.webView, (method, args) => {
    const a = record(args);
    const view = views.get(text(a.viewId));
    // Handled before the check for a missing view because the host needs a decision here: an
    // unknown view gets false, not null.
    if (method === 'onNavigationRequest') {
      return view ? view.navigationRequest(text(a.url)) : false;
    }
    if (!view) return null;
    switch (method) {
      case 'onPageStarted':
        view.pageStarted(text(a.url));
        break;
      case 'onPageFinished':
        view.pageFinished(text(a.url));
        break;
      case 'onMessage':
        view.message(a);
        break;
      case 'onLongPress':
        if (typeof a.x === 'number' && typeof a.y === 'number') view.events.onLongPress?.(a.x, a.y);
        break;
    }
    return null;
  });
}

/**
 * The native host's own web view, drawn by the host over the page's
 * rectangle. `open` fails when the host has no web view; callers then use
 * the iframe instead.
 */
export class NativeWebViewController implements WebViewController {
  readonly kind = 'native' as const;
  private url: string;
  private closed = false;

  private constructor(
    private readonly viewId: string,
    options: WebViewOptions,
    readonly events: WebViewEvents,
  ) {
    this.url = options.url;
  }

  /** Opens a native view; rejects when the host cannot. */
  static async open(
    options: WebViewOptions,
    frame: WebViewFrame,
    events: WebViewEvents,
  ): Promise<NativeWebViewController> {
    installHandler();
    const viewId = `wv${nextView++}`;
    const view = new NativeWebViewController(viewId, options, events);
    // Registered before the host is asked, so events sent while the view is still opening already
    // find it.
    views.set(viewId, view);
    try {
      await channel.invoke('open', {
        viewId,
        url: options.url,
        userAgent: options.userAgent ?? null,
        scriptChannels: [SCRIPT_CHANNEL],
        interceptNavigation: options.interceptNavigation,
        hybridComposition: options.hybridComposition ?? false,
        frame,
      });
    } catch (e) {
      // Without this a view that never opened would stay in the map.
      views.delete(viewId);
      throw e;
    }
    return view;
  }

  get currentUrl(): string {
    return this.url;
  }

  pageStarted(url: string): void {
    // An empty address keeps the last known one, though the callback still receives the empty
    // text.
    if (url) this.url = url;
    this.events.onPageStarted?.(url);
  }

  pageFinished(url: string): void {
    if (url) this.url = url;
    this.events.onPageFinished?.(url);
  }

  async navigationRequest(url: string): Promise<boolean> {
    const decide = this.events.onNavigationRequest;
    // With no callback every navigation is allowed; with one, just an exact `true` allows it, so
    // undefined or 1 counts as a refusal.
    return decide ? (await decide(url)) === true : true;
  }

  message(a: Record<string, unknown>): void {
    if (typeof a.message !== 'string') return;
    this.events.onMessage?.({
      channel: text(a.channel) || SCRIPT_CHANNEL,
      text: a.message,
      origin: text(a.origin),
      mainFrame: a.isMainFrame === true,
    });
  }

  private live(): void {
    if (this.closed) throw new WebViewError('the web view is closed');
  }

  async evaluate(script: string): Promise<string> {
    this.live();
    const v = await channel.invoke('evaluate', { viewId: this.viewId, script });
    // The answer is always text: a missing value reads 'null' and the number 42 reads '42'.
    return v == null ? 'null' : String(v);
  }

  async title(): Promise<string> {
    this.live();
    return text(await channel.callOr('title', '', { viewId: this.viewId }));
  }

  async canGoBack(): Promise<boolean> {
    // A closed view answers false here instead of throwing as goBack does.
    if (this.closed) return false;
    return (await channel.callOr('canGoBack', false, { viewId: this.viewId })) === true;
  }

  async goBack(): Promise<void> {
    this.live();
    await channel.callOr('goBack', null, { viewId: this.viewId });
  }

  async scrollTo(x: number, y: number): Promise<void> {
    this.live();
    await channel.callOr('scrollTo', null, { viewId: this.viewId, x, y });
  }

  async clearCache(): Promise<void> {
    // Also asked while the page closes, after the view itself may be gone.
    await channel.callOr('clearCache', null, { viewId: this.viewId });
  }

  async callPageFunction(fn: string, payloadJson: string, targetOrigin: string): Promise<boolean> {
    if (this.closed || originOf(this.url) !== targetOrigin) return false;
    await this.evaluate(`window.${fn}(${payloadJson})`);
    return true;
  }

  setFrame(frame: WebViewFrame): void {
    // A late layout update after closing is dropped silently, not treated as an error.
    if (this.closed) return;
    channel.send('setFrame', { viewId: this.viewId, ...frame });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    views.delete(this.viewId);
    channel.send('close', { viewId: this.viewId });
  }
}
