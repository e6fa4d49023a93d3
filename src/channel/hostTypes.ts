export type HostPlatform = 'android' | 'ios';

/** A call from the host to this client; the handler's value is the answer. */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

/** A failed host call: the host's error, or a method the host does not have. */
export class HostBridgeError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HostBridgeError';
  }
}

/** What carries calls between this client and a host. */
export interface HostTransport {
  readonly platform: HostPlatform;
  /** True inside the native host, false for the stand-alone browser host. */
  readonly native: boolean;
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Installs the receiver of calls from the host. */
  attach(dispatch: (channel: string, method: string, args: unknown) => Promise<unknown>): void;
}
