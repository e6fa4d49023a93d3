import { httpsOrigin, settings } from '@/config/settings';

import type { ScriptMessage } from './webViewTypes';

/** The origins of the maker's web hosts: the only pages whose script messages are acted on. */
export function webHostOrigins(): string[] {
  const hosts = [settings.webHost, settings.staticHost, settings.chatHost];
  // An opaque origin ("null") is never a maker host, even when it is the app's own.
  return [...new Set(hosts.map((h) => httpsOrigin(h)).filter((o) => o !== '' && o !== 'null'))];
}

/**
 * Whether a script message may be acted on: it was posted by the top
 * document of the view (not a frame inside it) while that document is on
 * one of the maker's web hosts.
 */
export function isTrustedMessage(
  message: ScriptMessage,
  allowed: readonly string[] = webHostOrigins(),
): boolean {
  return (
    message.mainFrame &&
    message.origin !== '' &&
    message.origin !== 'null' &&
    allowed.includes(message.origin)
  );
}
