/*
 * Drives the tracking queue from a recorded tap to the posted JSON, with `fetch` replaced by a
 * scripted service and the real file store kept underneath. Most checks read either the posts that
 * the service collected or the queue as stored, because the helper returns before its store writes
 * and uploads are done. Each test starts with an emptied store and a fresh helper, and a simulated
 * reload drops the helper but keeps the store. Further groups call the upload API directly to
 * check how replies are judged and how the body is built, and one covers the values asked of the
 * host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { browserHost } from '@/channel/browserHost';
import { HostBridge } from '@/channel/HostBridge';
import { AnalyticsStorageManager } from '@/http/AnalyticsStorageManager';
import { BaseApi } from '@/http/BaseApi';
import { ConfigInfo } from '@/http/ConfigInfo';
import { installFakeHost } from '@/test/fakeHost';
import { toastStore } from '@/ui/toast/toastStore';

import { BuriedPointApi, FALLBACK_PATH } from './BuriedPointApi';
import { BuriedPointHelper, DROPPED_KEY, QUEUE_KEY, UPLOAD_PATH } from './BuriedPointHelper';
import { BuriedPointEventType, BuriedPointModel } from './BuriedPointModel';
import { JavaBaseApi } from './JavaBaseApi';
import { trackingSettings } from './trackingSettings';

type Body = Record<string, unknown> & { data: Record<string, unknown>[] };

/**
 * The status in this envelope is the service's own; the HTTP status of the fake reply below is 200
 * in each case. A refused upload is therefore an HTTP success carrying, say, `statusCode` 500.
 */
const envelope = (statusCode: number, isSucceed: boolean, extra: object = {}) => ({
  statusCode,
  isSucceed,
  message: '',
  ...extra,
});

/** The tracking service: records every post and answers from a script. */
function trackingService() {
  const posts: { url: string; body: Body }[] = [];
  let reply: () => unknown = () => envelope(200, true, { data: null });
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    // The post is noted before the reply is awaited, so a test can see a batch as sent while its
    // answer is still open.
    posts.push({ url, body: JSON.parse(String(init.body)) as Body });
    // The script may return a value or a promise. A returned `Error` is thrown on the next line,
    // which is how a test plays a failed connection.
    const r = await reply();
    if (r instanceof Error) throw r;
    return { ok: true, status: 200, json: async () => r };
  });
  vi.stubGlobal('fetch', fetch);
  return {
    posts,
    // Takes effect for posts made from now on. A post already waiting has called the earlier
    // script and keeps that reply.
    answer(next: () => unknown) {
      reply = next;
    },
    /** Each upload of records as [kind, page, tap] rows (the start record left out). */
    batches: () =>
      posts
        .filter((p) => p.body.data[0]?.type === 1)
        .map((p) => p.body.data.map((d) => [d.eventType, d.pageName, d.clickName])),
  };
}

/** A reply the test releases itself. */
function held<T>(value: T) {
  // The promise executor runs synchronously, so `release` is assigned before `held` returns; the
  // `!` only tells the type checker so.
  let release!: () => void;
  const promise = new Promise<T>((resolve) => (release = () => resolve(value)));
  return { promise, release: () => release() };
}

/**
 * The returned function writes into the shared `ConfigInfo.instance` and sets the user fields even
 * when none are given, so a user from an earlier test does not carry over.
 */
function provider(user: { userCode?: string; accessToken?: string } = {}) {
  return () =>
    Object.assign(ConfigInfo.instance, {
      productId: 10,
      channelId: 124001,
      platform: 'android',
      versionCode: 321,
      deviceId: 'dev-1',
      deviceNumber: { oaid: 'o-1' },
      userCode: user.userCode ?? '',
      accessToken: user.accessToken ?? '',
      printTrackingLog: false,
      printRequestLog: false,
    });
}

async function storedQueue(): Promise<unknown> {
  await AnalyticsStorageManager.init();
  return AnalyticsStorageManager.analyticsData!.getItem(QUEUE_KEY);
}

/** A reload: a new process, with the same settings, reads the stores again. */
async function reload(): Promise<void> {
  // `resetForTests` puts the settings back to their defaults, so these two are read before it and
  // restored after. `maxQueueLength` is not carried over and returns to its default.
  const { uploadBatchSize, uploadInterval } = BuriedPointHelper;
  BuriedPointHelper.resetForTests();
  Object.assign(BuriedPointHelper, { uploadBatchSize, uploadInterval });
  await AnalyticsStorageManager.init();
}

/** Lets pending work (store reads, posts) run; the timers of the test stay fake. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
/**
 * The interval is in seconds and the fake clock in milliseconds: 30 becomes 30000, one full period
 * of the upload timer.
 */
const tick = () => vi.advanceTimersByTime(BuriedPointHelper.uploadInterval * 1000);
/**
 * Returns its arguments unchanged; it exists so that the expected rows are typed as triples.
 */
const rows = (...names: [string, string, string][]) => names;

beforeEach(async () => {
  // Only the interval functions are faked. `settle` relies on a real `setTimeout` and would hang
  // if that were faked too.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  HostBridge.setTransport(browserHost);
  BaseApi.configInfoProvider = provider();
  await reload();
  // Deleting comes after `reload`, which opens the store. The new helper reads the stored queue
  // only on its first use, so it will not pick up what is removed here.
  await AnalyticsStorageManager.analyticsData!.deleteItem(QUEUE_KEY);
  await AnalyticsStorageManager.analyticsData!.deleteItem(DROPPED_KEY);
  // The app-start record counts towards the batch, so after `init` two taps are enough to reach 3.
  BuriedPointHelper.uploadBatchSize = 3;
  BuriedPointHelper.uploadInterval = 30;
});

afterEach(() => {
  // Runs before the real timers return, so the upload timer is cleared by the same fake
  // `clearInterval` family that created it.
  BuriedPointHelper.resetForTests();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('queue and upload', () => {
  it('sends nothing before init, then the start record and the whole queue', async () => {
    const service = trackingService();
    // Four taps exceed the batch size of 3, so only the missing `init` holds them back. The tick
    // below finds no timer either, since `init` is what starts it.
    for (const tap of ['a', 'b', 'c', 'd']) BuriedPointHelper.click(tap, '首页');
    await vi.waitFor(async () => expect(await storedQueue()).toHaveLength(4));
    tick();
    await settle();
    expect(service.posts).toEqual([]);

    BuriedPointHelper.init();
    await vi.waitFor(() => expect(service.batches()).toHaveLength(1));
    // The start record is posted directly and never enters the queue, so it is looked up by its
    // type and not by its position among the posts.
    const start = service.posts.find((p) => p.body.data[0].type === 0)!;
    expect(start.url).toBe(trackingSettings.host + UPLOAD_PATH);
    expect(start.body.data).toEqual([
      expect.objectContaining({ type: 0, eventType: '', pageName: '', clickName: '' }),
    ]);
    // All five records travel in one post: the batch size decides when to send, not how many
    // records go along.
    expect(service.batches()[0]).toEqual(
      rows(
        ['click', '首页', 'a'],
        ['click', '首页', 'b'],
        ['click', '首页', 'c'],
        ['click', '首页', 'd'],
        ['appstart', '', ''],
      ),
    );
    await vi.waitFor(async () => expect(await storedQueue()).toEqual([]));
  });

  it('sends as soon as the queue reaches the batch size, and on every tick', async () => {
    const service = trackingService();
    BuriedPointHelper.init();
    BuriedPointHelper.click('a', '首页');
    await vi.waitFor(async () => expect(await storedQueue()).toHaveLength(2));
    expect(service.batches()).toEqual([]);
    BuriedPointHelper.click('b', '首页');
    await vi.waitFor(() => expect(service.batches()).toHaveLength(1));
    BuriedPointHelper.click('c', '首页');
    await vi.waitFor(async () => expect(await storedQueue()).toHaveLength(1));
    // One record is below the batch size, so only the timer can send it.
    tick();
    await vi.waitFor(() => expect(service.batches()).toHaveLength(2));
    expect(service.batches()[1]).toEqual(rows(['click', '首页', 'c']));
  });

  it('keeps one upload in flight; records queued meanwhile survive it and go next', async () => {
    const service = trackingService();
    const first = held(envelope(200, true));
    // The start record and the first batch both wait on this held reply.
    service.answer(() => first.promise);
    BuriedPointHelper.init();
    BuriedPointHelper.click('a', '首页');
    BuriedPointHelper.click('b', '首页');
    await vi.waitFor(() => expect(service.batches()).toHaveLength(1));
    service.answer(() => envelope(200, true, { data: { ok: 1 } }));
    BuriedPointHelper.click('c', '首页');
    BuriedPointHelper.click('d', '首页');
    BuriedPointHelper.click('e', '首页');
    // Six are stored: the three in flight, which stay until the service takes them, and the three
    // new ones.
    await vi.waitFor(async () => expect(await storedQueue()).toHaveLength(6));
    tick();
    await settle();
    expect(service.batches()).toHaveLength(1);

    // No further tick is needed. The batch and tick that arrived during the upload left a request
    // behind, and the success of the first upload starts the second at once. It holds just c, d
    // and e because only the records actually sent are removed.
    first.release();
    await vi.waitFor(() => expect(service.batches()).toHaveLength(2));
    expect(service.batches()).toEqual([
      rows(['appstart', '', ''], ['click', '首页', 'a'], ['click', '首页', 'b']),
      rows(['click', '首页', 'c'], ['click', '首页', 'd'], ['click', '首页', 'e']),
    ]);
    await vi.waitFor(async () => expect(await storedQueue()).toEqual([]));
  });

  it('loses nothing when the app reloads during an upload', async () => {
    const service = trackingService();
    // A promise that never settles stands for an upload cut off by the reload. The records survive
    // because they were written to the store before the upload began.
    service.answer(() => new Promise(() => {}));
    BuriedPointHelper.init();
    BuriedPointHelper.click('a', '首页');
    BuriedPointHelper.click('b', '首页');
    await vi.waitFor(() => expect(service.batches()).toHaveLength(1));

    await reload();
    const queue = await BuriedPointHelper.pending();
    expect(queue.map((r) => [r.eventType, r.clickName])).toEqual([
      [BuriedPointEventType.APP_START, ''],
      [BuriedPointEventType.CLICK, 'a'],
      [BuriedPointEventType.CLICK, 'b'],
    ]);
  });

  it('sends a stored queue of an earlier run first after init', async () => {
    await AnalyticsStorageManager.analyticsData!.setItem(QUEUE_KEY, [
      new BuriedPointModel(
        BuriedPointEventType.PAGE_SHOW,
        '动态',
        '',
        '2026-01-02 03:04:05',
        1,
      ).toJson(),
      { eventType: 'shake', pageName: '动态', clickName: 'x', createdAt: '', eventTime: 2 },
    ]);
    await reload();
    const service = trackingService();
    // This record and the app-start record are pushed before the stored queue has been read; the
    // restore then places the stored ones in front, giving one batch of four.
    BuriedPointHelper.addBuriedPoint(null, { pageName: '首页', clickName: 'odd' });
    BuriedPointHelper.init();
    await vi.waitFor(() => expect(service.batches()).toHaveLength(1));
    expect(service.batches()[0]).toEqual(
      rows(['pageshow', '动态', ''], ['', '动态', 'x'], ['', '首页', 'odd'], ['appstart', '', '']),
    );
  });

  it('an upload sent again after a reload carries the same record ids', async () => {
    const service = trackingService();
    service.answer(() => new Promise(() => {}));
    BuriedPointHelper.init();
    BuriedPointHelper.click('a', '首页');
    BuriedPointHelper.click('b', '首页');
    await vi.waitFor(() => expect(service.batches()).toHaveLength(1));

    await reload();
    service.answer(() => envelope(200, true));
    BuriedPointHelper.init();
    await vi.waitFor(() => expect(service.batches()).toHaveLength(2));
    const ids = (n: number) =>
      service.posts.filter((p) => p.body.data[0]?.type === 1)[n].body.data.map((d) => d.recordId);
    const first = ids(0);
    expect(new Set(first).size).toBe(3);
    for (const id of first) expect(id).toMatch(/^[0-9a-f]{32}$/);
    // The second `init` queues another app-start record, so the new batch has four entries and
    // only the first three are compared.
    expect(ids(1).slice(0, 3)).toEqual(first);
  });

  it('keeps the readable records of a stored queue with an unreadable one', async () => {
    const good = (n: number) =>
      new BuriedPointModel(BuriedPointEventType.CLICK, '首页', `t${n}`, '', n).toJson();
    await AnalyticsStorageManager.analyticsData!.setItem(QUEUE_KEY, [
      good(1),
      { pageName: 5 },
      good(2),
      'junk',
      good(3),
    ]);
    await reload();
    const queue = await BuriedPointHelper.pending();
    expect(queue.map((r) => r.clickName)).toEqual(['t1', 't2', 't3']);
  });

  it('drops the oldest records beyond the cap and counts them', async () => {
    trackingService();
    BuriedPointHelper.maxQueueLength = 3;
    // No `init`, so nothing can leave by upload. All five taps are pushed before the first trim
    // runs; it finds 5 - 3 = 2 too many, drops a and b, and adds 2 to the stored count.
    for (const tap of ['a', 'b', 'c', 'd', 'e']) BuriedPointHelper.click(tap, '首页');
    const store = AnalyticsStorageManager.analyticsData!;
    await vi.waitFor(() =>
      expect(store.getItem<{ clickName: string }[]>(QUEUE_KEY)?.map((r) => r.clickName)).toEqual([
        'c',
        'd',
        'e',
      ]),
    );
    await reload();
    expect((await BuriedPointHelper.pending()).map((r) => r.clickName)).toEqual(['c', 'd', 'e']);
    expect(AnalyticsStorageManager.analyticsData!.getItem(DROPPED_KEY)).toBe(2);
  });

  it('starts from an empty queue when the stored one is unreadable', async () => {
    await AnalyticsStorageManager.analyticsData!.setItem(QUEUE_KEY, [{ pageName: 5 }]);
    await reload();
    trackingService();
    BuriedPointHelper.click('a', '首页');
    await vi.waitFor(async () => expect(await storedQueue()).toHaveLength(1));
    expect((await BuriedPointHelper.pending()).map((r) => r.clickName)).toEqual(['a']);
  });
});

describe('what the service made of an upload', () => {
  it.each([
    ['status 200 and isSucceed without data', () => envelope(200, true), true, undefined],
    [
      'status 200 and isSucceed with data',
      () => envelope(200, true, { data: [] }),
      true,
      undefined,
    ],
    ['status 200 without isSucceed', () => envelope(200, false), false, undefined],
    ['status -2', () => envelope(-2, false, { message: '请稍后' }), true, '请稍后'],
    ['status 500', () => envelope(500, false, { message: '出错' }), false, undefined],
    ['a transport error', () => new TypeError('Failed to fetch'), false, undefined],
    ['a reply that is no envelope', () => ['x'], false, undefined],
  ])('%s: taken %s, toast %s', async (_, reply, taken, toast) => {
    const service = trackingService();
    service.answer(reply);
    // The toast store is shared by all rows of the table, so only toasts added after this point
    // are looked at.
    const before = toastStore.snapshot().length;
    const records = [new BuriedPointModel(BuriedPointEventType.CLICK, '首页', 'a', '', 1)];
    await expect(
      BuriedPointApi.requestUploadBuriedPoint(records, 'https://t.example/x'),
    ).resolves.toBe(taken);
    expect(
      toastStore
        .snapshot()
        .slice(before)
        .map((t) => t.text),
    ).toEqual(toast ? [toast] : []);
  });

  it('offline: sends nothing and keeps the records', async () => {
    const service = trackingService();
    vi.stubGlobal('navigator', { onLine: false });
    const records = [new BuriedPointModel(BuriedPointEventType.CLICK, '首页', 'a', '', 1)];
    await expect(BuriedPointApi.requestUploadBuriedPoint(records, '')).resolves.toBe(false);
    expect(service.posts).toEqual([]);
  });

  it('goes to the fallback path until init has set the address', async () => {
    const service = trackingService();
    // An empty list is still posted here; the check for an empty batch sits in the helper's
    // `upload`, which this call bypasses.
    await BuriedPointApi.requestUploadBuriedPoint([], '');
    expect(service.posts[0].url).toBe(trackingSettings.host + FALLBACK_PATH);
  });
});

describe('tracking request body', () => {
  const record = new BuriedPointModel(null, '首页', '搜索', '2026-01-02 03:04:05', 1234);

  it('carries the common parameters and fixed fields in their order', async () => {
    const service = trackingService();
    BaseApi.configInfoProvider = provider({ userCode: 'U1', accessToken: 'acc-1' });
    await BuriedPointApi.requestUploadBuriedPoint([record], 'https://t.example/api/Action/Handle');
    const { body } = service.posts[0];
    // Parsing keeps the key order of the JSON text, so this compares the order on the wire as well
    // as the names.
    expect(Object.keys(body)).toEqual([
      'messageId',
      'productId',
      'channelNo',
      'platform',
      'timeStamp',
      'innerVersion',
      'deviceId',
      'deviceNumber',
      'userCode',
      'accessToken',
      'data',
      'operate',
      'code',
      'systemVer',
      'appVer',
      'wxVer',
      'phoneModel',
      'brand',
      'versionType',
    ]);
    expect(body).toMatchObject({
      messageId: '',
      productId: 10,
      channelNo: 124001,
      platform: 'android',
      innerVersion: 321,
      deviceId: 'dev-1',
      deviceNumber: { oaid: 'o-1' },
      userCode: 'U1',
      accessToken: 'acc-1',
      operate: '',
      code: trackingSettings.productCode,
      appVer: 321,
      brand: '',
      versionType: 0,
    });
    expect(trackingSettings.productCode).toMatch(/^[A-Za-z]{4}$/);
    // `createdAt` is absent because it is stored but not sent. `eventTime` keeps the recorded
    // 1234, while `realTime` is taken at upload.
    expect(Object.entries(body.data[0])).toEqual([
      ['type', 1],
      ['scriptVer', ''],
      ['eventType', ''],
      ['pageName', '首页'],
      ['clickName', '搜索'],
      ['eventTime', 1234],
      ['realTime', expect.any(Number)],
      ['extraJson', ''],
      ['prevPage', ''],
      ['prevClick', ''],
      ['recordId', record.recordId],
    ]);
  });

  it.each([[''], ['null']])(
    'leaves both user fields out for the user code %j',
    async (userCode) => {
      const service = trackingService();
      // The access token is set on purpose: without a usable user code it must be left out too.
      // The text "null" counts as no user code.
      BaseApi.configInfoProvider = provider({ userCode, accessToken: 'acc' });
      await BuriedPointApi.requestUploadBuriedPoint([record], 'https://t.example/x');
      expect(service.posts[0].body).not.toHaveProperty('userCode');
      expect(service.posts[0].body).not.toHaveProperty('accessToken');
    },
  );

  it('names the brand on iOS', async () => {
    const service = trackingService();
    // The configured platform stays 'android', so the brand expected below has to come from the
    // host.
    installFakeHost('ios');
    await BuriedPointApi.requestUploadBuriedPoint([record], 'https://t.example/x');
    expect(service.posts[0].body.brand).toBe('iPhone');
  });
});

describe('host values of the fallback context', () => {
  it.each([
    [
      'android',
      [
        'getAppName',
        'getPackageName',
        'getVersionName',
        'getVersionCode',
        'getChannelId',
        'getChannelName',
        'getDeviceId',
      ],
      { channelId: 124001, channelName: '124001', platform: 'android' },
    ],
    [
      'ios',
      ['getAppName', 'getPackageName', 'getVersionName', 'getVersionCode', 'getDeviceId'],
      { channelId: 0, channelName: '0', platform: 'iOS' },
    ],
  ] as const)('on %s asks %j one after another', async (platform, asked, expected) => {
    const ch = 'buried_point_plugin';
    const host = installFakeHost(platform, {
      [`${ch}.getAppName`]: 'Korvani',
      [`${ch}.getPackageName`]: 'com.korvani.app',
      [`${ch}.getVersionName`]: '3.2.1',
      [`${ch}.getVersionCode`]: 321,
      [`${ch}.getChannelId`]: 124001,
      [`${ch}.getChannelName`]: '124001',
      [`${ch}.getDeviceId`]: new Error('no id'),
    });
    await JavaBaseApi.initDefaultConfig();
    // Compares the order and the full list of calls, so on iOS an additional question about the
    // channel would fail, even though the fake host has an answer ready. The failing `getDeviceId`
    // must end as an empty `deviceId` without rejecting.
    expect(host.methods).toEqual(asked);
    expect(JavaBaseApi.defaultConfigInfo()).toMatchObject({
      ...expected,
      appName: 'Korvani',
      versionCode: 321,
      deviceId: '',
    });
  });
});

it('formats the recording time as local "yyyy-MM-dd HH:mm:ss"', () => {
  // Months count from 0 in `Date`, so 0 is January and must print as 01. The date is built from
  // local parts, which makes the result independent of the machine's time zone.
  expect(BuriedPointHelper.getBuriedPointCreatedTime(new Date(2026, 0, 2, 3, 4, 5))).toBe(
    '2026-01-02 03:04:05',
  );
});
