/**
 * The self-update host channel ("upgrade_apk" unless the settings name
 * another), Android only. The client downloads the package itself and
 * hands its bytes to the host in parts; the host writes them into its cache
 * directory and hands the finished file to the system installer.
 */
export interface UpgradeApkApi {
  /** The app's writable cache directory. */
  getCacheDir(): string;
  /**
   * Writes `bytes` into the file at `filePath` from `offset` on; offset 0
   * creates the file afresh. True when written.
   */
  writeFilePart(args: { filePath: string; offset: number; bytes: Uint8Array }): boolean;
  /** Hands the file to the system installer; true when it was handed over. */
  installAPk(args: { filePath: string }): boolean;
}
