import { HostBridge } from '@/channel/HostBridge';

import { IframeWebViewController } from './IframeWebViewController';
import { NativeWebViewController } from './NativeWebViewController';
import type {
  WebViewController,
  WebViewEvents,
  WebViewFrame,
  WebViewOptions,
} from './webViewTypes';

/**
 * Opens a web view in `container`: the native host's own web view when the
 * host has one, an iframe otherwise (stand-alone, or a host without the
 * web-view channel).
 */
export async function createWebView(
  container: HTMLElement,
  options: WebViewOptions,
  frame: WebViewFrame,
  events: WebViewEvents,
): Promise<WebViewController> {
  if (HostBridge.native) {
    try {
      return await NativeWebViewController.open(options, frame, events);
    } catch (e) {
      console.debug('the host has no web view; the page opens in a frame', String(e));
    }
  }
  return new IframeWebViewController(container, options, events);
}
