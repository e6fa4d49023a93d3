import { useRef, type RefObject } from 'react';

import { isTrustedMessage } from '@/ui/webview/bridgeGuard';
import { PAGE_START_SHIM } from '@/ui/webview/pageScripts';
import type { ScriptMessage, WebViewController } from '@/ui/webview/webViewTypes';

/** A catch handler that writes the failed step to the debug console. */
export function logFailure(what: string) {
  return (e: unknown) => console.debug(`${what} failed`, String(e));
}

/**
 * The start shim that Android pages get on every page start, and the
 * handler that fills the page's `controllerRef`. A page that starts before
 * the controller exists gets the shim as soon as the controller is created.
 */
export function useStartShim(
  controllerRef: RefObject<WebViewController | undefined>,
  android: boolean,
) {
  const startShimPending = useRef(false);

  const onPageStarted = () => {
    if (!android) return;
    const c = controllerRef.current;
    if (!c) startShimPending.current = true;
    else void c.evaluate(PAGE_START_SHIM).catch(logFailure('page start shim'));
  };

  const onCreated = (c: WebViewController) => {
    controllerRef.current = c;
    if (startShimPending.current) {
      startShimPending.current = false;
      void c.evaluate(PAGE_START_SHIM).catch(logFailure('page start shim'));
    }
  };

  return { onPageStarted, onCreated };
}

/** Hands a script-channel message to `handle`; one from an untrusted origin or frame is dropped. */
export function handleTrusted(
  message: ScriptMessage,
  what: string,
  handle: (text: string) => Promise<unknown>,
): void {
  if (!isTrustedMessage(message)) {
    console.debug('bridgeFunction: dropped a message from', message.origin || 'a frame');
    return;
  }
  void handle(message.text).catch(logFailure(what));
}

/** Goes back inside the embedded page when it can; whether it did. */
export async function goBackInPage(c: WebViewController | undefined): Promise<boolean> {
  if (c && (await c.canGoBack().catch(() => false))) {
    await c.goBack().catch(logFailure('goBack'));
    return true;
  }
  return false;
}
