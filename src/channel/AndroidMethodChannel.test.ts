/*
 * Drives AndroidMethodChannel against a fake host and checks both directions of its traffic.
 * Outgoing calls start at a static method, pass through the channel and are recorded by the fake
 * host, which replies from a table keyed by channel and method; incoming calls go to
 * handlerMethod, and their effects are read from the event bus, the user model or stubbed
 * services. Root context, channel services, the loading overlay and the installed host are shared
 * by the whole module, so hooks reset the first three around each test, and a test installs its
 * host before calling out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { EventBusUtil } from '@/core/EventBusUtil';
import { providers, resetProvidersForTests } from '@/core/providers';
import { setRootContext } from '@/core/rootContext';
import { StorageManager } from '@/core/StorageManager';
import { UserModel } from '@/models/UserModel';
import { installFakeHost } from '@/test/fakeHost';
import { LoadingOverlay } from '@/ui/loading/loadingStore';

import { AndroidMethodChannel, DOWNLOAD_STATUS } from './AndroidMethodChannel';
import { resetChannelServices, setChannelServices } from './channelServices';
import { HostBridgeError } from './HostBridge';

/**
 * Also the prefix of the fake host's answer keys, which have the form channel, dot, method.
 */
const CH = 'plugin/my_method';
/**
 * One shared instance, so that a test can check by identity that this very error reached the
 * caller.
 */
const failure = new HostBridgeError('error', 'host failed');

/** The names of the events fired on the bus during each test. */
function firedEvents(): string[] {
  // Callers keep the reference returned here, so the array is emptied before each test and never
  // replaced. The function registers hooks and must therefore be called in a describe body, not
  // inside a test.
  const names: string[] = [];
  let sub: { cancel(): void } | undefined;
  beforeEach(() => {
    names.length = 0;
    sub = EventBusUtil.listener((e) => names.push(e.name));
  });
  afterEach(() => sub?.cancel());
  return names;
}

/**
 * Publishes a fresh set of providers as the root context, which is where handlerMethod looks for
 * the user. Without an argument the context still exists but holds an empty UserModel, which
 * covers the signed-out case rather than the no-context case.
 */
async function signedIn(user?: Record<string, unknown>) {
  await StorageManager.init();
  resetProvidersForTests();
  const models = providers();
  models.user.userModel = user ? UserModel.fromJson(user) : new UserModel();
  setRootContext(models);
  return models;
}

// Service stubs set by one test would otherwise decide the permission gate of the next, and an
// overlay left open would distort its snapshot.
beforeEach(() => {
  resetChannelServices();
  LoadingOverlay.dismiss();
});
afterEach(() => setRootContext(undefined));

describe('outgoing calls that wait', () => {
  const bytes = new Uint8Array([1, 2, 3]);
  // Columns: host method, call under test, host answer, expected result, neutral value. The
  // numeric answer 124001 must come back as the text '124001', because the channel passes ids
  // through asText. The shareFiles row expects undefined even on success, since that method
  // discards the answer.
  it.each([
    ['getChannelId', () => AndroidMethodChannel.getChannelId(), 124001, '124001', ''],
    ['getAId', () => AndroidMethodChannel.getAId(), 'aid-1', 'aid-1', ''],
    ['getOAID', () => AndroidMethodChannel.getOAID(), 'oaid-1', 'oaid-1', ''],
    ['getPluginVersion', () => AndroidMethodChannel.getPluginVersion(), '2.1', '2.1', ''],
    ['getDeviceNumber', () => AndroidMethodChannel.getDeviceNumber(), '{"a":1}', { a: 1 }, {}],
    ['checkPermission', () => AndroidMethodChannel.checkPermission(), true, true, false],
    ['requestPermission', () => AndroidMethodChannel.requestPermission(), true, true, false],
    [
      'downloadImagesToLocal',
      () => AndroidMethodChannel.downloadImagesToLocal('a;b'),
      ['/p/a'],
      ['/p/a'],
      [],
    ],
    ['shareWX', () => AndroidMethodChannel.shareWX('a;b'), 'done', 'done', null],
    ['recogQRcode', () => AndroidMethodChannel.recogQRcode(bytes), 'qr text', 'qr text', null],
    ['shareFiles', () => AndroidMethodChannel.shareFiles(['/p/a']), null, undefined, undefined],
  ])(
    '%s yields the answer, or its neutral value when the host fails',
    async (method, run, answer, ok, neutral) => {
      // Three hosts in turn: one that answers, one that fails with an error, and one with no entry
      // for the method. The last two must be indistinguishable to the caller.
      installFakeHost('android', { [`${CH}.${method}`]: answer });
      await expect(run()).resolves.toEqual(ok);
      installFakeHost('android', { [`${CH}.${method}`]: failure });
      await expect(run()).resolves.toEqual(neutral);
      installFakeHost('android');
      await expect(run()).resolves.toEqual(neutral);
    },
  );

  // Each text takes a different way to the empty map: an array passes the typeof check and is
  // stopped by Array.isArray, 'not json' throws in JSON.parse, and 'null' parses to a value whose
  // typeof is 'object' and needs its own check.
  it.each([['[1,2]'], ['not json'], ['null']])(
    'getDeviceNumber of %s is an empty map',
    async (text) => {
      installFakeHost('android', { [`${CH}.getDeviceNumber`]: text });
      await expect(AndroidMethodChannel.getDeviceNumber()).resolves.toEqual({});
    },
  );

  it('sends each argument map the host expects', async () => {
    const host = installFakeHost('android', {
      [`${CH}.checkPermission`]: true,
      [`${CH}.shareWX`]: '',
      [`${CH}.recogQRcode`]: '',
      [`${CH}.downloadImagesToLocal`]: [],
    });
    await AndroidMethodChannel.checkPermission();
    await AndroidMethodChannel.shareWX('a;b');
    await AndroidMethodChannel.recogQRcode(bytes);
    await AndroidMethodChannel.downloadImagesToLocal('x');
    // The comparison covers order as well as content. The bytes arrive here as the original array;
    // turning them into Base64 is the work of the native transport, below the level of this fake.
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['checkPermission', { permission: '存储' }],
      ['shareWX', { images: 'a;b' }],
      ['recogQRcode', { bytes }],
      ['downloadImagesToLocal', { images: 'x' }],
    ]);
  });

  it('initOaid alone lets the host failure reach its caller', async () => {
    installFakeHost('android', { [`${CH}.initOaid`]: failure });
    // toBe compares identity, so wrapping or copying the error on the way would fail here.
    await expect(AndroidMethodChannel.initOaid()).rejects.toBe(failure);
  });
});

describe('outgoing calls that only send', () => {
  // The first column is the name sent to the host, which can differ from the method's own:
  // startFeedBook2Activity sends 'feedbook2'.
  it.each([
    ['goPermissionSetting', () => AndroidMethodChannel.goPermissionSetting(), null],
    ['jumpTpWX', () => AndroidMethodChannel.jumpTpWX(), null],
    ['revokeAuthorization', () => AndroidMethodChannel.revokeAuthorization(), null],
    ['feedbook2', () => AndroidMethodChannel.startFeedBook2Activity(), null],
    ['onAgreementPass', () => AndroidMethodChannel.onAgreementPass(), null],
  ])('%s completes at once and a failing host only logs', async (method, run, args) => {
    const host = installFakeHost('android', { [`${CH}.${method}`]: failure });
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The call must already be recorded when the method returns, with no await between. The host's
    // rejection arrives later, which is why the log is waited for.
    expect(run()).toBeUndefined();
    expect(host.calls).toEqual([{ channel: CH, method, args: args ?? undefined }]);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(`${method} failed`, expect.anything()));
  });

  it('startH5Activity carries the title and the customer-service page', () => {
    const host = installFakeHost('android');
    AndroidMethodChannel.startH5Activity('联系客服');
    // startH5Activity sends nothing when the configured address is empty, so this destructuring
    // also depends on an address being set.
    const { title, url } = host.argsOf('startH5Activity')[0] as { title: string; url: string };
    expect(title).toBe('联系客服');
    const query = new URL(url).searchParams;
    expect(Object.fromEntries(query)).toMatchObject({
      wp: '1',
      robotShuntSwitch: '0',
      language: 'zh-cn',
    });
    // Only the shape of the key is checked, 32 hexadecimal digits, so another key of the same form
    // still passes.
    expect(query.get('k')).toMatch(/^[0-9a-f]{32}$/i);
  });

  it('realName sends the user code and the token of the signed-in user', async () => {
    await signedIn({ userCode: 'U7', Authorization: 'tok-7' });
    const host = installFakeHost('android');
    AndroidMethodChannel.realName();
    // The token comes from the model's Authorization field but travels under the name md5.
    expect(host.argsOf('realName')).toEqual([{ userId: 'U7', md5: 'tok-7' }]);
  });
});

describe('storage-permission gate', () => {
  it.each([
    [
      'the host refuses both',
      { [`${CH}.checkPermission`]: false, [`${CH}.requestPermission`]: false },
    ],
    [
      'the host fails',
      { [`${CH}.checkPermission`]: failure, [`${CH}.requestPermission`]: failure },
    ],
  ])('saveImage sends nothing and yields null when %s', async (_, answers) => {
    // saveImage has a working answer here, so a null result can only come from the gate and not
    // from a failing host call.
    const host = installFakeHost('android', { ...answers, [`${CH}.saveImage`]: 'saved' });
    await expect(AndroidMethodChannel.saveImage('https://x/a.jpg')).resolves.toBeNull();
    expect(host.methods).not.toContain('saveImage');
  });

  it('saveImage with permission yields exactly the host answer', async () => {
    // A refused check is not final: the default gate goes on to the request, and a grant there is
    // enough to save.
    const host = installFakeHost('android', {
      [`${CH}.checkPermission`]: false,
      [`${CH}.requestPermission`]: true,
      [`${CH}.saveImage`]: '/album/a.jpg',
    });
    await expect(AndroidMethodChannel.saveImage('https://x/a.jpg')).resolves.toBe('/album/a.jpg');
    expect(host.argsOf('saveImage')).toEqual([{ imgUrl: 'https://x/a.jpg' }]);
  });

  it('downloadImages without permission shows no overlay and sends nothing', async () => {
    const gate = vi.fn(async () => false);
    setChannelServices({ checkStoragePermission: gate });
    const host = installFakeHost('android', { [`${CH}.downloadImages`]: null });
    const shown = vi.fn();
    const unsubscribe = LoadingOverlay.subscribe(shown);
    AndroidMethodChannel.downloadImages('a;b');
    await vi.waitFor(() => expect(gate).toHaveBeenCalled());
    // The gate is called before downloadImages returns, but its false is handled in later
    // microtasks, so the test yields before asserting that nothing happened.
    await Promise.resolve();
    unsubscribe();
    expect(shown).not.toHaveBeenCalled();
    expect(host.calls).toEqual([]);
  });

  // Both rows run the same body because the overlay is closed in a finally block, whatever the
  // outcome.
  it.each([
    ['answers', (done: () => void) => done()],
    ['fails', (_: () => void, fail: (e: unknown) => void) => fail(failure)],
  ])('downloadImages keeps a tap-closable overlay until the host %s', async (_, settle) => {
    setChannelServices({ checkStoragePermission: async () => true });
    // These are assigned only when the host receives the call, so settle may run only after the
    // wait for 'downloadImages' below.
    let done!: () => void;
    let fail!: (e: unknown) => void;
    const host = installFakeHost('android', {
      [`${CH}.downloadImages`]: () =>
        new Promise<void>((resolve, reject) => {
          done = resolve;
          fail = reject;
        }),
    });
    expect(AndroidMethodChannel.downloadImages('a;b')).toBeUndefined();
    await vi.waitFor(() => expect(host.methods).toContain('downloadImages'));
    expect(host.argsOf('downloadImages')).toEqual([{ images: 'a;b', show: true }]);
    // The overlay is shown before the host call is made, so it must be up once that call is
    // recorded. Its status text matters beyond display: the closing step compares it to avoid
    // dismissing someone else's overlay.
    expect(LoadingOverlay.snapshot()).toEqual({
      visible: true,
      status: DOWNLOAD_STATUS,
      dismissOnTap: true,
    });
    settle(done, fail);
    await vi.waitFor(() => expect(LoadingOverlay.isShowing).toBe(false));
  });
});

describe('calls from the host', () => {
  // Called here, in the describe body, so that its hooks cover every test of this block.
  const events = firedEvents();

  it('"updateUser" while signed out still fires 刷新用户', async () => {
    await signedIn();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(AndroidMethodChannel.handlerMethod('updateUser', null)).resolves.toBeNull();
    // Gives an event delivered in a microtask the chance to arrive before the list is read.
    await Promise.resolve();
    expect(events).toEqual(['刷新用户']);
    expect(log).toHaveBeenCalledWith('没有登录');
  });

  it('"realNameSuccess" sets only the real-name flag, saves the user, fires 刷新用户', async () => {
    const models = await signedIn({ userCode: 'U1', Authorization: 'tok', accessToken: 'acc' });
    // A copy is needed because the handler changes the model in place; a plain reference would
    // change along with it and hide any extra field being touched.
    const before = { ...models.user.userModel };
    const saveUser = vi.fn();
    setChannelServices({ saveUser });
    await expect(AndroidMethodChannel.handlerMethod('realNameSuccess', null)).resolves.toBeNull();
    expect({ ...models.user.userModel }).toEqual({ ...before, isRealValidation: 1 });
    expect(saveUser).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(events).toEqual(['刷新用户']);
  });

  // The last two methods both end in the default branch, so an unknown name from the host is
  // answered with null rather than an error.
  it.each([
    ['isLoginSuccess', ['刷新用户']],
    ['shareProduct', []],
    ['somethingNew', []],
  ])('"%s" answers null and fires %j', async (method, fired) => {
    await expect(AndroidMethodChannel.handlerMethod(method, { a: 1 })).resolves.toBeNull();
    await Promise.resolve();
    expect(events).toEqual(fired);
  });

  it('"getCertData" answers the certificate before the upload scheduled 5 s later', async () => {
    // Must precede the call, so that the handler's setTimeout lands on the fake clock.
    vi.useFakeTimers();
    try {
      const order: string[] = [];
      const uploadOaid = vi.fn(async (type: number) => order.push(`upload ${type}`));
      setChannelServices({ fetchOaidCertificate: async () => 'CERT-TEXT', uploadOaid });
      const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
      const answer = await AndroidMethodChannel.handlerMethod('getCertData', null);
      order.push(`answer ${answer}`);
      // 4999 ms must not trigger the upload and one more makes exactly 5000. The further 10 s show
      // that it runs once and does not repeat.
      await vi.advanceTimersByTimeAsync(4999);
      expect(uploadOaid).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(order).toEqual(['answer CERT-TEXT', 'upload 1']);
      // The log may carry the length, here 9 characters, but not the text.
      expect(JSON.stringify(log.mock.calls)).not.toContain('CERT-TEXT');
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock to later
      // tests.
      vi.useRealTimers();
    }
  });

  it('"getCertData" answers "" when the certificate cannot be had, and still schedules the upload', async () => {
    vi.useFakeTimers();
    try {
      const uploadOaid = vi.fn(async () => false);
      setChannelServices({
        // The handler catches this rejection and keeps its initial empty text, so the upload timer
        // is set either way.
        fetchOaidCertificate: () => Promise.reject(new Error('offline')),
        uploadOaid,
      });
      await expect(AndroidMethodChannel.handlerMethod('getCertData', null)).resolves.toBe('');
      await vi.advanceTimersByTimeAsync(5000);
      expect(uploadOaid).toHaveBeenCalledWith(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reaches the handler through the bridge and answers the host', async () => {
    const host = installFakeHost('android');
    // Registered after the fake host is in place, so that the host's calls find it. No root
    // context is set in this test, which the handler tolerates.
    AndroidMethodChannel.initHandler();
    await expect(host.call(CH, 'updateUser')).resolves.toBeNull();
    await expect(host.call(CH, 'whatever', { x: 1 })).resolves.toBeNull();
  });
});
