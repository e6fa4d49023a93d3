/**
 * Build settings. Each is a `VITE_*` variable read at build time; the defaults
 * point every host at the stand-in servers that `npm start` serves on the
 * app's own origin, so a plain build works on a developer machine.
 */

function text(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

function int(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * A production build (`VITE_PRODUCTION=true`). A constant of the build, so
 * code that only the stand-ins need (their addresses, the page-address
 * switches) is left out of a production bundle altogether.
 */
export const PRODUCTION = import.meta.env.VITE_PRODUCTION === 'true';

export const settings = {
  production: PRODUCTION,
  productId: int(import.meta.env.VITE_PRODUCT_ID, 10),
  /** Host names (no scheme). Empty: the stand-in on the app's own origin. */
  apiHost: text(import.meta.env.VITE_API_HOST, ''),
  apiHostTest: text(import.meta.env.VITE_API_HOST_TEST, ''),
  trackingHost: text(import.meta.env.VITE_TRACKING_HOST, ''),
  webHost: text(import.meta.env.VITE_WEB_HOST, ''),
  staticHost: text(import.meta.env.VITE_STATIC_HOST, ''),
  /** The maker's chat site, shown by the chat page. */
  chatHost: text(import.meta.env.VITE_CHAT_HOST, ''),
  /**
   * The second server that receives a copy of each advertising-id upload.
   * Empty: the stand-in's copy of that server on the app's own origin.
   */
  oaidMirrorHost: text(import.meta.env.VITE_OAID_MIRROR_HOST, ''),
  shopCardPath: text(import.meta.env.VITE_SHOP_CARD_PATH, 'pages/shop/index?id='),
  shopCardSuffix: text(import.meta.env.VITE_SHOP_CARD_SUFFIX, '&from=app'),
  appStoreId: text(import.meta.env.VITE_APP_STORE_ID, '1000000000'),
  packageName: text(import.meta.env.VITE_PACKAGE_NAME, 'com.korvani.app'),
  versionName: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  /** The edition the stand-alone browser host plays. */
  hostPlatform: text(import.meta.env.VITE_HOST_PLATFORM, 'android'),
  hostChannel: text(import.meta.env.VITE_HOST_CHANNEL, '124001'),
} as const;

/**
 * The https origin of a host setting. Outside production an empty setting
 * stands for the stand-in servers served together with the app, so it
 * resolves to the page's own origin; in a production build it resolves to
 * "" and the feature behind it is off. Any scheme written into the setting
 * is replaced by https: every real host is reached over TLS only.
 */
export function httpsOrigin(host: string): string {
  if (!host) return PRODUCTION ? '' : (globalThis.location?.origin ?? '');
  const bare = host.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '');
  return `https://${bare}`;
}
