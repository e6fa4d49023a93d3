import type { AndroidHostApi, BrowserChannel } from '../hostApis';
import { HostBridgeError } from '../hostTypes';
import { deviceId } from './edition';
import {
  copyPicturesLocally,
  decodeQrCode,
  downloadPicture,
  downloadPictures,
  shareLocalFiles,
  sharePictures,
} from './lazyMedia';
import { openPage } from './pageOpen';

export interface BrowserHostState {
  readonly channel: string;
  /** Whether the real-name verification is answered with the test identity (`?realname=1`). */
  readonly testIdentity: boolean;
  recordExit(): void;
  /** Plays a call from the host into the client. */
  callClient(channel: string, method: string, args?: unknown): Promise<unknown>;
}

const unsupported = (what: string) => () => {
  throw new HostBridgeError('notSupported', `${what} needs the native host`);
};

/**
 * "plugin/my_method" in a browser. Pictures are saved as downloads (the
 * browser needs no storage permission), shared through the Web Share API and
 * decoded with jsqr; web pages open in a new tab. What only the native host
 * can do (advertising id, WeChat, face verification, its own screens) answers
 * the neutral value or fails, so the caller's fallback runs.
 */
export function androidBrowser(host: BrowserHostState) {
  return {
    getChannelId: () => host.channel,
    getAId: () => deviceId(),
    getOAID: () => '',
    initOaid: () => null,
    getDeviceNumber: () => JSON.stringify({}),
    getPluginVersion: () => '',
    checkPermission: () => true,
    requestPermission: () => true,
    goPermissionSetting: unsupported('the permission settings'),
    saveImage: ({ imgUrl }) => downloadPicture(imgUrl),
    downloadImages: async ({ images }) => {
      await downloadPictures(images);
      return null;
    },
    downloadImagesToLocal: ({ images }) => copyPicturesLocally(images),
    shareWX: async ({ images }) => {
      await sharePictures(images);
      return '1';
    },
    shareFiles: async ({ filePaths }) => {
      await shareLocalFiles(filePaths);
      return null;
    },
    recogQRcode: ({ bytes }) => decodeQrCode(bytes),
    jumpTpWX: unsupported('opening WeChat'),
    startH5Activity: ({ url }) => {
      openPage(url);
      return null;
    },
    realName: () => {
      if (!host.testIdentity) unsupported('the real-name verification')();
      // The test identity passes at once: the host reports its success as it would after the face check.
      setTimeout(() => {
        host.callClient('plugin/my_method', 'realNameSuccess').catch(() => {});
      }, 0);
      return null;
    },
    revokeAuthorization: () => null,
    feedbook2: unsupported('the feedback screen'),
    onAgreementPass: () => null,
    exit: () => {
      host.recordExit();
      return null;
    },
  } satisfies BrowserChannel<AndroidHostApi>;
}
