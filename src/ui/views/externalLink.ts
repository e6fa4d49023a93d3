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
