/*
 * Drives `BaseApi` through a test server and checks what it sends, shows, logs and returns. Each
 * test sets the shared `user`, `printRequestLog` or `reply` before calling, then reads the
 * requests from `sent` and the messages from `toasts`. The provider and the server callback look
 * these variables up at call time, so an assignment in the middle of a test affects the next
 * request. The setup before each test puts them back to a signed-out user, no logging and a
 * successful empty reply.
 */
import { HttpError } from './HttpClient';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { stringifyJson } from '@/models/json';

import { AnalyticsStorageManager } from './AnalyticsStorageManager';
import { BaseApi, isNetworkFailure, USER_MIGRATION_KEY } from './BaseApi';
import { BaseApiErrorModel } from './BaseApiErrorModel';
import { ConfigInfo } from './ConfigInfo';
import { setHttpToast } from './httpToast';
import { envelope, installTestServer, type SentRequest, type TestReply } from './testServer';

const BASE = 'https://api.example.test';

/** The user fields the test provider writes; the rest is a first launch. */
let user = { userCode: '', accessToken: '', Authorization: '' };
let printRequestLog = false;

/**
 * Runs again whenever `BaseApi` needs the context, so changing `user` or `printRequestLog` takes
 * effect without installing a provider again.
 */
function provider(): ConfigInfo {
  // The same `ConfigInfo.instance` is overwritten on each call, so `user` has to carry all three
  // fields, even when empty; a missing one would keep its value from an earlier call. Empty
  // strings also satisfy the `need` checks, which reject only undefined.
  return Object.assign(ConfigInfo.instance, {
    productId: 10,
    channelId: 124001,
    platform: '',
    versionCode: 0,
    deviceId: '',
    deviceNumber: {},
    printRequestLog,
    printTrackingLog: false,
    ...user,
  });
}

let toasts: string[];
let sent: SentRequest[];
let reply: (req: SentRequest) => TestReply;

beforeEach(async () => {
  user = { userCode: '', accessToken: '', Authorization: '' };
  printRequestLog = false;
  // The reset comes before `initWithUrl` because it also drops the kept HTTP client and the
  // provider listeners; done afterwards, it would remove the address and provider just installed.
  BaseApi.resetForTests();
  await BaseApi.initWithUrl(provider, BASE);
  reply = () => envelope({ statusCode: 200, isSucceed: true, data: null, message: '' });
  // The arrow function reads `reply` for each request. Passing `reply` itself would fix the
  // default answer and ignore later assignments.
  sent = await installTestServer((req) => reply(req));
  toasts = [];
  setHttpToast((text) => toasts.push(text));
});

afterEach(() => setHttpToast(null));

/**
 * Gives the user code and the two credentials different values, so an assertion can tell which of
 * them was sent or logged.
 */
const signIn = () => {
  user = { userCode: 'U1', accessToken: 'acc-1', Authorization: 'tok-1' };
};

// The rows follow the branches of `unwrapEnvelope`. With `show` false, status -2 still toasts and
// yields the error model, while status 500 falls through to a quiet null.
describe('BaseApi.post envelope', () => {
  it.each([
    {
      name: '200 with isSucceed true gives the data, numbers as sent',
      body: '{"statusCode":200,"isSucceed":true,"data":{"price":88.0,"id":9007199254740993},"message":"x"}',
      show: true,
      result: '{"price":88.0,"id":9007199254740993}',
      toasts: [],
    },
    {
      name: '200 false with showErrorMessage toasts and gives null',
      body: '{"statusCode":200,"isSucceed":false,"data":1,"message":"手机号已注册"}',
      show: true,
      result: 'null',
      toasts: ['手机号已注册'],
    },
    {
      name: '200 false without showErrorMessage gives null quietly',
      body: '{"statusCode":200,"isSucceed":false,"message":"手机号已注册"}',
      show: false,
      result: 'null',
      toasts: [],
    },
    {
      name: '-2 always toasts and gives the error model',
      body: '{"statusCode":-2,"isSucceed":false,"message":"账号已被封禁"}',
      show: false,
      result: '{"msgCode":-2,"message":"账号已被封禁"}',
      toasts: ['账号已被封禁'],
    },
    {
      name: '500 with showErrorMessage toasts and gives the error model',
      body: '{"statusCode":500,"isSucceed":false,"message":"服务繁忙"}',
      show: true,
      result: '{"msgCode":500,"message":"服务繁忙"}',
      toasts: ['服务繁忙'],
    },
    {
      name: '500 without showErrorMessage gives null quietly',
      body: '{"statusCode":500,"isSucceed":false,"message":"服务繁忙"}',
      show: false,
      result: 'null',
      toasts: [],
    },
  ])('$name', async (c) => {
    // The body is given as raw text so that the numbers reach the parser exactly as written. As
    // plain JavaScript numbers, 88.0 would print as 88 and 9007199254740993 would round to
    // 9007199254740992.
    reply = () => ({ body: c.body });
    const result = await BaseApi.post({}, '/api/v1/x', { showErrorMessage: c.show });
    // Both kinds of result are compared as JSON text: an error model goes through `toJson` first,
    // and a null result becomes "null".
    const shown =
      result instanceof BaseApiErrorModel ? stringifyJson(result.toJson()) : stringifyJson(result);
    expect(shown).toBe(c.result);
    expect(toasts).toEqual(c.toasts);
  });

  it('shows server messages by default', async () => {
    reply = () => envelope({ statusCode: 200, isSucceed: false, message: '失败' });
    expect(await BaseApi.post({}, '/api/v1/x')).toBeNull();
    expect(toasts).toEqual(['失败']);
  });

  // The rows fail at different steps: a null "isSucceed" is neither true nor false, the HTML text
  // does not parse, and the array parses but is not a map.
  it.each([
    ['without a truth value', '{"statusCode":200,"isSucceed":null,"data":1}'],
    ['that is not JSON', '<html>bad gateway</html>'],
    ['that is not an envelope', '[1,2]'],
  ])('raises on a reply %s', async (_name, body) => {
    reply = () => ({ body });
    await expect(BaseApi.post({}, '/api/v1/x')).rejects.toThrow();
    expect(toasts).toEqual([]);
  });

  it('passes transport failures and HTTP error statuses on', async () => {
    const dropped = new HttpError('socket hang up', HttpError.ERR_NETWORK);
    reply = () => dropped;
    // `toBe` demands the same error object, so `post` must not wrap or replace what the client
    // raises.
    await expect(BaseApi.post({}, '/api/v1/x')).rejects.toBe(dropped);
    reply = () => ({ status: 502, body: 'Bad Gateway' });
    await expect(BaseApi.post({}, '/api/v1/x')).rejects.toBeInstanceOf(HttpError);
  });
});

describe('BaseApi.post request', () => {
  it.each([
    ['api/v1/proxy/tags', `${BASE}/api/v1/proxy/tags`],
    ['/api/v1/proxy/tags', `${BASE}/api/v1/proxy/tags`],
    [
      'https://second.example.test/api/v1/oaid/behavior-upload',
      'https://second.example.test/api/v1/oaid/behavior-upload',
    ],
  ])('posts %s to %s', async (path, url) => {
    await BaseApi.post({}, path);
    expect(sent.map((r) => r.url)).toEqual([url]);
    expect(sent[0].headers['content-type']).toBe('application/json');
  });

  it('lays request fields over the common parameters, each keeping its place', async () => {
    signIn();
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    // "UserCode" and "TimeStamp" already exist among the common parameters, so `Object.assign`
    // changes their values but not their positions; "pageIndex" is new and goes last.
    await BaseApi.post({ UserCode: 'OTHER', TimeStamp: 5, pageIndex: 1 }, '/api/v1/x');
    // Compared as text because an object comparison would ignore the order of the keys.
    expect(sent[0].bodyText).toBe(
      '{"messageId":"","ProductId":10,"ChannelNo":124001,"Platform":"","TimeStamp":5,' +
        '"InnerVersion":0,"DeviceId":"","deviceNumber":{},"UserCode":"OTHER",' +
        '"AccessToken":"acc-1","pageIndex":1}',
    );
  });

  it('sends the current time as "TimeStamp" by default', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    await BaseApi.post({}, '/api/v1/x');
    expect(sent[0].body.TimeStamp).toBe(1700000000000);
  });

  it.each([
    ['nobody is signed in', '', undefined],
    ['the user code is "null"', 'null', undefined],
    ['a user is signed in', 'U1', 'U1'],
  ])('when %s the body has UserCode %s', async (_name, userCode, expected) => {
    user = { userCode, accessToken: 'acc-1', Authorization: '' };
    await BaseApi.post({}, '/api/v1/x');
    expect(sent[0].body.UserCode).toBe(expected);
    // Tests for the key itself, since a value of undefined would look the same as an absent one.
    // "AccessToken" depends on the user code: with no usable code it is left out although `acc-1`
    // is set.
    expect('AccessToken' in sent[0].body).toBe(expected !== undefined);
  });

  it('sends neither credentials nor user fields to a whole address on another host', async () => {
    signIn();
    const options = { headers: { Authorization: 'Bearer tok-1' } };
    await BaseApi.post({ oaid: 'o' }, 'https://second.example.test/api/v1/oaid/behavior-upload', {
      options,
    });
    // Reuses the same `options` object after the foreign request. The header still arrives here
    // because `post` filters into a new map and leaves the caller's headers alone.
    await BaseApi.post({}, `${BASE}/api/v1/x`, { options });
    const [foreign, own] = sent;
    expect(foreign.headers.authorization).toBeUndefined();
    expect(foreign.body).not.toHaveProperty('UserCode');
    expect(foreign.body).not.toHaveProperty('AccessToken');
    expect(foreign.body).toMatchObject({ ProductId: 10, oaid: 'o' });
    expect(own.headers.authorization).toBe('Bearer tok-1');
    expect(own.body).toMatchObject({ UserCode: 'U1', AccessToken: 'acc-1' });
  });

  it('raises "网络连接失败" when offline, without sending or showing anything', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // Turns the rejection into a value so that its class, message and code can each be checked.
    const error = await BaseApi.post({}, '/api/v1/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).message).toBe('网络连接失败');
    expect(isNetworkFailure(error)).toBe(true);
    expect(sent).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // Each row has only half of what `isNetworkFailure` asks for: the first has the message without
  // the code, the second the code with another message.
  it.each([
    ['a plain error', new Error('网络连接失败')],
    ['another network error', Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' })],
  ])('does not take %s for the offline failure', (_name, error) => {
    expect(isNetworkFailure(error)).toBe(false);
  });

  it('keeps credentials and pictures out of the request log', async () => {
    signIn();
    printRequestLog = true;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The reply carries new credentials, so the response part of the log is checked as well as the
    // request part.
    reply = () =>
      envelope({
        statusCode: 200,
        isSucceed: true,
        data: { Authorization: 'tok-new', accessToken: 'acc-new', userCode: 'U1' },
      });
    await BaseApi.post({ password: 'c2VjcmV0', image1Base64: 'aW1hZ2VieXRlcw==' }, '/api/v1/x', {
      options: { headers: { Authorization: 'Bearer tok-1' } },
    });
    const logged = debug.mock.calls.map((c) => String(c[0])).join('\n');
    expect(logged).toContain('*** request ***');
    expect(logged).toContain('operate---/api/v1/x');
    expect(logged).toContain('*** response ***');
    // The count is the length of the Base64 text as sent, 16 with its two padding signs, not the
    // size of the picture.
    expect(logged).toContain('<picture, 16 characters>');
    for (const secret of ['acc-1', 'tok-1', 'tok-new', 'acc-new', 'c2VjcmV0', 'aW1hZ2VieXRlcw']) {
      expect(logged).not.toContain(secret);
    }
  });
});

describe('BaseApi.authPost', () => {
  it.each([
    ['without a token', '', ''],
    ['with a token', 'tok-1', 'Bearer tok-1'],
  ])('%s sends Authorization "%s"', async (_name, token, header) => {
    // An empty token still sends the header, with an empty value, rather than leaving it out.
    user = { userCode: token ? 'U1' : '', accessToken: '', Authorization: token };
    await BaseApi.authPost({}, '/api/v1/start-info/basic-user-info');
    expect(sent[0].headers.authorization).toBe(header);
  });

  // The refused reply is null already when `post` returns it; the time-out and the offline error
  // become null in the catch of `authPost`.
  it('shows server messages and turns every failure into null', async () => {
    reply = () => envelope({ statusCode: 200, isSucceed: false, message: '验证码错误' });
    expect(await BaseApi.authPost({}, '/api/v1/x')).toBeNull();
    expect(toasts).toEqual(['验证码错误']);
    reply = () => new HttpError('timeout', HttpError.ECONNABORTED);
    expect(await BaseApi.authPost({}, '/api/v1/x')).toBeNull();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await BaseApi.authPost({}, '/api/v1/x')).toBeNull();
  });
});

describe('BaseApi.userMigration', () => {
  // Undefined means that the flag was not written, which is how the tests below recognise a
  // migration still due.
  const migrated = () => AnalyticsStorageManager.sharedPreferences.getBool(USER_MIGRATION_KEY);

  it('never migrates an installation without a stored user', async () => {
    expect(await BaseApi.userMigration()).toBeNull();
    // The flag is set even though nothing was sent, so a user who signs in later is not migrated
    // at a following start.
    expect(migrated()).toBe(true);
    expect(sent).toEqual([]);
  });

  it('is tried again at the next start until a reply carries a user code', async () => {
    signIn();
    reply = () => envelope({ statusCode: 500, isSucceed: false, message: '服务繁忙' });
    // The error model has no user code, so the flag stays unset and the next call asks again.
    expect(await BaseApi.userMigration()).toBeInstanceOf(BaseApiErrorModel);
    expect(migrated()).toBeUndefined();

    reply = () => new HttpError('socket hang up', HttpError.ERR_NETWORK);
    expect(await BaseApi.userMigration()).toBeNull();
    expect(migrated()).toBeUndefined();

    reply = () => envelope({ statusCode: 200, isSucceed: true, data: { userCode: 'U1' } });
    expect(await BaseApi.userMigration()).toMatchObject({ userCode: 'U1' });
    expect(migrated()).toBe(true);

    expect(await BaseApi.userMigration()).toBeNull();
    // Four calls made three requests: the last one returned null on finding the flag set.
    expect(sent).toHaveLength(3);
    expect(sent[0].url).toBe(`${BASE}/api/v1/start-info/migration`);
    expect(Object.keys(sent[0].body)).toEqual([
      'messageId',
      'ProductId',
      'ChannelNo',
      'Platform',
      'TimeStamp',
      'InnerVersion',
      'DeviceId',
      'deviceNumber',
      'UserCode',
      'AccessToken',
    ]);
  });
});

describe('BaseApi.initWithUrl', () => {
  it('keeps the address unless it is empty, and hands the provider on', async () => {
    const handed: unknown[] = [];
    // The setup has already installed a provider, so the listener is called at once, during
    // registration.
    BaseApi.onProviderInstalled((p) => handed.push(p));
    // The text "null" counts as no address, and without a provider the listeners are not called
    // again, which leaves exactly one entry in `handed`.
    await BaseApi.initWithUrl(null, 'null');
    expect(BaseApi.baseUrl).toBe(BASE);
    expect(handed).toEqual([provider]);
  });
});
