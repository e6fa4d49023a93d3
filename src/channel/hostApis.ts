/**
 * The methods of each host channel: the argument map the client sends and the
 * answer the host gives. The native host implements them on its side; the
 * stand-alone browser host implements the same shapes (checked with
 * `satisfies BrowserChannel<...>`), so both stay in step with the callers.
 *
 * Picture lists ("images") are one text of addresses joined by ";". Byte
 * arrays travel to the native host as Base64 text.
 */

/** Android host, channel "plugin/my_method". */
export interface AndroidHostApi {
  /** The distribution channel id as text. */
  getChannelId(): string;
  /** The Android device id. */
  getAId(): string;
  /** The advertising id (OAID); "" where the device has none. */
  getOAID(): string;
  /** Starts the advertising-id SDK; no answer. */
  initOaid(): null;
  /** The device numbers as a JSON object text. */
  getDeviceNumber(): string;
  /** The version text of the host plug-in. */
  getPluginVersion(): string;
  /** Whether the storage permission is granted. */
  checkPermission(args: { permission: string }): boolean;
  /** Asks the user for the storage permission; whether it was granted. */
  requestPermission(args: { permission: string }): boolean;
  /** Opens the system settings of the app. */
  goPermissionSetting(): null;
  /** Saves one picture into the photo album; a non-empty text when it was saved. */
  saveImage(args: { imgUrl: string }): string;
  /** Downloads the pictures into the photo album; answers when done. */
  downloadImages(args: { images: string; show: boolean }): unknown;
  /** Downloads the pictures; the local paths of the files. */
  downloadImagesToLocal(args: { images: string }): string[];
  /** Shares the pictures to WeChat; the host's answer text. */
  shareWX(args: { images: string }): string;
  /** Shares local files through the system share sheet. */
  shareFiles(args: { filePaths: string[] }): null;
  /** The text of the QR code in the picture; null when it holds none. */
  recogQRcode(args: { bytes: Uint8Array }): string | null;
  /** Brings WeChat to the front. */
  jumpTpWX(): null;
  /** Opens a web page in a screen of the host's own. */
  startH5Activity(args: { title: string; url: string }): null;
  /** Runs the real-name face verification; success arrives as "realNameSuccess". */
  realName(args: { userId: string; md5: string }): null;
  /**
   * Google sign-in: the host's account chooser, answered with a sign-in
   * token that the server's one-click operation takes. No native host has
   * it (the server has no Google operation of its own), so there the call
   * fails; only the browser host plays it, outside production builds.
   */
  googleSignIn(): { token: string };
  /** The privacy consent was withdrawn. */
  revokeAuthorization(): null;
  /** Opens the host's feedback screen. */
  feedbook2(): null;
  /** The user accepted the agreement. */
  onAgreementPass(): null;
  /** Leaves the app. */
  exit(): null;
}

/** iOS host, channel `IOSMethod`. */
export interface IOSHostApi {
  /** The device's UUID. */
  getUuid(): string;
  /** Saves one picture into the photo album; the host's answer text. */
  saveImage(args: { url: string }): string;
  /** Downloads the pictures into the photo album. */
  downLoadImages(args: { images: string }): null;
  /** Downloads the pictures; the local paths of the files. */
  downloadImagesToLocal(args: { images: string }): string[];
  /** The text of the QR code in the picture; "" when it holds none. */
  recogQRcode(args: { bytes: Uint8Array }): string;
  /** Opens the host's customer-service screen. */
  connetUs(args: { token: string; phone: string; nickName: string; version: string }): null;
  /** Runs the real-name verification: "name;id-card number;face picture", or "". */
  realName(args: { userCode: string; authorization: string }): string;
  /** Starts the real-name verification. */
  startRealName(): null;
  /** Shows the host's progress notice. */
  onHUDShowText(args: { text: string }): null;
  /** Shows the host's success notice. */
  onHUDShowSuccess(args: { text: string }): null;
  /** Shows the host's error notice. */
  onHUDShowError(args: { text: string }): null;
  /** Hides the host's notice. */
  onHUDDismiss(args: { eventId: string }): null;
  /** Switches the host's keyboard manager. */
  updateKeyboardManagerState(args: { state: boolean }): null;
  /** The user accepted the agreement. */
  onAgreementPass(): null;
  /** Leaves the app. */
  exit(): null;
}

/** Push service of the host, channel "plugin/push". */
export interface PushHostApi {
  /** Android: whether the app may post notifications. */
  hasNotifyPermission(): boolean;
  /** "1" when push is switched on; any other answer means off. */
  checkPushStatus(): string;
  /** The push service's device token. */
  getPushDeviceToken(): string;
  /** The signed-in user's code ("" when none). */
  updatePushUserCode(args: { userCode: string }): null;
  /** Android: switches push on or off. */
  updatePushStatus(args: { pushStatus: boolean }): null;
  /** Opens the system notification settings of the app. */
  openSettings(): null;
}

/** App and device values for the tracking layer, channel "buried_point_plugin". */
export interface TrackingHostApi {
  getAppName(): string;
  getPackageName(): string;
  getVersionName(): string;
  getVersionCode(): number;
  /** Android only; iOS is not asked. */
  getChannelId(): number;
  /** Android only; iOS is not asked. */
  getChannelName(): string;
  getDeviceId(): string;
}

/** The argument list of a host method: empty, or its one argument map. */
export type HostArgs<F> = F extends (...args: infer P) => unknown ? P : never;

/** The answer of a host method. */
export type HostAnswer<F> = F extends (...args: never[]) => infer R ? R : never;

/**
 * A stand-alone implementation of a channel: every method of the contract,
 * answering directly or with a promise. A method that cannot be done in a
 * browser answers the neutral value or throws, so the caller's fallback runs;
 * it never leaves its promise unsettled.
 */
export type BrowserChannel<Api> = {
  [M in keyof Api]: (...args: HostArgs<Api[M]>) => HostAnswer<Api[M]> | Promise<HostAnswer<Api[M]>>;
};
