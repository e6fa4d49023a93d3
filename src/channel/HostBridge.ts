import { redactForLog } from '@/core/redaction';

import { browserHost } from './browserHost';
import { channelSettings } from './channelSettings';
import {
  HostBridgeError,
  type HostPlatform,
  type HostTransport,
  type MethodCallHandler,
} from './hostTypes';

export { HostBridgeError, type HostPlatform, type HostTransport, type MethodCallHandler };

/** Channel names shared with the host. */
export const HostChannels = {
  android: 'plugin/my_method',
  ios: channelSettings.iosChannel,
  push: 'plugin/push',
  tracking: 'buried_point_plugin',
  oneClickLogin: 'shanyan',
  wechat: 'plugin/wechat',
  webView: 'plugin/webview',
} as const;

interface OutgoingMessage {
  id: number;
  channel: string;
  method: string;
  args: unknown;
}

interface IncomingMessage {
  id?: number;
  channel?: string;
  method?: string;
  args?: unknown;
  result?: unknown;
  error?: { code?: string; message?: string };
}

type Messenger = { postMessage(text: string): void };

interface HostWindow {
  top?: unknown;
  HostBridgeAndroid?: Messenger;
  webkit?: { messageHandlers?: { hostBridge?: Messenger } };
  __hostBridgeReceive?: (text: string) => void;
}

/** A copy of a host call's arguments that is safe to log. */
export { redactForLog };

/** Byte arrays cannot travel in JSON as they are: they go to the host as Base64 text. */
export function hostJsonReplacer(_key: string, value: unknown): unknown {
  if (value instanceof Uint8Array) {
    let binary = '';
    for (let i = 0; i < value.length; i += 0x8000) {
      binary += String.fromCharCode(...value.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  }
  return value;
}

/**
 * The transport of the native host: JSON messages through the messenger the
 * host injected before the page loaded; answers and calls from the host
 * arrive through `window.__hostBridgeReceive`, installed in the top frame
 * only so that no embedded page can speak for the host.
 */
export function nativeTransport(win: HostWindow): HostTransport | undefined {
  const android = win.HostBridgeAndroid;
  const ios = win.webkit?.messageHandlers?.hostBridge;
  const messenger = android ?? ios;
  if (!messenger) return undefined;
  const isTop = win.top === undefined || win.top === win;
  let nextId = 1;
  const pending = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();
  const post = (message: unknown) =>
    messenger.postMessage(JSON.stringify(message, hostJsonReplacer));

  return {
    platform: android ? 'android' : 'ios',
    native: true,
    invoke(channel, method, args) {
      const id = nextId++;
      const message: OutgoingMessage = { id, channel, method, args: args ?? null };
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        try {
          post(message);
        } catch (e) {
          pending.delete(id);
          reject(new HostBridgeError('postFailed', String(e)));
        }
      });
    },
    attach(dispatch) {
      if (!isTop) return;
      win.__hostBridgeReceive = (text: string) => {
        let msg: IncomingMessage;
        try {
          msg = JSON.parse(text) as IncomingMessage;
        } catch {
          return;
        }
        if (typeof msg.method === 'string' && typeof msg.channel === 'string') {
          const id = msg.id;
          dispatch(msg.channel, msg.method, msg.args ?? null).then(
            (result) => id !== undefined && post({ id, result: result ?? null }),
            (e: unknown) =>
              id !== undefined &&
              post({
                id,
                error: {
                  code: e instanceof HostBridgeError ? e.code : 'error',
                  message: e instanceof Error ? e.message : String(e),
                },
              }),
          );
          return;
        }
        if (typeof msg.id !== 'number') return;
        const waiter = pending.get(msg.id);
        if (!waiter) return;
        pending.delete(msg.id);
        if (msg.error) {
          waiter.reject(new HostBridgeError(msg.error.code ?? 'error', msg.error.message ?? ''));
        } else {
          waiter.resolve(msg.result ?? null);
        }
      };
    },
  };
}

/**
 * The one road to everything native. Inside the host it speaks the host's
 * messenger; stand-alone, `browserHost` answers in the page itself.
 */
export class HostBridgeImpl {
  private readonly handlers = new Map<string, MethodCallHandler>();
  private transport!: HostTransport;

  constructor(transport: HostTransport) {
    this.setTransport(transport);
  }

  /** Switches the transport (tests hand in a fake host here). */
  setTransport(transport: HostTransport): void {
    this.transport = transport;
    transport.attach((channel, method, args) => this.dispatch(channel, method, args));
  }

  get platform(): HostPlatform {
    return this.transport.platform;
  }

  get native(): boolean {
    return this.transport.native;
  }

  /** Calls a host method; rejects with `HostBridgeError` when the host fails. */
  invoke<T = unknown>(channel: string, method: string, args?: unknown): Promise<T> {
    return this.transport.invoke(channel, method, args) as Promise<T>;
  }

  /** Receives the host's calls on one channel (a later handler replaces it). */
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Delivers a call from the host to the channel's handler. */
  async dispatch(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new HostBridgeError('notImplemented', `${channel} has no handler`);
    return handler(method, args);
  }
}

export function createHostBridge(win: HostWindow): HostBridgeImpl {
  return new HostBridgeImpl(nativeTransport(win) ?? browserHost);
}

export const HostBridge = createHostBridge(globalThis as unknown as HostWindow);
