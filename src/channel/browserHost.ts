import { settings } from '@/config/settings';

import { HostBridgeError, type HostPlatform, type HostTransport } from './hostTypes';

/** One method of the stand-alone host: takes the call's arguments, yields its answer. */
export type BrowserMethod = (args: unknown) => unknown;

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

const edition = browserEdition(globalThis.location?.search ?? '', settings.production);

const DEVICE_KEY = 'korvani.host.deviceId';

/** A per-browser random id that stands for the device id. */
function deviceId(): string {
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

type Dispatch = (channel: string, method: string, args: unknown) => Promise<unknown>;

class BrowserHost implements HostTransport {
  readonly platform: HostPlatform = edition.platform;
  readonly native = false;
  /** The channel this host reports. */
  readonly channel: string = edition.channel;
  /** How often the client asked the host to leave the app. */
  exitCount = 0;

  private readonly channels = new Map<string, Record<string, BrowserMethod>>();
  private dispatch?: Dispatch;

  constructor() {
    this.register('plugin/my_method', {
      getChannelId: () => this.channel,
      getAId: () => deviceId(),
      getDeviceNumber: () => JSON.stringify({}),
      exit: () => {
        this.exitCount++;
        return null;
      },
    });
    this.register('IOSMethod', {
      getUuid: () => deviceId(),
      exit: () => {
        this.exitCount++;
        return null;
      },
    });
  }

  /** Adds (or replaces) the browser's answers for methods of one channel. */
  register(channel: string, methods: Record<string, BrowserMethod>): void {
    this.channels.set(channel, { ...this.channels.get(channel), ...methods });
  }

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    const fn = this.channels.get(channel)?.[method];
    if (!fn) throw new HostBridgeError('notImplemented', `${channel}.${method}`);
    return fn(args ?? null);
  }

  attach(dispatch: Dispatch): void {
    this.dispatch = dispatch;
  }

  /** Plays a call from the host into the client (development and tests). */
  callClient(channel: string, method: string, args?: unknown): Promise<unknown> {
    if (!this.dispatch) return Promise.reject(new HostBridgeError('detached', 'no client'));
    return this.dispatch(channel, method, args ?? null);
  }
}

/** The host of the stand-alone browser build. */
export const browserHost = new BrowserHost();
