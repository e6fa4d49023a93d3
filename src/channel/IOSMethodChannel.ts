import { readSignedInUser } from '@/core/rootContext';
import { screenPorts } from '@/core/screenPorts';

import { channelServices } from './channelServices';
import { channelSettings } from './channelSettings';
import type { IOSHostApi } from './hostApis';
import { HostBridge, HostChannels, redactForLog } from './HostBridge';
import { hostChannel } from './hostCall';

const channel = hostChannel<IOSHostApi>(HostChannels.ios);

/** Shown before WeChat is brought up, unless the caller asks for silence. */
export const COPIED_FOR_WECHAT = '文字已复制到粘贴板，请在微信中复制相关内容';

function asText(v: unknown): string {
  return v == null ? '' : String(v);
}

/**
 * The iOS host's channel (also used on every platform that is not Android).
 * No call raises to its caller; each failure yields the neutral value named
 * on it.
 */
export class IOSMethodChannel {
  /** Receives the host's calls on this channel; installed once at start-up. */
  static initHandler(): void {
    HostBridge.setMethodCallHandler(HostChannels.ios, (method, args) =>
      IOSMethodChannel.handlerMethod(method, args),
    );
  }

  /**
   * Dispatches one call from the host: the request to start the real-name
   * verification, and showing or hiding the loading overlay. Every method
   * answers null.
   */
  static handlerMethod(method: string, args: unknown): unknown {
    console.debug(method, redactForLog(args));
    if (method === channelSettings.iosRealNameRequest) {
      IOSMethodChannel.startRealName();
    } else if (method === 'showEasyLoading') {
      screenPorts.loading.show();
    } else if (method === 'dismissEasyLoading') {
      screenPorts.loading.dismiss();
    }
    return null;
  }

  /** The device's UUID, used as the device id; "" when the host fails. */
  static async getUUid(): Promise<string> {
    return asText(await channel.callOr('getUuid', ''));
  }

  /** Saves one picture into the album; the host's answer text, "" when it fails. */
  static async saveImage(url: string): Promise<string> {
    return asText(await channel.callOr('saveImage', '', { url }));
  }

  /** Asks the host to download the pictures into the album. */
  static downLoadImages(images: string): void {
    channel.send('downLoadImages', { images });
  }

  /** Downloads pictures; the local file paths, or an empty list when the host fails. */
  static async downloadImagesToLocal(images: string): Promise<string[]> {
    const v = await channel.callOr('downloadImagesToLocal', [] as string[], { images });
    return Array.isArray(v) ? v.map(asText) : [];
  }

  /** The text of the QR code in the picture; null when the host answers "" or fails. */
  static async recogQRcode(bytes: Uint8Array): Promise<string | null> {
    const v = await channel.callOr('recogQRcode', '', { bytes });
    const text = asText(v);
    return text === '' ? null : text;
  }

  /** Opens the host's customer-service screen. */
  static connetUs(nickName: string, phone: string, token: string, version: string): void {
    channel.send('connetUs', { token, phone, nickName, version });
  }

  /**
   * Runs the real-name verification for the signed-in user: the answer is
   * "name;id-card number;face picture", or "" when the host fails. The
   * answer is identity data and is never logged.
   */
  static async realName(): Promise<string> {
    const user = readSignedInUser();
    return asText(
      await channel.callOr('realName', '', {
        userCode: user?.userCode ?? '',
        authorization: user?.token ?? '',
      }),
    );
  }

  /** Asks the host to start the real-name verification. */
  static startRealName(): void {
    channel.send('startRealName');
  }

  /** The host's progress notice. */
  static onHUDShowText(text: string): void {
    channel.send('onHUDShowText', { text });
  }

  /** The host's success notice. */
  static onHUDShowSuccess(text: string): void {
    channel.send('onHUDShowSuccess', { text });
  }

  /** The host's error notice. */
  static onHUDShowError(text: string): void {
    channel.send('onHUDShowError', { text });
  }

  /** Hides the host's notice. */
  static onHUDDismiss(): void {
    channel.send('onHUDDismiss', { eventId: '' });
  }

  /** Switches the host's keyboard manager on. */
  static updateKeyboardManagerState(): void {
    channel.send('updateKeyboardManagerState', { state: true });
  }

  /** Tells the host that the user accepted the agreement. */
  static onAgreementPass(): void {
    channel.send('onAgreementPass');
  }

  /**
   * Brings up WeChat without a host call: with `show` 1 (the default) the
   * copied-text toast comes first; then "weixin://" is opened when the
   * device can open it.
   */
  static async jumpTpWX({ show = 1 }: { show?: number } = {}): Promise<void> {
    try {
      if (show === 1) channelServices.showToast(COPIED_FOR_WECHAT);
      await channelServices.openAppUrl('weixin://');
    } catch (e) {
      console.debug('jumpTpWX failed', e instanceof Error ? e.message : e);
    }
  }
}
