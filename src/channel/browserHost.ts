import { androidBrowser, type BrowserHostState } from './browser/androidBrowser';
import { edition, googleAccount, realNamePlay, type RealNamePlay } from './browser/edition';
import { iosBrowser } from './browser/iosBrowser';
import { pushBrowser } from './browser/pushBrowser';
import { trackingBrowser } from './browser/trackingBrowser';
import { settings } from '@/config/settings';

import { channelSettings } from './channelSettings';
import { HostBridgeError, type HostPlatform, type HostTransport } from './hostTypes';

export { browserEdition } from './browser/edition';

/** One method of the stand-alone host: takes the call's arguments, yields its answer. */
export type BrowserMethod = (args: unknown) => unknown;

type Dispatch = (channel: string, method: string, args: unknown) => Promise<unknown>;

/**
 * The host of the stand-alone browser: answers every method of the host
 * channels in the page itself (see `browser/`). A method it does not know
 * fails, which every channel call turns into its neutral value.
 */
class BrowserHost implements HostTransport, BrowserHostState {
  readonly platform: HostPlatform = edition.platform;
  readonly native = false;
  /** The channel this host reports. */
  readonly channel: string = edition.channel;
  /** Whether this is a production build (the page address then picks nothing). */
  production: boolean = settings.production;
  /** How the real-name verification is answered. */
  realNamePlay: RealNamePlay = realNamePlay;
  /** The account offered for Google sign-in. */
  googleAccount: string | undefined = googleAccount;
  /** How often the client asked the host to leave the app. */
  exitCount = 0;

  private readonly channels = new Map<string, Record<string, BrowserMethod>>();
  private dispatch?: Dispatch;

  constructor() {
    this.register('plugin/my_method', androidBrowser(this));
    this.register(channelSettings.iosChannel, iosBrowser(this));
    this.register('plugin/push', pushBrowser());
    this.register('buried_point_plugin', trackingBrowser(this));
  }

  recordExit(): void {
    this.exitCount++;
  }

  /** Adds (or replaces) the browser's answers for methods of one channel. */
  register(channel: string, methods: object): void {
    this.channels.set(channel, {
      ...this.channels.get(channel),
      ...(methods as Record<string, BrowserMethod>),
    });
  }

  /** The methods this host answers on a channel. */
  methodsOf(channel: string): string[] {
    return Object.keys(this.channels.get(channel) ?? {});
  }

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    const methods = this.channels.get(channel);
    const fn = methods && Object.hasOwn(methods, method) ? methods[method] : undefined;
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
