import { PRODUCTION, settings } from '@/config/settings';

import type { BrowserChannel } from '../hostApis';
import type { ShanYanApi, ShanYanResultMap } from './ShanYanApi';

/** The browser's answer where a device's SDK could not fetch the phone number. */
const NO_PHONE: ShanYanResultMap = { code: 1023, message: '浏览器中无法获取本机号码' };

/**
 * The phone number the browser host plays for one-click login: outside
 * production builds, `?oneclick=<11-digit number>` in the page address;
 * otherwise none.
 */
export function browserOneClickPhone(search: string, production: boolean): string | undefined {
  // PRODUCTION, a build constant, leaves the page-address switch out of a production bundle.
  if (production || PRODUCTION) return undefined;
  const phone = new URLSearchParams(search).get('oneclick')?.trim() ?? '';
  return /^1\d{10}$/.test(phone) ? phone : undefined;
}

export interface ShanYanBrowserOptions {
  /** The number to sign in with; absent, the SDK cannot show its page. */
  phone?: string;
  /** Plays a call of the host into the client. */
  deliver(method: string, args: unknown): void;
}

/**
 * The one-click login SDK in a browser. A browser has no SIM card, so the
 * SDK initialises but cannot fetch the phone information and the client
 * falls back to the login page. With a played number (development and
 * tests), the page "opens" and at once reports the user's confirmation with
 * the stand-in's token for that number, "flash-" + the number.
 */
export function shanyanBrowser(options: ShanYanBrowserOptions) {
  const ok: ShanYanResultMap = { code: 1000, message: 'ok' };
  return {
    checkProcessesEnable: () => null,
    setLoadingVisibility: () => null,
    setCheckBoxValue: () => null,
    clearScripCache: () => null,
    setTimeOutForPreLogin: () => null,
    getOperatorInfo: () => '',
    setPrivacyOnClickListener: () => null,
    setActionListener: () => null,
    init: () => ok,
    getPhoneInfo: () => (options.phone ? ok : NO_PHONE),
    setAuthThemeConfig: () => null,
    openLoginAuth: () => {
      const phone = options.phone;
      if (!phone) return NO_PHONE;
      setTimeout(
        () => options.deliver('onReceiveAuthPageEvent', { code: 1000, token: `flash-${phone}` }),
        0,
      );
      return ok;
    },
    finishAuthControllerCompletion: () => null,
    finishAuthActivity: () => null,
  } satisfies BrowserChannel<ShanYanApi>;
}

export const shanyanBrowserDefaults = {
  phone: browserOneClickPhone(globalThis.location?.search ?? '', settings.production),
};
