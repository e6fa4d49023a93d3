/**
 * What the stand-alone host needs from the app above the channels: the
 * clipboard, and the server call by which its test identity reaches the
 * server as the native verification's result would. Start-up installs them
 * (`setBrowserServices`); until then the clipboard refuses and the server
 * call answers nothing, so the callers' failure paths run.
 */
export interface BrowserServices {
  /** Puts text on the clipboard; true when it got there. */
  copyText(text: string): Promise<boolean>;
  /** Sends a verified identity to the server; the server's answer ("1" when it took it). */
  requestUploadRealName(face: string, name: string, idCard: string): Promise<unknown>;
}

export const browserServices: BrowserServices = {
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
