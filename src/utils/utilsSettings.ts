import { httpsOrigin } from '@/config/settings';

/**
 * Settings of the shared helpers (`VITE_*` variables). Hosts are reached
 * over https; an empty picture-host setting stands for the stand-in
 * pictures served with the app on its own origin.
 */
const env = import.meta.env as Record<string, string | undefined>;

function text(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

/** An address prefix of a picture host: "img.example.com/path/" -> "https://img.example.com/path/". */
export function pictureHostPrefix(setting: string | undefined, standIn: string): string {
  const v = setting?.trim().replace(/^[a-z]+:\/\//i, '');
  if (!v) return `${httpsOrigin('')}${standIn}`;
  return `https://${v}`;
}

export const utilsSettings = {
  /** The WeChat account id of the shop-card mini program. */
  get shopCardMiniProgramId(): string {
    return text(env.VITE_SHOP_CARD_MINI_PROGRAM_ID, 'gh_000000000000');
  },
  /**
   * The two own picture hosts: addresses that start with one of these
   * prefixes can be asked for a picture of a given width ("!w375").
   */
  get pictureHosts(): readonly [string, string] {
    return [
      pictureHostPrefix(env.VITE_PICTURE_HOST_1, '/stand-in/picture/'),
      pictureHostPrefix(env.VITE_PICTURE_HOST_2, '/stand-in/plain-picture/'),
    ];
  },
  /** The App Store host of the iOS app's page. */
  appStoreOrigin: httpsOrigin(text(env.VITE_APP_STORE_HOST, 'apps.apple.com')),
  /** The Android app-store host of the app's page. */
  androidStoreOrigin: httpsOrigin(text(env.VITE_ANDROID_STORE_HOST, 'a.app.qq.com')),
};
