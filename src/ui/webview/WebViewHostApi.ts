/**
 * The native host's web view, channel "plugin/webview" (`HostChannels.webView`).
 * The host draws a web view of its own over the rectangle the client gives,
 * above the client's page. The client names each view (`viewId`) when it
 * opens it, so events can arrive before `open` has been answered.
 *
 * Calls from the host to the client on the same channel, each with the
 * `viewId` in its argument map:
 * - "onPageStarted" {viewId, url}, "onPageFinished" {viewId, url}: answered null;
 * - "onNavigationRequest" {viewId, url, isMainFrame}: answered true to let the
 *   view navigate, false to keep it where it is (the host waits for the answer);
 * - "onMessage" {viewId, channel, message, origin, isMainFrame}: a text the page
 *   posted on a script channel, with the origin of the posting document and
 *   whether it is the top document of the view (Android's web message
 *   listener and WebKit's script message both report these); answered null;
 * - "onLongPress" {viewId, x, y}: a long press in the view, CSS pixels from its
 *   top left corner; answered null.
 * A call for a view the client does not know is answered null, or false for
 * a navigation request.
 */
export interface WebViewHostApi {
  /**
   * Opens a view at `frame` and loads `url`. JavaScript on, zoom on, media only
   * after a user gesture, inline media, remote debugging and swipe-back
   * navigation off, no initial cookies. `scriptChannels` are injected before
   * the page's own scripts run. Fails when the host has no web view.
   */
  open(args: {
    viewId: string;
    url: string;
    /** Absent: the platform's own user agent. */
    userAgent: string | null;
    scriptChannels: string[];
    interceptNavigation: boolean;
    /** Android: the surface-backed (hybrid composition) platform view. */
    hybridComposition: boolean;
    frame: { x: number; y: number; width: number; height: number; visible: boolean };
  }): null;
  /** Runs a script in the page; its value as text. */
  evaluate(args: { viewId: string; script: string }): string;
  /** The page's title; "" when it has none. */
  title(args: { viewId: string }): string;
  canGoBack(args: { viewId: string }): boolean;
  goBack(args: { viewId: string }): null;
  scrollTo(args: { viewId: string; x: number; y: number }): null;
  /** Clears the view's cache. */
  clearCache(args: { viewId: string }): null;
  /** Moves the view, or hides it while another route covers the page. */
  setFrame(args: {
    viewId: string;
    x: number;
    y: number;
    width: number;
    height: number;
    visible: boolean;
  }): null;
  /** Removes the view. */
  close(args: { viewId: string }): null;
}
