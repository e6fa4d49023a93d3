import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { QpRouter } from '@/app/QpRouter';
import { useRoute, useWillPop } from '@/app/RouteContext';
import { HostBridge } from '@/channel/HostBridge';
import { IOSMethodChannel } from '@/channel/IOSMethodChannel';
import { PageFrame } from '@/ui/page/PageFrame';
import { REFUSED_ADDRESS_TOAST } from '@/ui/views/externalLink';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { EmbeddedWebView } from '@/ui/webview/EmbeddedWebView';
import { addressForLog, isWebAddress } from '@/ui/webview/navigationPolicy';
import {
  cleanScriptText,
  elementSrcScript,
  isImage,
  PAGE_FINISH_SHIM,
  pageTitleText,
} from '@/ui/webview/pageScripts';
import { useKeyboardInset } from '@/ui/webview/useKeyboardInset';
import { useSimulatedProgress } from '@/ui/webview/useSimulatedProgress';
import { WebProgressBar } from '@/ui/webview/WebProgressBar';
import { webPorts } from '@/ui/webview/webPorts';
import type { WebViewController, WebViewEvents, WebViewOptions } from '@/ui/webview/webViewTypes';

import { goBackInPage, handleTrusted, logFailure, useStartShim } from './embeddedPage';
import { handleWebViewMessage } from './webViewBridge';

import './webViewPage.css';

/** The user agent the in-app page presents on both platforms. */
export const WEB_VIEW_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 6.0; Nexus 5 Build/MRA58N) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/101.0.4951.64 Mobile Safari/537.36 Edg/101.0.1210.53';

export const PHONE_INVALID = '该电话已失效';
/** How long after a page has loaded its title replaces the one given. */
export const TITLE_DELAY_MS = 300;
const FEEDBACK_PAGE = 'common/User_feedback.html';
const FEEDBACK_SCROLL_DELAY_MS = 100;

/** Whether a navigation of the page may go ahead; phone links dial instead. */
async function allowNavigation(url: string): Promise<boolean> {
  console.debug('navigation request', addressForLog(url));
  if (url.startsWith('tel:')) {
    void webPorts.launchUrl(url).then(
      (opened) => opened || webPorts.showToast(PHONE_INVALID),
      () => webPorts.showToast(PHONE_INVALID),
    );
    return false;
  }
  if (url.startsWith('baiduboxlite:') || url.startsWith('baiduboxapp:')) return false;
  // Any other app's address would take the user out of the app.
  return isWebAddress(url);
}

export interface WebViewPageProps {
  /** Shown until the page has loaded. */
  title?: string;
  /** The first address. */
  url?: string;
}

/**
 * The in-app web page: a title bar with a back arrow and the load bar over
 * an embedded page on the maker's web site. The page may ask, through its
 * script channel, to save a picture, open WeChat or open customer service;
 * a long press on a picture offers to save it.
 */
export function WebViewPage({ title, url }: WebViewPageProps) {
  const ios = HostBridge.platform === 'ios';
  const android = HostBridge.platform === 'android';
  const [shownTitle, setShownTitle] = useState(title ?? '');
  const progress = useSimulatedProgress();
  const controller = useRef<WebViewController | undefined>(undefined);
  const { onPageStarted, onCreated } = useStartShim(controller, android);
  const route = useRoute();
  const address = url ?? '';
  const loadable = isWebAddress(address);

  // An address that is no web address cannot load: say so and close, instead
  // of a blank page whose load bar never ends.
  useEffect(() => {
    if (loadable) return;
    console.debug('web page refused', addressForLog(address));
    uiPorts.showToast(tr(REFUSED_ADDRESS_TOAST));
    if (route) QpRouter.removeRoute(route);
    // Checked once, for the first address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const options = useMemo<WebViewOptions>(
    () => ({
      url: address,
      userAgent: WEB_VIEW_USER_AGENT,
      hybridComposition: android,
      interceptNavigation: true,
      label: title,
    }),
    // The view opens once with the first address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const keyboardInset = useKeyboardInset(() => {
    if (android && address.includes(FEEDBACK_PAGE)) {
      setTimeout(() => {
        void controller.current?.scrollTo(0, 500).catch(logFailure('scrollTo'));
      }, FEEDBACK_SCROLL_DELAY_MS);
    }
  });

  const events: WebViewEvents = {
    onPageStarted,
    onPageFinished: () => {
      const c = controller.current;
      void c?.evaluate(PAGE_FINISH_SHIM).catch(logFailure('page finish shim'));
      progress.set(0.99);
      setTimeout(() => {
        progress.set(1);
        void c
          ?.title()
          .catch(() => '')
          .then((pageTitle) => {
            const text = pageTitleText(pageTitle ?? '');
            // A page without a title keeps the one shown.
            if (text !== '') setShownTitle(text);
          });
      }, TITLE_DELAY_MS);
    },
    onNavigationRequest: allowNavigation,
    onMessage: (message) => handleTrusted(message, 'bridge message', handleWebViewMessage),
    onLongPress: (x, y) => {
      const c = controller.current;
      if (!c) return;
      void c
        .evaluate(elementSrcScript(x, y))
        .then((result) => {
          const src = cleanScriptText(result);
          if (src !== '' && src.startsWith('http') && isImage(src)) {
            webPorts.showPhotoViewGalleryDialog(src);
          }
        })
        .catch(() => {
          // No element there, or a page the view cannot read: nothing to offer.
        });
    },
  };

  /** Goes back inside the page when it can; whether it did. */
  const backInPage = useCallback(async (): Promise<boolean> => {
    if (ios) IOSMethodChannel.updateKeyboardManagerState();
    return goBackInPage(controller.current);
  }, [ios]);

  useWillPop(useCallback(async () => !(await backInPage()), [backInPage]));

  // The back arrow follows the back rule: back inside the page first, then the page closes.
  return (
    <PageFrame
      className="qp-webview-page qp-page-raised-bar"
      style={android && keyboardInset > 0 ? { bottom: keyboardInset } : undefined}
      barHeight={44}
      title={<span className="qp-webview-title">{tr(shownTitle)}</span>}
      header={<WebProgressBar value={progress.value} />}
      body="fill"
      bodyClassName="qp-webview-body"
    >
      {loadable ? (
        <EmbeddedWebView options={options} events={events} onCreated={onCreated} />
      ) : (
        <div className="qp-webview" />
      )}
    </PageFrame>
  );
}
