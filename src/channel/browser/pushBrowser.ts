import type { BrowserChannel, PushHostApi } from '../hostApis';
import { HostBridgeError } from '../hostTypes';

/**
 * "plugin/push" in a browser: there is no push service, so push reads as
 * off and has no device token; the notification permission is the
 * browser's own.
 */
export function pushBrowser() {
  return {
    hasNotifyPermission: () =>
      typeof Notification !== 'undefined' && Notification.permission === 'granted',
    checkPushStatus: () => '0',
    getPushDeviceToken: () => '',
    updatePushUserCode: () => null,
    updatePushStatus: () => null,
    openSettings: () => {
      throw new HostBridgeError('notSupported', 'a browser page cannot open the system settings');
    },
  } satisfies BrowserChannel<PushHostApi>;
}
