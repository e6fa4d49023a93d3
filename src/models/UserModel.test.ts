/*
 * Checks how a user is decoded from sign-in replies and from the stored map, and what `toJson`
 * writes back. Credentials and runtime fields stay out of that map, so a user read from the store
 * has them at their defaults. One case makes the full trip through the file store and reopens it
 * with a second instance. The last group covers the defaults and id range of the shop state and
 * counter models.
 */
import { describe, expect, it } from 'vitest';

import { JsonFileStore } from '@/core/JsonFileStore';
import { StorageManager } from '@/core/StorageManager';
import { FileStores, LocalKeys } from '@/core/storageKeys';

import { type JsonMap, JsonTypeError, parseJson, stringifyJson } from './json';
import { ProxyCountModel } from './ProxyCountModel';
import { ProxyResponseModel } from './ProxyResponseModel';
import { UserModel } from './UserModel';

/**
 * Parses text instead of taking an object literal, because a literal would already have rounded
 * the long ids used below.
 */
const map = (text: string) => parseJson(text) as JsonMap;

describe('UserModel', () => {
  it.each([
    ['absent', '{"accessToken":"acc"}'],
    ['empty', '{"Authorization":"","accessToken":"acc"}'],
    ['"null"', '{"Authorization":"null","accessToken":"acc"}'],
  ])('an %s "Authorization" falls back to the access token', (_name, json) => {
    // An absent key is first decoded to "", so all three rows meet the same check in `decode`,
    // which then copies the access token into `token`.
    expect(UserModel.fromLoginMap(map(json)).token).toBe('acc');
  });

  it('takes "sex" and "userCode" as text and leaves absent texts empty', () => {
    // The code has twenty digits, far above 2^53, so passing through a plain number would change
    // its last digits.
    const m = UserModel.fromLoginMap(map('{"sex":1,"userCode":12345678901234567890}'));
    expect(m).toMatchObject({
      sex: '1',
      userCode: '12345678901234567890',
      nickName: '',
      mobile: '',
    });
    expect(UserModel.fromLoginMap({}).userCode).toBe('');
  });

  it.each([
    ['"1"', 0, 0],
    ['1', 1, 1],
    ['null', undefined, 0],
  ])(
    '"isBindingWechat" %s decodes to %s (stored) and %s (sign-in reply)',
    (json, stored, login) => {
      // One map goes through both decoders, which differ only when the flag is null or absent:
      // undefined for the stored record, 0 for a sign-in reply. A text gives 0 in both, even "1".
      const m = map(`{"isBindingWechat":${json}}`);
      expect(UserModel.fromMap(m)!.isBindingWechat).toBe(stored);
      expect(UserModel.fromLoginMap(m).isBindingWechat).toBe(login);
    },
  );

  it('fails on a value of the wrong type', () => {
    expect(() => UserModel.fromJson(map('{"nickName":5}'))).toThrow(JsonTypeError);
    // 1.0 equals 1 in value but is written as a decimal, and the integer reader refuses it.
    expect(() => UserModel.fromJson(map('{"isBindingWechat":1.0}'))).toThrow(JsonTypeError);
    expect(UserModel.fromMap(null)).toBeNull();
  });

  it('writes its stored fields in order, without the credentials', () => {
    // The reply carries both credentials and puts "userCode" before "nickName", so the expected
    // text proves both the omission and the fixed order.
    const m = UserModel.fromLoginMap(
      map('{"Authorization":"tok","accessToken":"acc","userCode":"U1","nickName":"小王"}'),
    );
    expect(stringifyJson(m.toJson())).toBe(
      '{"unionId":"","nickName":"小王","sex":"","mobile":"","userDesc":"","userHeader":"",' +
        '"userCode":"U1","isBindingWechat":0,"userName":""}',
    );
  });

  it('survives the file store without its credentials; runtime fields start over', async () => {
    await StorageManager.init();
    const signedIn = UserModel.fromLoginMap(
      map('{"Authorization":"tok","accessToken":"acc","userCode":"U1","mobile":"13800000001"}'),
    );
    // Each value differs from its default; otherwise the check after reopening could not tell a
    // stored field from a reset one.
    Object.assign(signedIn, { proxyId: 42, isZhengPin: 1, circleCount: 3, dynamicCount: 2 });
    await StorageManager.localStorage.setItem(LocalKeys.user, signedIn.toJson());

    // A second instance is opened so that the user comes from what was written out, not from the
    // store that took the write.
    const reopened = new JsonFileStore(FileStores.local);
    await reopened.ready;
    const back = UserModel.fromMap(reopened.getItem<JsonMap>(LocalKeys.user))!;
    expect(back).toMatchObject({ userCode: 'U1', mobile: '13800000001', isBindingWechat: 0 });
    // With "accessToken" missing as well, the fallback for an empty token has nothing to copy and
    // `token` stays "".
    expect(back).toMatchObject({ token: '', accessToken: '' });
    expect(back).toMatchObject({ proxyId: 0, isZhengPin: 0, circleCount: 0, dynamicCount: 99999 });
  });
});

describe('shop state and counters', () => {
  it('decode an empty map to their defaults', () => {
    expect(stringifyJson(ProxyResponseModel.fromJson({}).toJson())).toBe(
      '{"isProxy":0,"proxyId":0,"status":0,"isFirstCommit":1,"isZhengPin":0}',
    );
    // `toEqual` also fails on an extra field that holds a value, so a new counter has to be listed
    // here. The first two stay null when absent, which keeps "not sent" apart from 0.
    expect({ ...ProxyCountModel.fromMap({}) }).toEqual({
      circleCount: null,
      dynamicCount: null,
      goodTotal: 0,
      goodCount: 0,
      dynamicSignUse: 0,
      dynamicSignTotal: 0,
    });
  });

  it('keep shop ids beyond 2^53 and reject a text id', () => {
    // This is 2^53 + 1, the first positive integer a plain number cannot hold: it would become
    // 9007199254740992. Hence the bigint.
    expect(ProxyResponseModel.fromJson(map('{"proxyId":9007199254740993}')).proxyId).toBe(
      9007199254740993n,
    );
    expect(() => ProxyResponseModel.fromJson(map('{"proxyId":"5"}'))).toThrow(JsonTypeError);
  });
});
