import { PRODUCTION, settings } from '@/config/settings';

import type { HostPlatform } from '../hostTypes';

/** The edition the browser host plays: build settings, or the page address outside production. */
export function browserEdition(
  search: string,
  production: boolean,
  defaults: { platform: string; channel: string } = {
    platform: settings.hostPlatform,
    channel: settings.hostChannel,
  },
): { platform: HostPlatform; channel: string } {
  let platform = defaults.platform;
  let channel = defaults.channel;
  // PRODUCTION, a build constant, leaves the page-address switch out of a production bundle.
  if (!production && !PRODUCTION) {
    const query = new URLSearchParams(search);
    platform = query.get('platform') ?? platform;
    channel = query.get('channel') ?? channel;
  }
  return { platform: platform.toLowerCase() === 'ios' ? 'ios' : 'android', channel };
}

export const edition = browserEdition(globalThis.location?.search ?? '', settings.production);

/**
 * How the browser host answers the real-name verification, which only the
 * native host can run: in production builds it cannot ("app": a toast says
 * the verification needs the app); otherwise it passes at once with a fixed
 * test identity when the page address asks for it (`?realname=1`, so the
 * gate can be walked without a tap), and else shows a small sheet of its
 * own with a pass and a fail choice ("sheet").
 */
export type RealNamePlay = 'app' | 'pass' | 'sheet';

export function browserRealNamePlay(search: string, production: boolean): RealNamePlay {
  if (production || PRODUCTION) return 'app';
  const v = new URLSearchParams(search).get('realname');
  return v === '1' || v === 'true' ? 'pass' : 'sheet';
}

export const realNamePlay = browserRealNamePlay(
  globalThis.location?.search ?? '',
  settings.production,
);

/**
 * The account the browser host offers for Google sign-in, which only the
 * native host could run: outside production builds `?google=<11-digit
 * number>` in the page address (the stand-in's account of that phone
 * number); otherwise none.
 */
export function browserGoogleAccount(search: string, production: boolean): string | undefined {
  if (production || PRODUCTION) return undefined;
  const phone = new URLSearchParams(search).get('google')?.trim() ?? '';
  return /^1\d{10}$/.test(phone) ? phone : undefined;
}

export const googleAccount = browserGoogleAccount(
  globalThis.location?.search ?? '',
  settings.production,
);

/**
 * The fixed test identity the browser host answers on iOS: a made-up name,
 * a made-up identity-card number and a 1-pixel face picture as Base64 text
 * (without a data-URL head, whose ";" would split the answer).
 */
export const TEST_IDENTITY_ANSWER = [
  '测试用户',
  '110101199001010000',
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
].join(';');

const DEVICE_KEY = 'korvani.host.deviceId';

/** A per-browser random id that stands for the device id. */
export function deviceId(): string {
  try {
    let id = localStorage.getItem(DEVICE_KEY);
    if (!id) {
      id = crypto.randomUUID();
      localStorage.setItem(DEVICE_KEY, id);
    }
    return id;
  } catch {
    return '';
  }
}

/** The channel as a number; 0 when it is none. */
export function channelNumber(channel: string): number {
  const n = Number.parseInt(channel, 10);
  return Number.isFinite(n) ? n : 0;
}
