import { AnyEvent, EventBusUtil } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import { getRootContext, readSignedInUser } from '@/core/rootContext';
import { screenPorts } from '@/core/screenPorts';

import { channelServices } from './channelServices';
import { channelSettings } from './channelSettings';
import type { AndroidHostApi } from './hostApis';
import { HostBridge, HostChannels, redactForLog } from './HostBridge';
import { hostChannel } from './hostCall';

const channel = hostChannel<AndroidHostApi>(HostChannels.android);

/** The storage permission, by the name the host knows it under. */
const STORAGE = '存储';

/** Status text of the overlay shown while the host downloads pictures. */
export const DOWNLOAD_STATUS = '正在下载图片到相册，请稍等';

/** How long after the host fetched the certificate the advertising id is reported. */
export const OAID_UPLOAD_DELAY_MS = 5000;

/** A host answer as text; null and undefined become "". */
function asText(v: unknown): string {
  return v == null ? '' : String(v);
}

/**
 * The Android host's channel "plugin/my_method". Every call but `initOaid`
 * catches its failure, logs it and yields the neutral value named on it.
 */
export class AndroidMethodChannel {
  /** Receives the host's calls on this channel; installed once at start-up. */
  static initHandler(): void {
    HostBridge.setMethodCallHandler(HostChannels.android, (method, args) =>
      AndroidMethodChannel.handlerMethod(method, args),
    );
  }

  /**
   * Dispatches one call from the host. Sign-in changes and a finished
   * real-name verification fire "刷新用户"; "getCertData" answers the
   * advertising-id certificate. Every other method answers null.
   */
  static async handlerMethod(method: string, args: unknown): Promise<unknown> {
    console.debug(method, redactForLog(args));
    switch (method) {
      case 'updateUser':
        if (!getRootContext()?.user.hasLoginUser) console.debug('没有登录');
        EventBusUtil.fire(new AnyEvent(EventNames.refreshUser));
        return null;
      case 'realNameSuccess': {
        const user = getRootContext()?.user;
        if (user) {
          user.userModel.isRealValidation = 1;
          try {
            await channelServices.saveUser();
          } catch (e) {
            console.debug('saving the user failed', e instanceof Error ? e.message : e);
          }
        }
        EventBusUtil.fire(new AnyEvent(EventNames.refreshUser));
        return null;
      }
      case 'isLoginSuccess':
        EventBusUtil.fire(new AnyEvent(EventNames.refreshUser));
        return null;
      case 'getCertData': {
        let cert = '';
        try {
          cert = (await channelServices.fetchOaidCertificate()) ?? '';
        } catch (e) {
          console.debug('fetchOaidCertificate failed', e instanceof Error ? e.message : e);
        }
        // The certificate is a credential: only its length reaches the log.
        console.debug(`Cert Data to send: <${cert.length} chars>`);
        setTimeout(() => {
          Promise.resolve()
            .then(() => channelServices.uploadOaid(1))
            .catch((e: unknown) => console.debug('uploadOaid failed', e));
        }, OAID_UPLOAD_DELAY_MS);
        return cert;
      }
      default:
        // "shareProduct" and anything unknown: nothing to do.
        return null;
    }
  }

  /** The distribution channel id as text; "" when the host fails. */
  static async getChannelId(): Promise<string> {
    const v = asText(await channel.callOr('getChannelId', ''));
    console.debug('getChannelId->' + v);
    return v;
  }

  /** The Android device id; "" when the host fails. */
  static async getAId(): Promise<string> {
    const v = asText(await channel.callOr('getAId', ''));
    console.debug('getAId->' + v);
    return v;
  }

  /** The advertising id (OAID); "" when the host fails. */
  static async getOAID(): Promise<string> {
    const v = asText(await channel.callOr('getOAID', ''));
    console.debug('getOAID->' + v);
    return v;
  }

  /** Starts the host's advertising-id SDK. The only call whose failure reaches the caller. */
  static async initOaid(): Promise<void> {
    await channel.invoke('initOaid');
  }

  /** The device numbers: the host's JSON text decoded; an empty map on failure or non-object. */
  static async getDeviceNumber(): Promise<Record<string, unknown>> {
    const text = await channel.callOr('getDeviceNumber', '');
    try {
      const map: unknown = JSON.parse(String(text));
      return map !== null && typeof map === 'object' && !Array.isArray(map)
        ? (map as Record<string, unknown>)
        : {};
    } catch {
      return {};
    }
  }

  /** The host plug-in's version text; "" when the host fails. */
  static async getPluginVersion(): Promise<string> {
    return asText(await channel.callOr('getPluginVersion', ''));
  }

  /** Whether the storage permission is granted; false when the host fails. */
  static async checkPermission(): Promise<boolean> {
    return (await channel.callOr('checkPermission', false, { permission: STORAGE })) === true;
  }

  /** Asks the user for the storage permission; false when refused or the host fails. */
  static async requestPermission(): Promise<boolean> {
    return (await channel.callOr('requestPermission', false, { permission: STORAGE })) === true;
  }

  /** Opens the system settings of the app. */
  static goPermissionSetting(): void {
    channel.send('goPermissionSetting');
  }

  /**
   * Saves one picture into the album after the storage-permission gate.
   * Without the permission nothing is sent and the result is null; otherwise
   * the host's answer text (null when the host fails).
   */
  static async saveImage(imgUrl: string): Promise<string | null> {
    if (!(await AndroidMethodChannel.permitted())) return null;
    const v = await channel.callOr('saveImage', null, { imgUrl });
    return v == null ? null : String(v);
  }

  /**
   * Downloads pictures into the album after the storage-permission gate,
   * under the loading overlay (a tap closes it), which closes when the host
   * has answered. Returns at once; the outcome is only logged.
   */
  static downloadImages(images: string): void {
    void (async () => {
      if (!(await AndroidMethodChannel.permitted())) return;
      screenPorts.loading.show(DOWNLOAD_STATUS, { dismissOnTap: true });
      try {
        await channel.invoke('downloadImages', { images, show: true });
      } catch (e) {
        console.debug('downloadImages failed', e instanceof Error ? e.message : e);
      } finally {
        // Close only our own overlay: the user may have tapped it away and another shown since.
        const s = screenPorts.loading.snapshot();
        if (s.visible && s.status === DOWNLOAD_STATUS) screenPorts.loading.dismiss();
      }
    })();
  }

  /** Downloads pictures; the local file paths, or an empty list when the host fails. */
  static async downloadImagesToLocal(images: string): Promise<string[]> {
    const v = await channel.callOr('downloadImagesToLocal', [] as string[], { images });
    return Array.isArray(v) ? v.map(asText) : [];
  }

  /** Shares pictures to WeChat; the host's answer text, null when it fails. */
  static async shareWX(images: string): Promise<string | null> {
    const v = await channel.callOr('shareWX', null, { images });
    return v == null ? null : String(v);
  }

  /** Shares local files through the system share sheet; waits for the host. */
  static async shareFiles(filePaths: string[]): Promise<void> {
    await channel.callOr('shareFiles', null, { filePaths });
  }

  /** The text of the QR code in the picture; null when there is none or the host fails. */
  static async recogQRcode(bytes: Uint8Array): Promise<string | null> {
    const v = await channel.callOr('recogQRcode', null, { bytes });
    return v == null ? null : String(v);
  }

  /** Asks the host to bring WeChat to the front. */
  static jumpTpWX(): void {
    channel.send('jumpTpWX');
  }

  /** Opens the outside customer-service page in a screen of the host, under `title`. */
  static startH5Activity(title: string): void {
    const url = channelSettings.customerServiceUrl;
    if (url) channel.send('startH5Activity', { title, url });
  }

  /** Starts the host's real-name verification for the signed-in user. */
  static realName(): void {
    const user = readSignedInUser();
    channel.send('realName', { userId: user?.userCode ?? '', md5: user?.token ?? '' });
  }

  /**
   * Google sign-in through the host's account chooser: the sign-in token
   * for the server, or "" when the host has no such sign-in, the user
   * cancelled or the call failed.
   */
  static async googleSignIn(): Promise<string> {
    const v = await channel.callOr('googleSignIn', null);
    const token = v && typeof v === 'object' ? (v as { token?: unknown }).token : undefined;
    return typeof token === 'string' ? token : '';
  }

  /** Tells the host that the privacy consent was withdrawn. */
  static revokeAuthorization(): void {
    channel.send('revokeAuthorization');
  }

  /** Opens the host's feedback screen. */
  static startFeedBook2Activity(): void {
    channel.send('feedbook2');
  }

  /** Tells the host that the user accepted the agreement. */
  static onAgreementPass(): void {
    channel.send('onAgreementPass');
  }

  private static async permitted(): Promise<boolean> {
    try {
      return (await channelServices.checkStoragePermission()) === true;
    } catch (e) {
      console.debug('checkPermission failed', e instanceof Error ? e.message : e);
      return false;
    }
  }
}
