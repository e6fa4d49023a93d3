import { HostBridge } from '../HostBridge';
import { hostChannel } from '../hostCall';
import type { UpgradeApkApi } from './UpgradeApkApi';
import { upgradeSettings } from './upgradeSettings';

const channel = hostChannel<UpgradeApkApi>(upgradeSettings.channel);

/** The host's side of the self-update; every call lets the host's failure reach the caller. */
export class UpgradeApk {
  /** True where the host installs packages (the Android native host) and the build allows downloads. */
  static get available(): boolean {
    return upgradeSettings.enabled && HostBridge.native && HostBridge.platform === 'android';
  }

  /** The cache directory, without a trailing "/"; fails when the host gives none. */
  static async getCacheDir(): Promise<string> {
    const dir = await channel.invoke('getCacheDir');
    if (typeof dir !== 'string' || dir.trim() === '') throw new Error('no cache directory');
    return dir.replace(/\/+$/, '');
  }

  /** Writes one part of the package; true when the host wrote it. */
  static async writeFilePart(
    filePath: string,
    offset: number,
    bytes: Uint8Array,
  ): Promise<boolean> {
    return (await channel.invoke('writeFilePart', { filePath, offset, bytes })) === true;
  }

  static installApk(filePath: string): Promise<boolean> {
    return channel.invoke('installAPk', { filePath });
  }
}
