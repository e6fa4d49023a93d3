/*
 * Drives the browser host, directly or through the channel classes, and checks both what the user
 * would see and what the caller gets back. The host is one object shared by all tests, so each
 * sets the play fields it needs and `afterEach` puts them back. Network, page opening, sheets and
 * toasts are replaced by recorders. A typical test starts a call without awaiting it, waits for
 * its sheet to arrive in `sheets`, answers with `choose`, and then awaits the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { toastStore } from '@/ui/toast/toastStore';

import { AndroidMethodChannel } from './AndroidMethodChannel';
import { DOWNLOADING_NOTICE } from './browser/iosBrowser';
import { DOWNLOAD_DONE, DOWNLOAD_FAILED, DOWNLOAD_PARTLY_FAILED } from './browser/pictureFeedback';
import {
  GOOGLE_NEEDS_APP,
  GOOGLE_SHEET,
  REAL_NAME_FAILED,
  REAL_NAME_NEEDS_APP,
  REAL_NAME_SHEET,
} from './browser/playedSteps';
import { browserGoogleAccount, browserRealNamePlay } from './browser/edition';
import { browserHost } from './browserHost';
import {
  resetChannelServices,
  setChannelServices,
  type TipsDialogRequest,
} from './channelServices';
import { channelSettings } from './channelSettings';
import { HostBridge, HostChannels } from './HostBridge';
import { IOSMethodChannel } from './IOSMethodChannel';

const picture = 'https://pictures.example/shop/a.jpg';

/** An argument map for every method that takes one. */
const sampleArgs: Record<string, unknown> = {
  checkPermission: { permission: '存储' },
  requestPermission: { permission: '存储' },
  saveImage: { imgUrl: picture, url: picture },
  downloadImages: { images: `${picture};${picture}`, show: true },
  downLoadImages: { images: picture },
  downloadImagesToLocal: { images: picture },
  shareWX: { images: picture },
  shareFiles: { filePaths: ['blob:nothing'] },
  recogQRcode: { bytes: new Uint8Array([1, 2, 3]) },
  startH5Activity: { title: '联系客服', url: 'https://service.example/chat' },
  realName: { userId: 'U1', md5: 'tok', userCode: 'U1', authorization: 'tok' },
  connetUs: { token: 'U1', phone: '', nickName: '', version: '321' },
  onHUDShowText: { text: '正在验证' },
  onHUDShowSuccess: { text: '实名成功' },
  onHUDShowError: { text: '实名失败' },
  onHUDDismiss: { eventId: '' },
  updateKeyboardManagerState: { state: true },
  updatePushUserCode: { userCode: 'U1' },
  updatePushStatus: { pushStatus: true },
};

const open = vi.fn();
/** The sheets the browser host showed, and the toasts it asked for. */
let sheets: TipsDialogRequest[] = [];
/**
 * The iOS progress notices do not land here: they go through `screenPorts`, so their tests read
 * `toastStore` instead.
 */
let hostToasts: string[] = [];

/** Closes the newest sheet through one of its buttons, as the app's dialog does. */
function choose(choice: 'confirm' | 'left'): void {
  // A sheet must already be recorded, so tests wait for `sheets` to grow before they choose.
  const sheet = sheets.at(-1)!;
  if (choice === 'confirm') sheet.onConfirm();
  else sheet.onLeft();
  // Runs after the button, whose answer has by then settled the promise in `askOnSheet`; the later
  // "closed" is ignored.
  sheet.onClosed?.();
}

beforeEach(() => {
  HostBridge.setTransport(browserHost);
  sheets = [];
  hostToasts = [];
  // The callbacks look the arrays up when they run, so they write to the fresh ones assigned
  // above.
  setChannelServices({
    showTipsDialog: (request) => sheets.push(request),
    showToast: (text) => hostToasts.push(text),
  });
  // The mock lives as long as the module; without the reset, calls from an earlier test would
  // break the check that nothing was opened.
  open.mockReset();
  vi.stubGlobal('open', open);
  // A picture server; jsdom's Blob does not go into Node's Response, so the reply is a plain object.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => ({
      ok: true,
      status: 200,
      blob: async () => new Blob(['img'], { type: 'image/jpeg' }),
    })),
  );
  // jsdom has no object URLs, so both functions are assigned by hand. They are not stubbed
  // globals, and `unstubAllGlobals` leaves them in place.
  URL.createObjectURL = vi.fn(() => `blob:${location.origin}/copy`);
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The overlay is shared too, and the test of foreign overlays below ends with one still showing.
  LoadingOverlay.dismiss();
});

afterEach(() => {
  vi.unstubAllGlobals();
  resetChannelServices();
  browserHost.production = false;
  browserHost.realNamePlay = 'sheet';
  browserHost.googleAccount = undefined;
});

const channels = [
  HostChannels.android,
  channelSettings.iosChannel,
  HostChannels.push,
  HostChannels.tracking,
];

describe('browser host', () => {
  it.each(channels)('settles every method of %s', async (channel) => {
    // A sheet the host shows is answered at once.
    setChannelServices({
      // Records the sheet before answering, since `choose` takes the newest entry. The answer
      // comes while `showTipsDialog` is still running, which works because the request already
      // carries its callbacks.
      showTipsDialog: (request) => {
        sheets.push(request);
        choose('left');
      },
    });
    // Without an account the sign-in answers at once and shows no sheet; with one, this loop also
    // covers the chooser.
    browserHost.googleAccount = '13800000006';
    const methods = browserHost.methodsOf(channel);
    // Keeps the loop from passing on an empty list. The push channel has six methods, so it just
    // clears the bound.
    expect(methods.length).toBeGreaterThan(5);
    for (const method of methods) {
      // A rejection counts as settled as well: `openSettings`, for one, always throws in a
      // browser. What fails here is a call that never ends.
      const settled = browserHost.invoke(channel, method, sampleArgs[method] ?? null).then(
        () => 'settled',
        () => 'settled',
      );
      // Resolves with the method's name rather than rejecting, so the failed comparison tells
      // which method hangs.
      const late = new Promise((resolve) => setTimeout(() => resolve(`${method} hangs`), 1000));
      await expect(Promise.race([settled, late])).resolves.toBe('settled');
    }
  });

  it('saves a picture as a download named after its address', async () => {
    // The name is checked at the click because the link is removed right after it. An `expect`
    // that fails in here throws inside `saveBlob`, so the save fails and the awaited result below
    // shows it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.download).toBe('a.jpg');
    });
    await expect(AndroidMethodChannel.saveImage(picture)).resolves.toBe('a.jpg');
    expect(click).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a plain-http foreign address', 'http://pictures.example/a.jpg'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses to fetch or open %s', async (_, address) => {
    // The same refusal seen at two levels: the channel class turns it into null, while the direct
    // call to the host lets the error through.
    await expect(AndroidMethodChannel.saveImage(address)).resolves.toBeNull();
    await expect(
      browserHost.invoke(HostChannels.android, 'startH5Activity', { title: '', url: address }),
    ).rejects.toThrow(/refused|not an address/);
    // The address check has to come before the request; a refusal after fetching would still have
    // contacted the foreign server.
    expect(fetch).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a web page in a new tab without a handle on the app', async () => {
    await browserHost.invoke(HostChannels.android, 'startH5Activity', {
      title: '联系客服',
      url: 'https://service.example/chat',
    });
    expect(open).toHaveBeenCalledWith(
      'https://service.example/chat',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('plays the iOS progress notice with the overlay and closes only its own', async () => {
    // Sends `text` and `eventId` together, so one helper serves the show, success and dismiss
    // calls.
    const ios = (method: string, text = '') =>
      browserHost.invoke(channelSettings.iosChannel, method, { text, eventId: '' });
    await ios('onHUDShowText', '正在验证');
    expect(LoadingOverlay.snapshot()).toMatchObject({ visible: true, status: '正在验证' });
    await ios('onHUDShowSuccess', '实名成功');
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(toastStore.snapshot().map((t) => t.text)).toContain('实名成功');
    // The success notice has cleared the text the host remembered, so this overlay belongs to
    // someone else and the dismiss must leave it open.
    LoadingOverlay.show('别的等待');
    await ios('onHUDDismiss');
    expect(LoadingOverlay.isShowing).toBe(true);
  });

  it.each([
    ['', 'sheet', undefined],
    ['?realname=1', 'pass', undefined],
    ['?google=13800000006', 'sheet', '13800000006'],
    ['?google=1380000', 'sheet', undefined],
  ])('reads from the page address %j how it plays the native steps', (search, play, account) => {
    // Passing false is enough only while the build constant PRODUCTION is false as well; either
    // one forces "app".
    expect(browserRealNamePlay(search, false)).toBe(play);
    expect(browserGoogleAccount(search, false)).toBe(account);
    // A production build plays none of them.
    expect(browserRealNamePlay(search, true)).toBe('app');
    expect(browserGoogleAccount(search, true)).toBeUndefined();
  });

  it('with the test identity, iOS answers three parts and Android reports its success once the server took it', async () => {
    browserHost.realNamePlay = 'pass';
    try {
      const answer = String(await browserHost.invoke(channelSettings.iosChannel, 'realName', {}));
      // The answer runs name, card number, face, but the upload takes the face first, hence the
      // changed order in the check below.
      const [name, idCard, face] = answer.split(';');
      // Guards the separator: a picture with a `data:image/png;base64,` head would bring a ";" of
      // its own and make four parts.
      expect(answer.split(';')).toHaveLength(3);
      const calls: string[] = [];
      HostBridge.setMethodCallHandler(HostChannels.android, async (method) => {
        calls.push(method);
        return null;
      });
      // Assigned as soon as the promise below is built, because its executor runs at once. It
      // keeps the upload open until the test decides the answer.
      let take!: (answer: string | null) => void;
      const upload = vi
        .spyOn(TqV3Api, 'requestUploadRealName')
        .mockReturnValue(new Promise((resolve) => (take = resolve)));
      // Resolves while the upload is still open. If the host waited for the server here, the test
      // would hang, as `take` is called further down.
      await browserHost.invoke(HostChannels.android, 'realName', { userId: 'U1', md5: 'tok' });
      await vi.waitFor(() => expect(upload).toHaveBeenCalledWith(face, name, idCard));
      // With the server's answer outstanding, success must not have been reported yet.
      expect(calls).toEqual([]);
      take('1');
      await vi.waitFor(() => expect(calls).toEqual(['realNameSuccess']));

      // A refused upload reports nothing.
      upload.mockResolvedValue(null);
      await browserHost.invoke(HostChannels.android, 'realName', { userId: 'U1', md5: 'tok' });
      await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(2));
      // An absence cannot be awaited: `waitFor` would pass on its first look. The pause gives a
      // wrong second report time to arrive.
      await new Promise((r) => setTimeout(r, 20));
      expect(calls).toEqual(['realNameSuccess']);
    } finally {
      browserHost.realNamePlay = 'sheet';
    }
  });

  describe('plays the real-name verification on a sheet of its own', () => {
    const ios = () => IOSMethodChannel.realName();
    const android = async () => {
      const calls: string[] = [];
      HostBridge.setMethodCallHandler(HostChannels.android, async (method) => {
        calls.push(method);
        return null;
      });
      const upload = vi.spyOn(TqV3Api, 'requestUploadRealName').mockResolvedValue('1');
      // Not awaited, because on Android the outcome arrives as a `realNameSuccess` call to the
      // handler, which therefore has to be installed first.
      AndroidMethodChannel.realName();
      return { calls, upload };
    };

    it('on iOS a pass answers the test identity and a fail nothing', async () => {
      const passed = ios();
      await vi.waitFor(() => expect(sheets).toHaveLength(1));
      expect(sheets[0]).toMatchObject({
        title: REAL_NAME_SHEET.title,
        confirmText: REAL_NAME_SHEET.pass,
        leftText: REAL_NAME_SHEET.fail,
        barrierDismissible: false,
      });
      choose('confirm');
      // Comparing the whole array also fixes the number of parts at three; the picture text itself
      // is left open.
      expect((await passed).split(';')).toEqual([
        '测试用户',
        '110101199001010000',
        expect.any(String),
      ]);
      const failed = ios();
      await vi.waitFor(() => expect(sheets).toHaveLength(2));
      choose('left');
      await expect(failed).resolves.toBe('');
      // One entry after two runs: the pass stayed silent and the fail gave the notice.
      expect(hostToasts).toEqual([REAL_NAME_FAILED]);
      // Closed without a choice (the back key): no result either, and no failure notice.
      const closed = ios();
      await vi.waitFor(() => expect(sheets).toHaveLength(3));
      // Calls `onClosed` alone, since `choose` would press a button first and the promise would
      // settle with that choice.
      sheets[2]!.onClosed?.();
      await expect(closed).resolves.toBe('');
      expect(hostToasts).toEqual([REAL_NAME_FAILED]);
    });

    it('on Android a pass reaches the server, then the client; a fail neither', async () => {
      const { calls, upload } = await android();
      await vi.waitFor(() => expect(sheets).toHaveLength(1));
      // The sheet is open but unanswered, so nothing may have been sent yet.
      expect(upload).not.toHaveBeenCalled();
      choose('confirm');
      await vi.waitFor(() => expect(calls).toEqual(['realNameSuccess']));
      expect(upload).toHaveBeenCalledTimes(1);

      // Runs again with the same handler and upload spy, so a fail shows as counts that stay at
      // one.
      AndroidMethodChannel.realName();
      await vi.waitFor(() => expect(sheets).toHaveLength(2));
      choose('left');
      await new Promise((r) => setTimeout(r, 20));
      expect(upload).toHaveBeenCalledTimes(1);
      expect(calls).toEqual(['realNameSuccess']);
      expect(hostToasts).toEqual([REAL_NAME_FAILED]);
    });

    it('a production build shows no sheet and says the verification needs the app', async () => {
      // The host looks at this field when the call runs, so setting it now is enough even though
      // its start value was worked out at load.
      browserHost.realNamePlay = 'app';
      await expect(ios()).resolves.toBe('');
      const { calls, upload } = await android();
      // One toast from each platform's call; the Android result is not awaited, so its toast may
      // come later.
      await vi.waitFor(() =>
        expect(hostToasts).toEqual([REAL_NAME_NEEDS_APP, REAL_NAME_NEEDS_APP]),
      );
      expect(sheets).toEqual([]);
      expect(upload).not.toHaveBeenCalled();
      expect(calls).toEqual([]);
    });
  });

  describe('plays Google sign-in with an account chooser', () => {
    it('offers the account of the page address and answers its sign-in token', async () => {
      browserHost.googleAccount = '13800000006';
      const signIn = AndroidMethodChannel.googleSignIn();
      await vi.waitFor(() => expect(sheets).toHaveLength(1));
      // The message carries the number, so the user sees which account the confirmation signs in.
      expect(sheets[0]).toMatchObject({ title: GOOGLE_SHEET.title, message: '13800000006' });
      choose('confirm');
      await expect(signIn).resolves.toBe('flash-13800000006');
      const cancelled = AndroidMethodChannel.googleSignIn();
      await vi.waitFor(() => expect(sheets).toHaveLength(2));
      choose('left');
      await expect(cancelled).resolves.toBe('');
      // Unlike a failed real-name verification, a cancelled sign-in gives no notice.
      expect(hostToasts).toEqual([]);
    });

    it.each([
      ['without an account in the page address', false, []],
      ['in a production build', true, [GOOGLE_NEEDS_APP]],
    ])('answers no token %s', async (_, production, toasts) => {
      browserHost.production = production;
      // The production case gets an account on purpose: the empty answer then comes from the
      // production flag and not from a missing account.
      browserHost.googleAccount = production ? '13800000006' : undefined;
      await expect(AndroidMethodChannel.googleSignIn()).resolves.toBe('');
      expect(sheets).toEqual([]);
      await vi.waitFor(() => expect(hostToasts).toEqual(toasts));
    });
  });

  describe('tells how a download of pictures ended', () => {
    /** A picture server that refuses the addresses holding "gone". */
    const pictures = (hold?: Promise<void>) =>
      vi.stubGlobal(
        'fetch',
        vi.fn(async (url: string) => {
          // Without `hold` this passes straight on; with it, every request waits until the test
          // releases the promise.
          await hold;
          return {
            ok: !String(url).includes('gone'),
            status: String(url).includes('gone') ? 404 : 200,
            blob: async () => new Blob(['img'], { type: 'image/jpeg' }),
          };
        }),
      );
    // An https address, so it passes the address check and fails on the server's 404 instead.
    const gone = 'https://pictures.example/shop/gone.jpg';

    // As saved of total, the rows are 2 of 2, 1 of 2, 0 of 2 and 0 of 0. In the last one the two
    // numbers are equal, and only the `total > 0` test in `downloadNotice` keeps it from reading
    // as success.
    it.each([
      ['every picture saved', `${picture};${picture}`, DOWNLOAD_DONE],
      ['one of two refused', `${picture};${gone}`, DOWNLOAD_PARTLY_FAILED],
      ['every picture refused', `${gone};${gone}`, DOWNLOAD_FAILED],
      ['no picture at all', '', DOWNLOAD_FAILED],
    ])('on Android: %s', async (_, images, notice) => {
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
      pictures();
      // A download that saved nothing may reject after its notice; the notice is what this test is
      // about, so the rejection is swallowed.
      await browserHost
        .invoke(HostChannels.android, 'downloadImages', { images, show: true })
        .catch(() => null);
      // Exactly one notice for the whole list, not one per picture.
      await vi.waitFor(() => expect(hostToasts).toEqual([notice]));
    });

    it('on iOS: the progress notice while it runs, then how it ended', async () => {
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
      let release!: () => void;
      pictures(new Promise((r) => (release = r)));
      // Left pending on purpose: the progress notice can be seen only while the first request is
      // held back.
      const done = browserHost.invoke(channelSettings.iosChannel, 'downLoadImages', {
        images: `${picture};${gone}`,
      });
      await vi.waitFor(() =>
        expect(LoadingOverlay.snapshot()).toMatchObject({
          visible: true,
          status: DOWNLOADING_NOTICE,
        }),
      );
      release();
      // Resolves because one of the two pictures was saved; with none, `playDownloads` would
      // reject.
      await done;
      expect(LoadingOverlay.isShowing).toBe(false);
      // Takes the newest toast, as the store may still hold toasts from earlier tests.
      expect(toastStore.snapshot().at(-1)).toMatchObject({
        text: DOWNLOAD_PARTLY_FAILED,
        position: 'center',
      });
    });
  });

  it('answers the tracking values from the build', async () => {
    const ask = (m: string) => browserHost.invoke(HostChannels.tracking, m);
    await expect(ask('getVersionName')).resolves.toBe('3.2.1');
    await expect(ask('getVersionCode')).resolves.toBe(321);
    // `Number` and the host's parsing agree for a channel made of digits; for any other text this
    // side would be NaN or differ.
    await expect(ask('getChannelId')).resolves.toBe(Number(browserHost.channel));
    // Matches the 36 characters of a random UUID; the empty id given when storage fails would not
    // pass.
    await expect(ask('getDeviceId')).resolves.toMatch(/^[0-9a-f-]{36}$/);
  });
});
