import { settings } from '@/config/settings';

/**
 * Addresses handed out by the server (notice links and pictures, the filing
 * registry setting) are opened only when they are https, or on the app's own
 * origin (the pages and pictures served with the app). Anything else —
 * "javascript:", "data:", "intent:", plain http elsewhere, text that is no
 * address — is refused, so a server value can never run script or start
 * another app.
 */
export function trustedAddress(address: string | null | undefined): string | undefined {
  if (address == null) return undefined;
  const text = address.trim();
  if (text === '' || text === 'null') return undefined;
  let url: URL;
  try {
    url = new URL(text, globalThis.location?.href);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return url.href;
  const own = globalThis.location?.origin;
  if (own && own !== 'null' && url.origin === own) return url.href;
  return undefined;
}

/**
 * Opens an address outside the app (the system browser; inside the native
 * host the web view hands new windows to the system). The new window gets
 * no handle back to the app. Answers whether the address could be opened:
 * false for an address that `trustedAddress` refuses.
 */
export function openOutsideApp(address: string | null | undefined): boolean {
  const url = trustedAddress(address);
  if (!url) return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

/** The short toast for a server-given address the app will not open. */
export const REFUSED_ADDRESS_TOAST = '链接地址无效';

/**
 * The one check before a server-given address (banner, notice, splash
 * advertisement, list page of the start configuration) opens in the in-app
 * web page, inside the native host's web view or in the frame: a whole
 * https address. Outside production builds a whole address on the app's own
 * origin passes too, for the stand-ins' pages. Everything else is refused:
 * a relative address, http elsewhere, "javascript:", "data:", "intent:" and
 * other schemes, and — in a production build — the app's own origin, since
 * a page there would share the app's origin inside the frame.
 */
export function webPageAddress(
  address: string | null | undefined,
  { production = settings.production }: { production?: boolean } = {},
): string | undefined {
  if (address == null) return undefined;
  let url: URL;
  try {
    // No base address: a relative address is refused, not resolved.
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  const own = globalThis.location?.origin;
  if (own && own !== 'null' && url.origin === own) return production ? undefined : url.href;
  return url.protocol === 'https:' ? url.href : undefined;
}
