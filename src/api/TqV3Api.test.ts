/*
 * Exercises the facade from call to wire. A test picks the held user and the server's reply, calls
 * a TqV3Api method, then checks the result, the requests in `sent` and the notices in `toasts`.
 * Those lists and `reply` are shared variables that the set-up renews before each test. The cases
 * start with post itself, go on to operations that turn a failure into null, and end with one that
 * travels through authPost, where notices follow other rules.
 */
import { HttpError } from '@/http/HttpClient';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Config } from '@/config/Config';
import type { RootModels } from '@/core/providers';
import { setRootContext } from '@/core/rootContext';
import { BaseApi } from '@/http/BaseApi';
import { setHttpToast } from '@/http/httpToast';
import { requestContext } from '@/http/requestContext';
import { envelope, installTestServer, type SentRequest, type TestReply } from '@/http/testServer';
import { AppConfig } from '@/models/AppConfig';
import { UserModel } from '@/models/UserModel';

import { TqV3Api } from './TqV3Api';

let toasts: { text: string; translate: boolean }[];
let sent: SentRequest[];
let reply: (req: SentRequest) => TestReply;

/**
 * `hasLoginUser` follows `userCode`, and post looks at the token only when that flag is true. Null
 * still holds a user record, an empty signed-out one. The cast is needed because only `user` of
 * the root models is supplied.
 */
function holdUser(fields: Record<string, unknown> | null) {
  const userModel = fields ? UserModel.fromLoginMap(fields) : new UserModel();
  const user = { userModel, hasLoginUser: !!fields?.userCode };
  setRootContext({ user } as unknown as RootModels);
}

// BaseApi is reset before it is given the test address; in the other order the reset could undo
// the set-up.
beforeEach(async () => {
  Config.resetForTests();
  holdUser(null);
  BaseApi.resetForTests();
  await BaseApi.initWithUrl(requestContext, 'https://api.example.test');
  // A success without data, enough for tests that look only at the request sent.
  reply = () => envelope({ statusCode: 200, isSucceed: true, data: null });
  // The arrow function reads `reply` at each request, so a test can assign another one between two
  // calls. Passing `reply` itself would fix this default for the whole test.
  sent = await installTestServer((req) => reply(req));
  toasts = [];
  setHttpToast((text, { translate }) => toasts.push({ text, translate }));
});

// Both settings live outside the test, so they are cleared to keep a later one from writing to
// this toast list or seeing this user.
afterEach(() => {
  setHttpToast(null);
  setRootContext(undefined);
});

describe('TqV3Api.post', () => {
  it('offline shows "请确认网络连接!" untranslated and sends nothing', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // Called directly and then through an operation: each call adds one notice, which makes the
    // two entries expected below.
    expect(await TqV3Api.post({}, '/api/v1/proxy/tags')).toBeNull();
    expect(await TqV3Api.requestTagsList()).toBeNull();
    expect(toasts).toEqual([
      { text: '请确认网络连接!', translate: false },
      { text: '请确认网络连接!', translate: false },
    ]);
    expect(sent).toEqual([]);
  });

  // The token is the text "null" in the second case and must count as missing: no header at all,
  // not "Bearer null".
  it.each([
    ['a signed-in user with a token', { userCode: 'U1', Authorization: 'tok-1' }, 'Bearer tok-1'],
    ['a signed-in user without a token', { userCode: 'U1', Authorization: 'null' }, undefined],
    ['nobody signed in', null, undefined],
  ])('for %s sends Authorization %s', async (_name, user, header) => {
    holdUser(user);
    await TqV3Api.post({}, '/api/v1/proxy/tags');
    expect(sent[0].headers.authorization).toBe(header);
  });

  // The list is not emptied between the three calls. The first refusal adds nothing, the second is
  // shown because of `showErrorMessage`, and the third is shown without the option because of its
  // status -2, so two texts remain.
  it('shows refusals only when asked; -2 always', async () => {
    reply = () => envelope({ statusCode: 200, isSucceed: false, message: '已拒绝' });
    await TqV3Api.post({}, '/api/v1/x');
    expect(toasts).toEqual([]);
    await TqV3Api.post({}, '/api/v1/x', { showErrorMessage: true });
    reply = () => envelope({ statusCode: -2, isSucceed: false, message: '账号异常' });
    await TqV3Api.post({}, '/api/v1/x');
    expect(toasts.map((t) => t.text)).toEqual(['已拒绝', '账号异常']);
  });

  // post has no catch of its own, so the error rejects its promise. Turning it into null is the
  // operation's work, as the dropped connection under requestTagsList shows.
  it('lets a transport failure reach the operation method', async () => {
    reply = () => new HttpError('socket hang up', HttpError.ERR_NETWORK);
    await expect(TqV3Api.post({}, '/api/v1/x')).rejects.toThrow('socket hang up');
  });
});

describe('TqV3Api.requestTagsList', () => {
  it('posts the first-launch common parameters alone', async () => {
    reply = () => envelope({ statusCode: 200, isSucceed: true, data: ['女装', '数码'] });
    const tags = await TqV3Api.requestTagsList();
    // The server sends bare texts; each becomes a record with only `name` filled.
    expect(tags?.map((t) => t.toJson())).toEqual([
      { productId: null, createTime: null, name: '女装', id: null },
      { productId: null, createTime: null, name: '数码', id: null },
    ]);
    expect(sent[0].url).toBe('https://api.example.test/api/v1/proxy/tags');
    // The whole body is compared, so an extra field would fail the test. Only the time stamp
    // varies and is checked by type.
    expect(sent[0].body).toEqual({
      messageId: '',
      ProductId: 10,
      ChannelNo: 0,
      Platform: '',
      TimeStamp: expect.any(Number),
      InnerVersion: 0,
      DeviceId: '',
      deviceNumber: {},
    });
  });

  // One wrong element fails the whole list: ["女装", 3] gives null, not a list with one tag.
  it.each<[string, TestReply]>([
    ['a number among the texts', envelope({ statusCode: 200, isSucceed: true, data: ['女装', 3] })],
    ['no data', envelope({ statusCode: 200, isSucceed: true, data: null })],
    ['an error status', envelope({ statusCode: 500, isSucceed: false, message: 'x' })],
    ['a dropped connection', new HttpError('socket hang up', HttpError.ERR_NETWORK)],
  ])('gives null for %s', async (_name, r) => {
    reply = () => r;
    expect(await TqV3Api.requestTagsList()).toBeNull();
  });
});

describe('TqV3Api.requestStartConfig', () => {
  it('decodes the start configuration; a wrong type gives null', async () => {
    reply = () => ({
      body: '{"statusCode":200,"isSucceed":true,"data":{"messageInfos":[{"ver":321}]}}',
    });
    const config = await TqV3Api.requestStartConfig();
    expect(config).toBeInstanceOf(AppConfig);
    expect(config?.messageInfos[0].ver).toBe(321);
    // The same number as a text: "321" is not converted, and the failure reaches up from the
    // single entry to the whole configuration.
    reply = () => ({
      body: '{"statusCode":200,"isSucceed":true,"data":{"messageInfos":[{"ver":"321"}]}}',
    });
    expect(await TqV3Api.requestStartConfig()).toBeNull();
    // Two addresses prove that the second call also went out, so its null came from decoding the
    // reply.
    expect(sent.map((r) => r.url)).toEqual([
      'https://api.example.test/api/v1/start-info/start-config',
      'https://api.example.test/api/v1/start-info/start-config',
    ]);
  });
});

describe('TqV3Api.requestGetUserInfo', () => {
  it('goes through authPost with the device fields and gives the raw map', async () => {
    // The two tokens differ on purpose: the header must carry the one from `Authorization`, not
    // `accessToken`.
    holdUser({ userCode: 'U1', Authorization: 'tok-1', accessToken: 'acc-1' });
    Config.deviceId = 'dev-1';
    reply = () => envelope({ statusCode: 200, isSucceed: true, data: { mobile: '13800000001' } });
    expect(await TqV3Api.requestGetUserInfo()).toEqual({ mobile: '13800000001' });
    expect(sent[0].headers.authorization).toBe('Bearer tok-1');
    // A partial match, since common fields travel along. `UserCode` is not among the operation's
    // own fields and is added on the way.
    expect(sent[0].body).toMatchObject({
      androidId: 'dev-1',
      uuid: 'dev-1',
      imei: '',
      UserCode: 'U1',
    });
  });

  it('gives null offline without the connectivity toast, and for a refusal after its toast', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await TqV3Api.requestGetUserInfo()).toBeNull();
    expect(toasts).toEqual([]);
    // Puts the real `onLine` back; otherwise the second call would stop as offline and never meet
    // the 401 reply.
    vi.restoreAllMocks();
    reply = () => envelope({ statusCode: 401, isSucceed: false, message: '登录已失效' });
    expect(await TqV3Api.requestGetUserInfo()).toBeNull();
    expect(toasts.map((t) => t.text)).toEqual(['登录已失效']);
  });
});
