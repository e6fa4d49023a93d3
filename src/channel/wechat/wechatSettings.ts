import { httpsOrigin, settings } from '@/config/settings';

/**
 * Settings of the WeChat open SDK (`VITE_*` variables). The application id
 * and the iOS universal link are handed to the SDK at registration; the
 * placeholders keep a plain build working.
 */

function text(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

export const wechatSettings = {
  /** The WeChat application id of the app. */
  appId: text(import.meta.env.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
  /** The universal link of the iOS app, an https address on the maker's static host. */
  universalLink: text(
    import.meta.env.VITE_WECHAT_UNIVERSAL_LINK,
    `https://${settings.staticHost || 'static.korvani.invalid'}/app/`,
  ),
  /**
   * The marketplace server's operation that trades an authorisation code for
   * WeChat's access token; the application secret stays on the server.
   */
  tokenExchangePath: text(
    import.meta.env.VITE_WECHAT_CODE_EXCHANGE_PATH,
    '/api/v1/account/wechat-access-token',
  ),
  /**
   * The origin of WeChat's OAuth interface (empty: the stand-in on the app's
   * own origin; in a production build "", and WeChat sign-in is off).
   */
  get oauthOrigin(): string {
    return httpsOrigin(text(import.meta.env.VITE_WECHAT_OAUTH_HOST, ''));
  },
  /** Whether WeChat sign-in can run: a production build needs the OAuth host. */
  get signInAvailable(): boolean {
    return this.oauthOrigin !== '';
  },
} as const;
