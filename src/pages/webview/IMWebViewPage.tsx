import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { QpRouter } from '@/app/QpRouter';
import { useRoute, useWillPop } from '@/app/RouteContext';
import { HostBridge } from '@/channel/HostBridge';
import { httpsOrigin, settings } from '@/config/settings';
import type { IMWebViewArgs } from '@/app/chatTypes';
import { PageFrame } from '@/ui/page/PageFrame';
import { EmbeddedWebView } from '@/ui/webview/EmbeddedWebView';
import { isWebAddress } from '@/ui/webview/navigationPolicy';
import { PAGE_START_SHIM } from '@/ui/webview/pageScripts';
import { useSimulatedProgress } from '@/ui/webview/useSimulatedProgress';
import { WebProgressBar } from '@/ui/webview/WebProgressBar';
import { webPorts } from '@/ui/webview/webPorts';
import type { WebViewController, WebViewEvents, WebViewOptions } from '@/ui/webview/webViewTypes';

import { goBackInPage, handleTrusted, logFailure, useStartShim } from './embeddedPage';
import { ActionGuard, buildInfoMessage, chatAddress, handleChatMessage } from './imBridge';

import './webViewPage.css';

/** How long after a page has loaded the load bar goes. */
const BAR_DELAY_MS = 300;

/**
 * The maker's chat site inside the app: the conversation with one supplier
 * or the list of conversations. The site draws its own header; the app
 * tells it who the user is and does what a page cannot: dial, add the
 * supplier on WeChat, open the shop card in the mini program, close.
 */
export function IMWebViewPage(args: IMWebViewArgs) {
  const route = useRoute();
  const android = HostBridge.platform === 'android';
  const progress = useSimulatedProgress();
  const [barVisible, setBarVisible] = useState(true);
  const controller = useRef<WebViewController | undefined>(undefined);
  const { onPageStarted, onCreated } = useStartShim(controller, android);
  const infoSent = useRef(false);
  const guard = useMemo(() => new ActionGuard(), []);
  const chatOrigin = httpsOrigin(settings.chatHost);
  const argsRef = useRef(args);
  argsRef.current = args;

  useEffect(() => () => guard.dispose(), [guard]);

  const options = useMemo<WebViewOptions>(
    () => ({
      url: chatAddress(args, chatOrigin),
      hybridComposition: android,
      interceptNavigation: true,
      label: args.title,
    }),
    // The view opens once with the first address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  /** Posts the info message to the chat site: to its own origin only. */
  const reply = useCallback(
    (info: Record<string, unknown>) => {
      const c = controller.current;
      if (!c) return;
      void c
        .callPageFunction('receiveMessage', JSON.stringify(info), chatOrigin)
        .then((sent) => sent || console.debug('receiveMessage: the chat page has left its site'))
        .catch(logFailure('receiveMessage'));
    },
    [chatOrigin],
  );

  const close = useCallback(() => {
    if (route) QpRouter.removeRoute(route);
  }, [route]);

  useEffect(
    () => () => {
      void controller.current?.clearCache().catch(logFailure('clearCache'));
    },
    [],
  );

  const events: WebViewEvents = {
    onPageStarted,
    onPageFinished: () => {
      const c = controller.current;
      if (android && !infoSent.current && c) {
        const info = buildInfoMessage(argsRef.current);
        console.debug('get_info: pushing the user information to the chat page');
        void c.evaluate(PAGE_START_SHIM).catch(logFailure('page start shim'));
        reply(info);
        infoSent.current = true;
      }
      progress.set(0.99);
      setTimeout(() => {
        progress.set(1);
        setBarVisible(false);
      }, BAR_DELAY_MS);
    },
    onNavigationRequest: (url) => {
      if (url.startsWith('tel:')) {
        // The dialler is the one other app the chat site may hand the user to.
        void webPorts.launchUrl(url).catch(logFailure('tel'));
        return false;
      }
      return isWebAddress(url);
    },
    onMessage: (message) =>
      handleTrusted(message, 'chat message', (text) =>
        handleChatMessage(text, { args: argsRef.current, guard, reply, close }),
      ),
  };

  useWillPop(useCallback(async () => !(await goBackInPage(controller.current)), []));

  return (
    <PageFrame
      bar={false}
      className="qp-webview-page qp-page-raised-bar"
      testId="chat-page"
      header={barVisible && <WebProgressBar value={progress.value} />}
      body="fill"
      bodyClassName="qp-webview-body"
    >
      <EmbeddedWebView options={options} events={events} onCreated={onCreated} />
    </PageFrame>
  );
}
