/**
 * The self-update host channel ("upgrade_apk" unless the settings name
 * another), Android only. The client downloads the package itself and
 * hands its bytes to the host in parts as they arrive; the host writes them
 * into its cache directory and hands the finished file to the system
 * installer. "getCacheDir" and "installAPk" are the channel's own methods;
 * "writeFilePart" is the one a web view needs besides them, since the page
 * cannot write the host's files (the host contract is in the channel README).
 */
export interface UpgradeApkApi {
  /** The app's writable cache directory. */
  getCacheDir(): string;
  /**
   * Writes `bytes` (Base64 text on the wire) into the file at `filePath`
   * from `offset` on; offset 0 creates the file afresh. Parts come in order,
   * each at the end of the one before. True when written; false or a failure
   * ends the download.
   */
  writeFilePart(args: { filePath: string; offset: number; bytes: Uint8Array }): boolean;
  /** Hands the file to the system installer; true when it was handed over. */
  installAPk(args: { filePath: string }): boolean;
}
