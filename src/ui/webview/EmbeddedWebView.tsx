import { useEffect, useRef, useSyncExternalStore } from 'react';

import { QpRouter } from '@/app/QpRouter';
import { useRoute } from '@/app/RouteContext';

import { createWebView } from './createWebView';
import type {
  WebViewController,
  WebViewEvents,
  WebViewFrame,
  WebViewOptions,
} from './webViewTypes';

import './webview.css';

export interface EmbeddedWebViewProps {
  /** Read once, when the view opens. */
  options: WebViewOptions;
  /** The latest callbacks are always the ones called. */
  events: WebViewEvents;
  /** The view is ready for calls. */
  onCreated?(controller: WebViewController): void;
}

/** Whether the calling view's route is the top of the navigator (or it is not on a route). */
function useIsTopRoute(): boolean {
  const route = useRoute();
  return useSyncExternalStore(
    QpRouter.subscribe,
    () => !route || QpRouter.current === route,
    () => true,
  );
}

function frameOf(el: HTMLElement, visible: boolean): WebViewFrame {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height, visible };
}

/**
 * An embedded web page filling its box: the native host's web view laid
 * over the box, or an iframe inside it. The native view is hidden while
 * another route covers the page, and follows the box when it moves.
 */
export function EmbeddedWebView({ options, events, onCreated }: EmbeddedWebViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const controller = useRef<WebViewController | undefined>(undefined);
  const latest = useRef({ events, onCreated });
  latest.current = { events, onCreated };
  const visible = useIsTopRoute();
  const visibleRef = useRef(visible);
  visibleRef.current = visible;
  const openWith = useRef(options);

  useEffect(() => {
    const el = box.current!;
    let disposed = false;
    const ev = (): WebViewEvents => latest.current.events;
    const relay: WebViewEvents = {
      onPageStarted: (url) => ev().onPageStarted?.(url),
      onPageFinished: (url) => ev().onPageFinished?.(url),
      onNavigationRequest: (url) => ev().onNavigationRequest?.(url) ?? true,
      onMessage: (m) => ev().onMessage?.(m),
      onLongPress: (x, y) => ev().onLongPress?.(x, y),
    };
    void createWebView(el, openWith.current, frameOf(el, visibleRef.current), relay).then((c) => {
      if (disposed) {
        c.close();
        return;
      }
      controller.current = c;
      c.setFrame(frameOf(el, visibleRef.current));
      latest.current.onCreated?.(c);
    });
    return () => {
      disposed = true;
      controller.current?.close();
      controller.current = undefined;
    };
  }, []);

  useEffect(() => {
    const el = box.current!;
    const place = () => controller.current?.setFrame(frameOf(el, visible));
    place();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(place) : undefined;
    observer?.observe(el);
    window.addEventListener('resize', place);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', place);
    };
  }, [visible]);

  return <div ref={box} className="qp-webview" data-testid="web-view" />;
}
