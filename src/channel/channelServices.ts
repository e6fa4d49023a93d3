import { showOverlayToast } from '@/ui/toast/toastStore';

import { HostBridge, HostChannels } from './HostBridge';
import { callOr } from './hostCall';

/** The two-button tips dialog the push invitation shows. */
export interface TipsDialogRequest {
  title: string;
  message: string;
  confirmText: string;
  leftText: string;
  /** Whether a tap outside the dialog closes it. */
  barrierDismissible: boolean;
  /** Runs after the dialog has closed through its confirm button. */
  onConfirm(): void;
  /** Runs after the dialog has closed through its left button. */
  onLeft(): void;
  /** Runs once the dialog has closed in any way, after the button's own callback. */
  onClosed?(): void;
}

/**
 * What the host channels need from the rest of the app. Start-up installs
 * the real implementations with `setChannelServices`; until then each
 * default does the nearest safe thing and says so in the debug console, so
 * no host call is left without an answer.
 */
export interface ChannelServices {
  /** The storage-permission gate with its dialogs; true when pictures may be saved. */
  checkStoragePermission(): Promise<boolean>;
  /** Stores the current user record and tells its listeners. */
  saveUser(): Promise<void> | void;
  /** The advertising-id certificate; "" when it cannot be had. */
  fetchOaidCertificate(): Promise<string>;
  /** Reports the advertising id with an action type; its result is not used. */
  uploadOaid(actionType: number): Promise<unknown>;
  /** A short toast. */
  showToast(text: string): void;
  /** Shows the tips dialog over the main tab page. */
  showTipsDialog(request: TipsDialogRequest): void;
  /** Opens an app address such as "weixin://" when the device can; whether it did. */
  openAppUrl(url: string): Promise<boolean>;
}

/** Without the dialogs: ask the host, and ask the user through the host when not yet granted. */
async function hostStoragePermission(): Promise<boolean> {
  const args = { permission: '存储' };
  if ((await callOr(HostChannels.android, 'checkPermission', false, args)) === true) return true;
  return (await callOr(HostChannels.android, 'requestPermission', false, args)) === true;
}

const defaults: ChannelServices = {
  checkStoragePermission: hostStoragePermission,
  saveUser: () => console.warn('channel services: saveUser is not installed'),
  fetchOaidCertificate: async () => {
    console.warn('channel services: fetchOaidCertificate is not installed');
    return '';
  },
  uploadOaid: async () => {
    console.warn('channel services: uploadOaid is not installed');
    return false;
  },
  showToast: (text) => {
    showOverlayToast(text);
  },
  showTipsDialog: (request) => {
    void import('./TipsDialogFallback').then((m) => m.showTipsDialogFallback(request));
  },
  openAppUrl: async (url) => {
    if (!HostBridge.native) {
      // A browser page cannot tell whether the app is installed, nor bring it up.
      console.debug('openAppUrl: not available in the browser', url);
      return false;
    }
    // Inside the host the web view hands app addresses to the system.
    const a = document.createElement('a');
    a.href = url;
    a.click();
    return true;
  },
};

export const channelServices: ChannelServices = { ...defaults };

/** Installs the app's implementations; missing entries keep their defaults. */
export function setChannelServices(services: Partial<ChannelServices>): void {
  Object.assign(channelServices, services);
}

/** Puts every default back; for tests. */
export function resetChannelServices(): void {
  Object.assign(channelServices, defaults);
}
