import { HostBridgeError } from '../hostTypes';

/**
 * An address the browser host may fetch or open: https anywhere, or the
 * app's own origin (the stand-ins and blob copies). Anything else, including
 * script and data addresses, is refused.
 */
export function trustedAddress(address: string): URL {
  let url: URL;
  try {
    url = new URL(address, globalThis.location?.href);
  } catch {
    throw new HostBridgeError('badAddress', 'not an address');
  }
  if (url.protocol === 'https:' || url.origin === globalThis.location?.origin) return url;
  throw new HostBridgeError('badAddress', `refused ${url.protocol} address`);
}

/** Opens a web page in a new tab, without giving it a handle on this page. */
export function openPage(address: string): void {
  const url = trustedAddress(address);
  globalThis.open?.(url.href, '_blank', 'noopener,noreferrer');
}
