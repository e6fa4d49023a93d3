import type { AndroidHostApi, BrowserChannel } from '../hostApis';
import { HostBridgeError } from '../hostTypes';
import { browserServices } from './browserServices';
import { deviceId, TEST_IDENTITY_ANSWER } from './edition';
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

/** Sends the test identity to the server as the verified user's; whether the server took it. */
async function uploadTestIdentity(): Promise<boolean> {
  const [name = '', idCard = '', face = ''] = TEST_IDENTITY_ANSWER.split(';');
  return (await browserServices.requestUploadRealName(face, name, idCard)) === '1';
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
      // The test identity passes without a face check. As the native host does, the result
      // reaches the server before the success report, so user information asked later agrees.
      void uploadTestIdentity()
        .then((ok) => (ok ? host.callClient('plugin/my_method', 'realNameSuccess') : null))
        .catch(() => {});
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
