import { httpsOrigin, PRODUCTION } from '@/config/settings';

/**
 * Build settings shared with the native host (`VITE_*` variables). The
 * customer-service page belongs to an outside vendor; the stand-in default
 * points at the app's own origin.
 */

function text(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

function customerServiceUrl(): string {
  // Host and path of the page; like every host setting it is reached over https.
  const page = text(import.meta.env.VITE_CUSTOMER_SERVICE_PAGE, '').replace(/^[a-z]+:\/\//i, '');
  const slash = page.indexOf('/');
  const host = slash < 0 ? page : page.slice(0, slash);
  const path = slash < 0 ? '' : page.slice(slash);
  const standIn = PRODUCTION ? '' : `${httpsOrigin('')}/customer-service/chat`;
  const base = host ? httpsOrigin(host) + path : standIn;
  if (!base) return '';
  const query = new URLSearchParams({
    k: text(import.meta.env.VITE_CUSTOMER_SERVICE_PAGE_ID, '0'.repeat(32)),
    wp: '1',
    robotShuntSwitch: '0',
    templateId: text(import.meta.env.VITE_CUSTOMER_SERVICE_TEMPLATE, '0'),
    language: 'zh-cn',
  });
  return `${base}?${query}`;
}

export const channelSettings = {
  /** Name of the iOS host's channel. */
  iosChannel: text(import.meta.env.VITE_IOS_CHANNEL, 'IOSMethod'),
  /** The iOS host's method that asks the client to start the real-name verification. */
  iosRealNameRequest: text(import.meta.env.VITE_IOS_REAL_NAME_METHOD, 'realNameStart'),
  /** The outside customer-service web page, with its query; "" when a production build has none. */
  get customerServiceUrl(): string {
    return customerServiceUrl();
  },
} as const;
