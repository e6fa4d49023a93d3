import { settings } from '@/config/settings';

/**
 * Settings of the WeChat open SDK (`VITE_*` variables). The application id
 * and the iOS universal link are handed to the SDK at registration; the
 * placeholders keep a plain build working.
 */
const env = import.meta.env as Record<string, string | undefined>;

function text(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

export const wechatSettings = {
  /** The WeChat application id of the app. */
  appId: text(env.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
  /** The universal link of the iOS app, an https address on the maker's static host. */
  universalLink: text(
    env.VITE_WECHAT_UNIVERSAL_LINK,
    `https://${settings.staticHost || 'static.korvani.invalid'}/app/`,
  ),
} as const;
