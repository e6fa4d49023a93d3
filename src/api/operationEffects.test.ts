/*
 * Checks what the operations of TqV3Api do besides answering their caller: changes to the held
 * user, events on the bus, the cached splash record, timed retries and posts to a second server.
 * withApiServer rebuilds the whole state before each test; a test then sets api.reply, runs an
 * operation and reads api.sent, api.user or api.host. Steps within a test depend on each other,
 * since api.sent grows with each request and a new api.reply holds for the requests after it.
 * Tests of work that goes on after the promise settles poll for it or move a fake clock.
 */
import { HttpError } from '@/http/HttpClient';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Config } from '@/config/Config';
import { EventBusUtil } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import { JsonFileStore } from '@/core/JsonFileStore';
import { StorageManager } from '@/core/StorageManager';
import { UserHelper } from '@/core/UserHelper';
import { envelope } from '@/http/testServer';
import { SplashModel } from '@/models/SplashModel';

import { setApiPorts } from './apiPorts';
import { ShopRequestFailedError } from './shopApi';
import { API, ok, withApiServer } from './apiTestSetup';
import { FUNCTION_HIDE_RETRY_MS, SPLASH_MODEL_KEY } from './startInfoApi';
import { TqV3Api } from './TqV3Api';

/**
 * Called at module level so that its hooks cover the whole file and run before the hooks of the
 * describe blocks below. The object is empty until the first hook has run, so its members must be
 * read inside a test.
 */
const api = withApiServer();
/**
 * The server did answer here, with status 200 and a "no". Several tests below depend on that
 * difference from an envelope with status 500 or a broken connection.
 */
const refused = envelope({ statusCode: 200, isSucceed: false, data: null, message: '' });

/** The names of the events fired on the bus, after the microtasks that deliver them. */
async function firedDuring(work: () => Promise<unknown>): Promise<string[]> {
  const names: string[] = [];
  // Subscribed before the work starts, so an event fired in its first synchronous step is caught
  // too.
  const sub = EventBusUtil.listener((e) => names.push(e.name));
  await work();
  // An event fired in the last step of the work can still be queued when its promise settles;
  // cancelling at once would lose it.
  await Promise.resolve();
  sub.cancel();
  return names;
}

describe('requestProxyIsProxy', () => {
  it('copies the shop state of a signed-in user and fires the home refresh', async () => {
    // Shop 88 differs from the 77 of the setup, so the old record cannot satisfy the check.
    api.reply = () => ok({ isProxy: 1, proxyId: 88, status: 1, isZhengPin: 1 });
    const fired = await firedDuring(() => TqV3Api.requestProxyIsProxy());
    expect(api.user.userModel).toMatchObject({ proxyId: 88, status: 1, isZhengPin: 1 });
    expect(fired).toEqual([EventNames.refreshHomeJoinOrTop]);
  });

  it('signed out: the shop id becomes 0, nothing is copied, the event still fires', async () => {
    api.signOut();
    // Set after signOut, which puts a fresh UserModel in place; a value set earlier would be lost.
    // The 5 makes the reset to 0 visible.
    api.user.userModel.proxyId = 5;
    api.reply = () => ok({ isProxy: 1, proxyId: 88, status: 1, isZhengPin: 1 });
    let result: unknown;
    // firedDuring gives back the event names, so the operation's own result is carried out through
    // the closure.
    const fired = await firedDuring(async () => (result = await TqV3Api.requestProxyIsProxy()));
    expect(api.user.userModel).toMatchObject({ proxyId: 0, status: undefined, isZhengPin: 0 });
    expect(fired).toEqual([EventNames.refreshHomeJoinOrTop]);
    // The caller still receives the server's shop 88, although the user record took nothing from
    // it.
    expect(result).toMatchObject({ proxyId: 88 });
  });

  it('a reply that arrives after sign-out leaves the signed-out user alone', async () => {
    // signOut changes this same object and swaps its userModel, so the holder leads to the
    // signed-out record afterwards.
    const holder = api.user;
    // Signing out inside the reply puts the change between sending and receiving: the request
    // leaves signed in and its answer finds nobody.
    api.reply = () => {
      api.signOut();
      holder.userModel.proxyId = 5;
      return ok({ isProxy: 1, proxyId: 88, status: 1, isZhengPin: 1 });
    };
    await TqV3Api.requestProxyIsProxy();
    // The 5 must survive: neither the reply's 88 nor the 0 of a call begun while signed out may
    // replace it.
    expect(holder.userModel).toMatchObject({ proxyId: 5, status: undefined, isZhengPin: 0 });
  });

  // The third column is the shop id expected afterwards, starting from 77. A status of 500 inside
  // the envelope counts with the broken connections, not with the refusals.
  it.each([
    // The server answered: the user has no shop it knows of.
    ['a refusal', refused, 0],
    ['no data', ok(null), 0],
    ['a list', ok([]), 0],
    // No answer, or one that does not decode: the shop id the user had stays.
    ['a wrongly typed shop state', ok({ proxyId: '88' }), 77],
    [
      'an error status',
      envelope({ statusCode: 500, isSucceed: false, data: null, message: '' }),
      77,
    ],
    ['a server error', { status: 502, body: 'bad gateway' }, 77],
    ['a dropped connection', new HttpError('socket hang up', HttpError.ERR_NETWORK), 77],
  ])('after %s the shop id is %i and nothing fires', async (_name, reply, proxyId) => {
    api.reply = () => reply;
    let result: unknown;
    const fired = await firedDuring(async () => (result = await TqV3Api.requestProxyIsProxy()));
    // The result is null for both groups of rows, so the shop id is where "no shop" and "no
    // answer" differ.
    expect(result).toBeNull();
    expect(api.user.userModel.proxyId).toBe(proxyId);
    expect(fired).toEqual([]);
  });
});

describe('a shop detail that could not be had', () => {
  it.each([
    ['a server error', { status: 502, body: 'bad gateway' }],
    ['a time-out', new HttpError('timeout of 10000ms exceeded', HttpError.ECONNABORTED)],
  ])('after %s fails, when asked to, instead of saying "no shop"', async (_name, reply) => {
    // The same failure answers both calls below: with throwOnFailure it rejects, without it the
    // caller gets null.
    api.reply = () => reply;
    await expect(TqV3Api.requestProxyDetail(5, { throwOnFailure: true })).rejects.toBeInstanceOf(
      ShopRequestFailedError,
    );
    await expect(TqV3Api.requestProxyDetail(5)).resolves.toBeNull();
  });

  it('a reply without a shop is null, not a failure', async () => {
    // Here the server did answer, with nothing in it, so even throwOnFailure leads to null and not
    // to a rejection.
    api.reply = () => ok(null);
    await expect(TqV3Api.requestProxyDetail(5, { throwOnFailure: true })).resolves.toBeNull();
  });
});

describe('the held shop detail', () => {
  // The shop id in the reply is chosen by the test, independently of the id that the operation
  // asks for.
  const detailOf = (proxyId: number) => ok({ proxyId, title: `店铺${proxyId}` });

  it('holds the last detail fetched, whichever shop it is', async () => {
    api.reply = () => detailOf(77);
    await TqV3Api.requestProxyDetail(77);
    api.reply = () => detailOf(5);
    await TqV3Api.requestProxyDetail(5);
    expect(UserHelper.instance.detailModel?.proxyId).toBe(5);
  });

  // Three states in turn: the user's shop 77 is held, then shop 5 replaces it, then a signed-out
  // user holds a detail with id 0. The last one guards against taking 0 for an own shop.
  it('is the own shop only while its shop id is the user’s', async () => {
    api.reply = () => detailOf(77);
    const own = await TqV3Api.requestProxyDetail(77);
    expect(TqV3Api.ownShopDetail()).toBe(own);
    api.reply = () => detailOf(5);
    await TqV3Api.requestProxyDetail(5);
    expect(TqV3Api.ownShopDetail()).toBeUndefined();
    api.signOut();
    api.reply = () => detailOf(0);
    await TqV3Api.requestProxyDetail(0);
    expect(TqV3Api.ownShopDetail()).toBeUndefined();
  });

  it('a failed request keeps the detail held', async () => {
    api.reply = () => detailOf(77);
    const held = await TqV3Api.requestProxyDetail(77);
    api.reply = () => refused;
    expect(await TqV3Api.requestProxyDetail(5)).toBeNull();
    // toBe compares identity: the held object itself must remain, not an equal copy.
    expect(UserHelper.instance.detailModel).toBe(held);
  });
});

describe('requestAdvList start counter', () => {
  beforeEach(async () => {
    // A random name gives each test its own store, so a counter written by one test is not found
    // by the next.
    StorageManager.localStorage = new JsonFileStore(`splash-${Math.random()}`);
    await StorageManager.localStorage.ready;
  });

  // Reads the store afresh at each call, so it can be used before and after a request.
  const stored = () =>
    SplashModel.startCountOf(StorageManager.localStorage.getItem(SPLASH_MODEL_KEY));

  it('sends 0 without a cached advertisement and caches the record with 1', async () => {
    api.reply = () => ok({ advImage: 'https://img/a.png', title: '春装上新' });
    const ad = await TqV3Api.requestAdvList();
    // The request carries the count before this start, 0, while the returned and the cached record
    // carry 1.
    expect(api.sent[0].body.startCount).toBe(0);
    expect(ad?.startCount).toBe(1);
    expect(stored()).toBe(1);
    // The cache holds JSON text; decoding it shows that the advertisement's other fields are kept
    // along with the counter.
    const cached = SplashModel.fromMap(
      JSON.parse(StorageManager.localStorage.getItem<string>(SPLASH_MODEL_KEY)!),
    );
    expect(cached?.title).toBe('春装上新');
  });

  it('counts on from the cache; a failed answer leaves the cache as it was', async () => {
    // The cache is filled through toCacheText, the text form that startCountOf is given to read.
    const old = new SplashModel();
    old.startCount = 4;
    await StorageManager.localStorage.setItem(SPLASH_MODEL_KEY, old.toCacheText());
    api.reply = () => ok({ advImage: 'https://img/a.png' });
    await TqV3Api.requestAdvList();
    expect(api.sent[0].body.startCount).toBe(4);
    expect(stored()).toBe(5);
    api.reply = () => refused;
    expect(await TqV3Api.requestAdvList()).toBeNull();
    // The first call sent 4 and stored 5. The refused one sends that 5 and does not count itself,
    // so 5 stays stored.
    expect(api.sent[1].body.startCount).toBe(5);
    expect(stored()).toBe(5);
  });
});

describe('requestFunctionHide', () => {
  // Just these two functions are faked; promises keep running normally, which the requests need to
  // finish.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('after three failures posts a fourth time, ten seconds apart, and only then sets the flags', async () => {
    // Three different ways to fail: a refusal, a good reply without a list and a lost connection.
    // Each must lead to another attempt.
    const replies = [
      refused,
      ok({ functionHideItems: null }),
      new HttpError('socket hang up', HttpError.ERR_NETWORK),
      ok({ functionHideItems: [{ functionId: 518 }, { functionId: 525 }] }),
    ];
    // Picks the reply by the number of requests so far: the request being answered is already in
    // sent, so the first one reads index 0.
    api.reply = () => replies[api.sent.length - 1];
    const notified = vi.fn();
    api.functionId.subscribe(notified);

    // Settles after the first attempt. The later ones come from a timer, so they need the clock
    // moved below.
    await TqV3Api.requestFunctionHide();
    for (let attempt = 2; attempt <= 4; attempt++) {
      expect(api.sent).toHaveLength(attempt - 1);
      expect(notified).not.toHaveBeenCalled();
      // Stops one millisecond short of the interval to show that nothing is posted early; the next
      // single millisecond releases the attempt.
      await vi.advanceTimersByTimeAsync(FUNCTION_HIDE_RETRY_MS - 1);
      expect(api.sent).toHaveLength(attempt - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(api.sent).toHaveLength(attempt);
    }
    // One notification for the whole run: the failed attempts tell subscribers nothing.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(api.functionId).toMatchObject({
      showImageSearch: false,
      hideAddWx: true,
      showDynaShare: true,
    });
    // Three further intervals without a post show that the first success ends the chain.
    await vi.advanceTimersByTimeAsync(FUNCTION_HIDE_RETRY_MS * 3);
    expect(api.sent).toHaveLength(4);
  });
});

describe('the advertising-id uploads', () => {
  it('uploadOaid posts the same body to the second server, without the user’s credentials', async () => {
    api.reply = () => ok({ status: 1 });
    expect(await TqV3Api.uploadOaid(3, { proxyId: 5 })).toBe(true);
    // The upload's promise does not wait for the second post, so the test polls until it has been
    // recorded.
    await vi.waitFor(() => expect(api.sent).toHaveLength(2));
    expect(api.sent.map((r) => r.url)).toEqual([
      `${API}/api/v1/oaid/behavior-upload`,
      `${location.origin}/stand-in/oaid-mirror/api/v1/oaid/behavior-upload`,
    ]);
    const [first, second] = api.sent;
    // The fields both servers must receive; UserCode is checked apart because it belongs in the
    // first body alone.
    const own = { oaid: 'oaid-1', ua: '', actionType: 3, proxyId: 5 };
    expect(first.body).toMatchObject({ ...own, UserCode: 'U1' });
    expect(second.body).toMatchObject(own);
    expect(second.body.UserCode).toBeUndefined();
    expect(second.headers.authorization).toBeUndefined();
  });

  it.each([
    ['on iOS', 'ios' as const, {}],
    ['without an advertising id', 'android' as const, { 'plugin/my_method.getOAID': '' }],
  ])('uploadOaid %s gives false without a request', async (_name, platform, answers) => {
    // Replaces the Android host of the setup, and with it the answer "oaid-1".
    api.useHost(platform, answers);
    expect(await TqV3Api.uploadOaid(1)).toBe(false);
    expect(api.sent).toEqual([]);
  });

  it('fetchOaidCertificate outside Android gives "" without a request', async () => {
    api.useHost('ios');
    // An empty text is also this operation's failure value, so the empty sent list is what shows
    // that no request was tried.
    expect(await TqV3Api.fetchOaidCertificate()).toBe('');
    expect(api.sent).toEqual([]);
  });

  it('requestPutOaid sends the given device id as "smid"', async () => {
    await TqV3Api.requestPutOaid('dev-1');
    expect(api.sent[0].body.smid).toBe('dev-1');
    // A given id makes the host's own unnecessary; with an empty argument "smid" is filled from
    // the host.
    expect(api.host.methods).not.toContain('getAId');
  });
});

describe('proxyReportAddWx', () => {
  it('without the report still uploads the advertising id and tries WeChat, and posts no report', async () => {
    const openWechatApp = vi.fn(async () => true);
    // The port stays in place until resetApiPorts runs in the setup of the next test.
    setApiPorts({ openWechatApp });
    api.reply = () => ok({ status: 1 });
    expect(await TqV3Api.proxyReportAddWx('U5', 23, { proxyId: 5, report: false })).toBe(true);
    expect(openWechatApp).toHaveBeenCalledWith(5, false);
    // posted matches the API host, so the copy sent to the second server does not raise this
    // count.
    await vi.waitFor(() => expect(api.posted('/api/v1/oaid/behavior-upload')).toHaveLength(1));
    expect(api.posted('/api/v1/oaid/behavior-upload')[0].body.actionType).toBe(3);
    expect(api.posted('/api/v1/proxy/add-proxy-we-chat')).toEqual([]);
  });

  it('on channel 124006 uploads with action 4; without a device id it asks the host', async () => {
    // Changed after the setup has run; on the setup's channel 124001 the test above sees action 3
    // instead.
    Config.channelId = 124006;
    Config.deviceId = '';
    await TqV3Api.proxyReportAddWx('U5', 25, { proxyId: 5, proxyCard: true, type: 0 });
    await vi.waitFor(() => expect(api.posted('/api/v1/oaid/behavior-upload')).toHaveLength(1));
    expect(api.posted('/api/v1/oaid/behavior-upload')[0].body.actionType).toBe(4);
    expect(api.posted('/api/v1/proxy/add-proxy-we-chat')[0].body.androidId).toBe('aid-1');
  });

  it('on iOS takes the host’s UUID as the device id', async () => {
    api.useHost('ios', { 'IOSMethod.getUuid': 'ios-uuid' });
    Config.deviceId = '';
    await TqV3Api.proxyReportAddWx('U5', 2);
    expect(api.posted('/api/v1/proxy/add-proxy-we-chat')[0].body.androidId).toBe('ios-uuid');
    // No advertising id is uploaded on iOS, in line with uploadOaid giving false there.
    expect(api.posted('/api/v1/oaid/behavior-upload')).toEqual([]);
  });
});

describe('operations that depend on the signed-in state', () => {
  it('requestBrowseAdd sends nothing while signed out', async () => {
    api.signOut();
    await TqV3Api.requestBrowseAdd(5);
    expect(api.sent).toEqual([]);
  });

  // Unlike requestBrowseAdd, a complaint is still posted while signed out, without credentials.
  it('requestComplaint while signed out sends an empty "userCode"', async () => {
    api.signOut();
    api.reply = () => ok({});
    expect(await TqV3Api.requestComplaint(3, '', '发货慢', '', '', '', 'wx-5')).toBe(true);
    expect(api.sent[0].body.userCode).toBe('');
    expect(api.sent[0].headers.authorization).toBeUndefined();
  });

  // The text "null" is treated like a missing value, and blanks alone count as empty.
  it.each(['', '   ', null, 'null'])('requestSearchContent(%j) sends nothing', async (text) => {
    expect(await TqV3Api.requestSearchContent(text)).toBe(false);
    expect(api.sent).toEqual([]);
  });

  it('getProxySystemCount copies the counters into the held user; "circleCount" absent gives 0', async () => {
    // Starts at 3 so that the 0 expected below can be told from an untouched counter.
    api.user.userModel.circleCount = 3;
    api.reply = () => ok({ dynamicCount: 8 });
    await TqV3Api.getProxySystemCount();
    expect(api.user.userModel).toMatchObject({ dynamicCount: 8, circleCount: 0 });
    api.reply = () => ok({});
    await TqV3Api.getProxySystemCount();
    // The two counters differ when absent: dynamicCount loses its earlier 8 and becomes undefined,
    // circleCount becomes 0.
    expect(api.user.userModel.dynamicCount).toBeUndefined();
  });
});

describe('requestAddWXAnswer', () => {
  // A refusal means the limit is reached, while an error status, a lost connection or an empty
  // reply means nothing is known. Rows without a third entry expect "failed".
  it.each([
    ['a map reply', () => ok({ count: 3, limit: 10 }), 'allowed'],
    [
      "the server's refusal",
      () => envelope({ statusCode: 200, isSucceed: false, data: null, message: '已达上限' }),
      'limit',
    ],
    [
      'an error status in the envelope',
      () => envelope({ statusCode: 500, isSucceed: false, data: null, message: 'down' }),
      'failed',
    ],
    ['a dropped connection', () => new HttpError('socket hang up', HttpError.ERR_NETWORK)],
    ['a time-out', () => new HttpError('timeout', HttpError.ECONNABORTED)],
    ['a reply without data', () => ok(null)],
  ] as const)('%s gives %s', async (_what, reply, answer = 'failed') => {
    api.reply = reply;
    expect(await TqV3Api.requestAddWXAnswer('wx-1')).toBe(answer);
    // The operation of the road still answers a plain yes or no.
    expect(await TqV3Api.requestAddWXLimit('wx-1')).toBe(answer === 'allowed');
    // Even the refusal's own message is not shown as a toast; the caller has the answer to act on.
    expect(api.toasts).toEqual([]);
  });
});
