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
 * Whether the browser host answers the real-name verification with a fixed
 * test identity: never in production builds; otherwise when the page address
 * asks for it (`?realname=1`), so the real-name gate can be walked stand-alone.
 */
export function browserTestIdentity(search: string, production: boolean): boolean {
  if (production || PRODUCTION) return false;
  const v = new URLSearchParams(search).get('realname');
  return v === '1' || v === 'true';
}

export const testIdentity = browserTestIdentity(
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
