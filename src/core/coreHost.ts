/**
 * The native host as the session core reaches it: inside the native host the
 * credentials live in the host's secure store, and the push service is told
 * who is signed in. The host bridge sits above the core (its channels read
 * the session), so start-up hands it in here (`setCoreHost`) before the
 * stores open. Until then no native host is known: the credentials stay in
 * the browser's own encrypted store and a host call fails.
 */
export interface CoreHost {
  /** True inside the native host, false for the stand-alone browser host. */
  isNative(): boolean;
  /** One call on a host channel; the host's answer, or its failure. */
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Whether a failed call means that the host lacks the method. */
  isNotImplemented(error: unknown): boolean;
}

export const coreHost: CoreHost = {
  isNative: () => false,
  invoke: async (channel, method) => {
    throw new Error(`${channel}.${method}: no host yet`);
  },
  isNotImplemented: () => false,
};

/** Points the session core at the host bridge. */
export function setCoreHost(host: Partial<CoreHost>): void {
  Object.assign(coreHost, host);
}
