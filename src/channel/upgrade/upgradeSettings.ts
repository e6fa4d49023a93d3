import { PRODUCTION } from '@/config/settings';

/**
 * Settings of the self-update (`VITE_*` variables): the host channel's name
 * and the hosts update packages may come from (comma-separated host names;
 * empty: the stand-in on the app's own origin, or none in production).
 */

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((h) =>
      h
        .trim()
        .replace(/^[a-z]+:\/\//i, '')
        .replace(/\/.*$/, '')
        .toLowerCase(),
    )
    .filter((h) => h !== '');
}

const packageHosts = list(import.meta.env.VITE_UPDATE_PACKAGE_HOSTS);

export const upgradeSettings = {
  channel: import.meta.env.VITE_UPGRADE_CHANNEL?.trim() || 'upgrade_apk',
  packageHosts,
  /**
   * False in a production build without package hosts: the self-update is
   * off there, and the dialog's "立即更新" opens the store page.
   */
  enabled: packageHosts.length > 0 || !PRODUCTION,
} as const;

/**
 * The address of an update package when it may be fetched: https from one
 * of the allowed hosts, or, without a list, the app's own origin. Anything
 * else (another scheme or host, credentials in the address, no address) is
 * refused with undefined.
 */
export function allowedPackageAddress(
  address: string | null | undefined,
  hosts: readonly string[] = upgradeSettings.packageHosts,
  base: string | undefined = globalThis.location?.href,
): string | undefined {
  const text = address?.trim();
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return undefined;
  }
  if (url.username || url.password) return undefined;
  if (hosts.length === 0) {
    if (PRODUCTION) return undefined;
    const own = base ? new URL(base).origin : undefined;
    return own && url.origin === own ? url.href : undefined;
  }
  return url.protocol === 'https:' && hosts.includes(url.hostname.toLowerCase())
    ? url.href
    : undefined;
}
