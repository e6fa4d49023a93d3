import { screenPorts } from '@/core/screenPorts';

import { channelSettings } from '../channelSettings';
import type { BrowserChannel, IOSHostApi } from '../hostApis';
import { HostBridgeError } from '../hostTypes';
import type { BrowserHostState } from './androidBrowser';
import { deviceId, TEST_IDENTITY_ANSWER } from './edition';
import { copyPicturesLocally, decodeQrCode, downloadPicture } from './lazyMedia';
import { openPage } from './pageOpen';
import { playDownloads } from './pictureFeedback';
import { needsApp, playRealName, REAL_NAME_NEEDS_APP } from './playedSteps';

/** The host's progress notice while it saves a post's pictures into the album. */
export const DOWNLOADING_NOTICE = '正在下载图片到相册，请稍等';

/**
 * The host's progress notice, played by the loading overlay; a success or
 * error notice is a centred toast. Only an overlay this notice opened is
 * closed by it.
 */
const hud = {
  text: undefined as string | undefined,
  show(text: string): null {
    hud.text = text;
    screenPorts.loading.show(text);
    return null;
  },
  hide(): null {
    const s = screenPorts.loading.snapshot();
    if (hud.text !== undefined && s.visible && s.status === hud.text) screenPorts.loading.dismiss();
    hud.text = undefined;
    return null;
  },
  notice(text: string): null {
    hud.hide();
    screenPorts.showToast(text, { position: 'center' });
    return null;
  },
};

/** The iOS channel in a browser; see `androidBrowser` for the forms chosen. */
export function iosBrowser(host: BrowserHostState) {
  return {
    getUuid: () => deviceId(),
    saveImage: ({ url }) => downloadPicture(url),
    // The host shows its progress while it saves the pictures, then how it ended.
    downLoadImages: async ({ images }) => {
      hud.show(DOWNLOADING_NOTICE);
      try {
        await playDownloads(images, { notice: (text) => hud.notice(text) });
      } finally {
        hud.hide();
      }
      return null;
    },
    downloadImagesToLocal: ({ images }) => copyPicturesLocally(images),
    recogQRcode: async ({ bytes }) => (await decodeQrCode(bytes)) ?? '',
    connetUs: () => {
      const url = channelSettings.customerServiceUrl;
      if (url) openPage(url);
      return null;
    },
    realName: async () => {
      if (host.realNamePlay === 'app') await needsApp(REAL_NAME_NEEDS_APP);
      const pass = host.realNamePlay === 'pass' || (await playRealName());
      return pass ? TEST_IDENTITY_ANSWER : '';
    },
    startRealName: () => {
      throw new HostBridgeError('notSupported', 'the real-name verification needs the native host');
    },
    onHUDShowText: ({ text }) => hud.show(text),
    onHUDShowSuccess: ({ text }) => hud.notice(text),
    onHUDShowError: ({ text }) => hud.notice(text),
    onHUDDismiss: () => hud.hide(),
    updateKeyboardManagerState: () => null,
    onAgreementPass: () => null,
    exit: () => {
      host.recordExit();
      return null;
    },
  } satisfies BrowserChannel<IOSHostApi>;
}
