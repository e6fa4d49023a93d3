import { settings } from '@/config/settings';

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
  if (!production) {
    const query = new URLSearchParams(search);
    platform = query.get('platform') ?? platform;
    channel = query.get('channel') ?? channel;
  }
  return { platform: platform.toLowerCase() === 'ios' ? 'ios' : 'android', channel };
}

export const edition = browserEdition(globalThis.location?.search ?? '', settings.production);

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
