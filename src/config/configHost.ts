/**
 * What the configuration reads from the host: its platform and the device's
 * identifiers. The host channels sit above the configuration (they read its
 * settings), so start-up hands them in here (`setConfigHost`) before
 * `Config.initPre` runs. Until then no host is known: no platform, and every
 * identifier is the host's neutral answer ("" or an empty map).
 */
export interface ConfigHost {
  /** "android" or "ios" as the host tells it; undefined before start-up. */
  platform(): 'android' | 'ios' | undefined;
  /** Android: the distribution channel text. */
  getChannelId(): Promise<string>;
  /** Android: the device id. */
  getAId(): Promise<string>;
  /** Android: the device-number map. */
  getDeviceNumber(): Promise<Record<string, unknown>>;
  /** iOS: the device's UUID. */
  getUUid(): Promise<string>;
}

export const configHost: ConfigHost = {
  platform: () => undefined,
  getChannelId: async () => '',
  getAId: async () => '',
  getDeviceNumber: async () => ({}),
  getUUid: async () => '',
};

/** Points the configuration at the host channels. */
export function setConfigHost(host: Partial<ConfigHost>): void {
  Object.assign(configHost, host);
}
