import {
  HostBridge,
  HostBridgeError,
  type HostPlatform,
  type HostTransport,
} from '@/channel/HostBridge';

type Answer = unknown | ((args: unknown) => unknown);

/**
 * A scripted host for tests: answers from a table of "channel.method",
 * records every call, and fails any method it was not given.
 */
export class FakeHost implements HostTransport {
  readonly native = true;
  readonly calls: { channel: string; method: string; args: unknown }[] = [];
  private dispatch?: (channel: string, method: string, args: unknown) => Promise<unknown>;

  constructor(
    public platform: HostPlatform,
    private readonly answers: Record<string, Answer> = {},
  ) {}

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const key = `${channel}.${method}`;
    if (!(key in this.answers)) throw new HostBridgeError('notImplemented', key);
    const a = this.answers[key];
    if (a instanceof Error) throw a;
    return typeof a === 'function' ? (a as (x: unknown) => unknown)(args) : a;
  }

  attach(dispatch: (channel: string, method: string, args: unknown) => Promise<unknown>): void {
    this.dispatch = dispatch;
  }

  /** The arguments of every call of `method` (on any channel), in order. */
  argsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** The names of the methods asked, in order. */
  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** Plays a call from the host into the client. */
  call(channel: string, method: string, args?: unknown): Promise<unknown> {
    return this.dispatch!(channel, method, args ?? null);
  }
}

/** Installs a fake host as the app's bridge transport. */
export function installFakeHost(
  platform: HostPlatform,
  answers: Record<string, Answer> = {},
): FakeHost {
  const host = new FakeHost(platform, answers);
  HostBridge.setTransport(host);
  return host;
}
