import type { AndroidHostApi, BrowserChannel } from '../hostApis';
import { HostBridgeError } from '../hostTypes';
import { browserServices } from './browserServices';
import { deviceId, type RealNamePlay, TEST_IDENTITY_ANSWER } from './edition';
import {
  copyPicturesLocally,
  decodeQrCode,
  downloadPicture,
  downloadPictures,
  shareLocalFiles,
  sharePictures,
} from './lazyMedia';
import { openPage } from './pageOpen';
import { playDownloads } from './pictureFeedback';
import {
  GOOGLE_NEEDS_APP,
  hostToast,
  needsApp,
  playGoogleChooser,
  playRealName,
  REAL_NAME_NEEDS_APP,
} from './playedSteps';

export interface BrowserHostState {
  readonly channel: string;
  /** Whether this is a production build. */
  readonly production: boolean;
  /** How the real-name verification is answered (see `browserRealNamePlay`). */
  readonly realNamePlay: RealNamePlay;
  /** The account offered for Google sign-in (`?google=<phone>`), if any. */
  readonly googleAccount: string | undefined;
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
    // With "show", the host tells how the download ended, as the native host does.
    downloadImages: async ({ images, show }) => {
      if (!show) {
        await downloadPictures(images);
        return null;
      }
      await playDownloads(images, { notice: (text) => void hostToast(text) });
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
    realName: async () => {
      if (host.realNamePlay === 'app') await needsApp(REAL_NAME_NEEDS_APP);
      // The call returns at once, as the host's does; a pass reaches the client later.
      const passed = host.realNamePlay === 'pass' ? Promise.resolve(true) : playRealName();
      // The test identity passes without a face check. As the native host does, the result
      // reaches the server before the success report, so user information asked later agrees.
      void passed
        .then((pass) => pass && uploadTestIdentity())
        .then((ok) => (ok ? host.callClient('plugin/my_method', 'realNameSuccess') : null))
        .catch(() => {});
      return null;
    },
    googleSignIn: async () => {
      if (host.production) await needsApp(GOOGLE_NEEDS_APP);
      const account = host.googleAccount;
      if (!account) throw new HostBridgeError('notSupported', 'no account (?google=<phone>)');
      if (!(await playGoogleChooser(account))) {
        throw new HostBridgeError('cancelled', 'the account chooser was closed');
      }
      // The stand-in server's sign-in token for the account's phone number.
      return { token: `flash-${account}` };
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
