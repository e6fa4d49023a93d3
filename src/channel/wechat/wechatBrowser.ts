import { PRODUCTION, settings } from '@/config/settings';

import { browserServices } from '../browser/browserServices';
import { downloadPicture, sharePictures } from '../browser/lazyMedia';
import { channelServices } from '../channelServices';
import type { BrowserChannel } from '../hostApis';
import { HostBridgeError } from '../hostTypes';
import type { WeChatResponse, WeChatSdkApi } from './WeChatSdkApi';

/** Shown when the browser copied a shared link instead of handing it to a share sheet. */
export const LINK_COPIED_TOAST = '链接已复制';

/**
 * Whether the browser host plays a device with WeChat: never in production
 * builds; otherwise when the page address asks for it (`?wechat=1`).
 */
export function browserWeChatInstalled(search: string, production: boolean): boolean {
  // PRODUCTION, a build constant, leaves the page-address switch out of a production bundle.
  if (production || PRODUCTION) return false;
  const v = new URLSearchParams(search).get('wechat');
  return v === '1' || v === 'true';
}

export interface WeChatBrowserOptions {
  installed: boolean;
  /** Delivers a WeChat answer to the client, as the native host would. */
  deliver(response: WeChatResponse): void;
}

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

/**
 * The WeChat SDK in a browser. There is no WeChat to hand things to, so a
 * shared web page goes to the Web Share API, or its link is copied with a
 * toast; a shared picture goes to the Web Share API or is saved as a
 * download. Mini programs and sign-in need WeChat itself: without it they
 * fail, so the callers' fallbacks run; a page that plays "installed" has the
 * sign-in answered with a fresh authorisation code, as if the user agreed.
 */
export function wechatBrowser(options: WeChatBrowserOptions) {
  return {
    registerApp: () => true,
    isWeChatInstalled: () => options.installed,
    shareWebPage: async ({ webPage, title, description }) => {
      const nav = globalThis.navigator as Navigator | undefined;
      const data = { title, text: description, url: webPage };
      if (nav?.share && (nav.canShare?.(data) ?? true)) {
        try {
          await nav.share(data);
          return true;
        } catch (e) {
          if (isAbort(e)) return false;
          // Not allowed here (no user activation, no share target): copy the link instead.
        }
      }
      if (!(await browserServices.copyText(webPage))) {
        throw new HostBridgeError('notSupported', 'neither sharing nor copying worked');
      }
      channelServices.showToast(LINK_COPIED_TOAST);
      return true;
    },
    shareImage: async ({ image }) => {
      try {
        await sharePictures(image.path);
        return true;
      } catch (e) {
        if (isAbort(e)) return false;
      }
      await downloadPicture(image.path);
      return true;
    },
    launchMiniProgram: ({ userName, path, miniProgramType }) => {
      if (!options.installed) throw new HostBridgeError('notInstalled', 'WeChat is not installed');
      console.info('mini program launch (browser)', { userName, path, miniProgramType });
      return true;
    },
    sendAuth: ({ state }) => {
      if (!options.installed) return false;
      const code = `browser-${crypto.randomUUID()}`;
      setTimeout(() => options.deliver({ type: 'auth', errCode: 0, code, state }), 0);
      return true;
    },
  } satisfies BrowserChannel<WeChatSdkApi>;
}

export const browserWeChatDefaults = {
  installed: browserWeChatInstalled(globalThis.location?.search ?? '', settings.production),
};
