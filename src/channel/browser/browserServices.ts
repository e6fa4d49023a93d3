import { screenPorts } from '@/core/screenPorts';

import type { TipsDialogRequest } from '../TipsDialogFallback';

/**
 * What the stand-alone host needs from the app above the channels: the
 * clipboard, the server call by which its test identity reaches the server
 * as the native verification's result would, and the app's toast and tips
 * dialog for the steps it plays. Start-up installs them
 * (`setBrowserServices`); until then the clipboard refuses, the server call
 * answers nothing and the tips dialog is the channels' own fallback, so the
 * callers' failure paths run.
 */
export interface BrowserServices {
  /** A short toast. */
  showToast(text: string): void;
  /** A two-button dialog; its callbacks run once it has closed. */
  showTipsDialog(request: TipsDialogRequest): void;
  /** Puts text on the clipboard; true when it got there. */
  copyText(text: string): Promise<boolean>;
  /** Sends a verified identity to the server; the server's answer ("1" when it took it). */
  requestUploadRealName(face: string, name: string, idCard: string): Promise<unknown>;
}

export const browserServices: BrowserServices = {
  showToast: (text) => screenPorts.showToast(text),
  showTipsDialog: (request) => {
    void import('../TipsDialogFallback').then((m) => m.showTipsDialogFallback(request));
  },
  copyText: async () => {
    console.warn('browser host: copyText is not installed');
    return false;
  },
  requestUploadRealName: async () => {
    console.warn('browser host: requestUploadRealName is not installed');
    return null;
  },
};

/** Installs the app's implementations; missing entries keep their defaults. */
export function setBrowserServices(services: Partial<BrowserServices>): void {
  Object.assign(browserServices, services);
}
