import { Config } from '@/config/Config';
import { Preferences } from '@/core/Preferences';
import { screenPorts } from '@/core/screenPorts';
import { StorageManager } from '@/core/StorageManager';

import { channelServices } from './channelServices';
import type { PushHostApi } from './hostApis';
import { HostBridge, HostChannels, redactForLog } from './HostBridge';
import { hostChannel } from './hostCall';

const channel = hostChannel<PushHostApi>(HostChannels.push);

/** Preference: true once the notification invitation has been shown. */
export const SHOW_PUSH_DIALOG_KEY = 'kShowPushDialog';

const tr = (text: string) => screenPorts.localizedString(text);

function preferences(): Preferences {
  return StorageManager.sharedPreferences ?? new Preferences();
}

/**
 * The host's push service, channel "plugin/push", on both platforms. Every
 * call catches its failure, logs it and yields the neutral value named on it.
 */
export class PushMethodChannel {
  /** Installs the receiver of the push host's calls; once at start-up. */
  static handlerMethod(): void {
    HostBridge.setMethodCallHandler(HostChannels.push, (method, args) =>
      PushMethodChannel.onHostCall(method, args),
    );
  }

  /** One call from the push host; every method answers null at once. */
  static onHostCall(method: string, args: unknown): unknown {
    console.debug(method, redactForLog(args));
    if (method === 'showNotificationDialog') PushMethodChannel.showNotificationInvitation();
    return null;
  }

  /**
   * The invitation to allow notifications, once per installation: the flag
   * is written before the dialog shows, so whatever the user answers it is
   * never shown again.
   */
  static showNotificationInvitation(): void {
    const prefs = preferences();
    if (prefs.getBool(SHOW_PUSH_DIALOG_KEY) === true) return;
    prefs.setBool(SHOW_PUSH_DIALOG_KEY, true);
    channelServices.showTipsDialog({
      // Built from parts, each translated on its own.
      title: `${tr('是否允许')}${Config.appName}${tr('发送通知')}`,
      message: '包括消息推送、桌面图标角标、声音和震动提醒等，可在“设置”中修改。',
      confirmText: '允许',
      leftText: '不允许',
      barrierDismissible: false,
      onConfirm: () => {
        PushMethodChannel.updatePushStatus(true);
        PushMethodChannel.openSettings();
      },
      onLeft: () => PushMethodChannel.updatePushStatus(false),
    });
  }

  /** Android: whether the app may post notifications (false when the host fails). Elsewhere true. */
  static async hasNotifyPermission(): Promise<boolean> {
    if (HostBridge.platform !== 'android') return true;
    return (await channel.callOr('hasNotifyPermission', false)) === true;
  }

  /** Whether push is on: exactly when the host answers the text "1". */
  static async checkPushStatus(): Promise<boolean> {
    return (await channel.callOr('checkPushStatus', '')) === '1';
  }

  /** The push service's device token; "" when the host fails. */
  static async getPushDeviceToken(): Promise<string> {
    const v = await channel.callOr('getPushDeviceToken', '');
    return v == null ? '' : String(v);
  }

  /** Tells the push service which user is signed in ("" when none). */
  static updatePushUserCode(userCode: string | null | undefined): void {
    channel.send('updatePushUserCode', { userCode: userCode ?? '' });
  }

  /** Android: switches push on or off. Does nothing elsewhere. */
  static updatePushStatus(pushStatus: boolean): void {
    if (HostBridge.platform !== 'android') return;
    channel.send('updatePushStatus', { pushStatus });
  }

  /** Opens the system notification settings of the app. */
  static openSettings(): void {
    channel.send('openSettings');
  }
}
