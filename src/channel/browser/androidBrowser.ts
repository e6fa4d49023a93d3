import type { AndroidHostApi, BrowserChannel } from '../hostApis';
import { HostBridgeError } from '../hostTypes';
import { deviceId } from './edition';
import {
  copyPicturesLocally,
  decodeQrCode,
  downloadPicture,
  downloadPictures,
  openPage,
  shareLocalFiles,
  sharePictures,
} from './media';

export interface BrowserHostState {
  readonly channel: string;
  recordExit(): void;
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
    realName: unsupported('the real-name verification'),
    revokeAuthorization: () => null,
    feedbook2: unsupported('the feedback screen'),
    onAgreementPass: () => null,
    exit: () => {
      host.recordExit();
      return null;
    },
  } satisfies BrowserChannel<AndroidHostApi>;
}
