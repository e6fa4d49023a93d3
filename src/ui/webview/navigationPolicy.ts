/** The scheme of an address, lower case with its colon ("https:"), or "" when it has none. */
export function schemeOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return m ? `${m[1].toLowerCase()}:` : '';
}

/** Whether an in-app web page may load the address: web addresses only. */
export function isWebAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http:' || scheme === 'https:';
}

/**
 * An address as the debug log may show it: without its query and fragment
 * (they carry device and user ids), and a phone link without its number.
 */
export function addressForLog(url: string): string {
  if (schemeOf(url) === 'tel:') return 'tel:…';
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : `${url.slice(0, cut)}…`;
}
