import { httpsOrigin, PRODUCTION } from '@/config/settings';

/**
 * Settings of the shared helpers (`VITE_*` variables). Hosts are reached
 * over https; an empty picture-host setting stands for the stand-in
 * pictures served with the app on its own origin.
 */

function text(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

/**
 * An address prefix of a picture host: "img.example.com/path/" ->
 * "https://img.example.com/path/". Unset, the stand-in's pictures outside
 * production, and "" (no width styles for that host) in a production build.
 */
export function pictureHostPrefix(setting: string | undefined, standIn: string): string {
  const v = setting?.trim().replace(/^[a-z]+:\/\//i, '');
  if (!v) return PRODUCTION || !standIn ? '' : `${httpsOrigin('')}${standIn}`;
  return `https://${v}`;
}

export const utilsSettings = {
  /** The WeChat account id of the shop-card mini program. */
  get shopCardMiniProgramId(): string {
    return text(import.meta.env.VITE_SHOP_CARD_MINI_PROGRAM_ID, 'gh_000000000000');
  },
  /**
   * The two own picture hosts: addresses that start with one of these
   * prefixes can be asked for a picture of a given width ("!w375").
   */
  get pictureHosts(): readonly string[] {
    return [
      pictureHostPrefix(
        import.meta.env.VITE_PICTURE_HOST_1,
        PRODUCTION ? '' : '/stand-in/picture/',
      ),
      pictureHostPrefix(
        import.meta.env.VITE_PICTURE_HOST_2,
        PRODUCTION ? '' : '/stand-in/plain-picture/',
      ),
    ].filter((prefix) => prefix !== '');
  },
  /** The App Store host of the iOS app's page. */
  appStoreOrigin: httpsOrigin(text(import.meta.env.VITE_APP_STORE_HOST, 'apps.apple.com')),
  /** The Android app-store host of the app's page. */
  androidStoreOrigin: httpsOrigin(text(import.meta.env.VITE_ANDROID_STORE_HOST, 'a.app.qq.com')),
};
