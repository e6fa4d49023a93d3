import { afterEach, beforeEach } from 'vitest';

import type { HostPlatform } from '@/channel/HostBridge';
import { Config } from '@/config/Config';
import type { RootModels } from '@/core/providers';
import { setRootContext } from '@/core/rootContext';
import { UserHelper } from '@/core/UserHelper';
import { FunctionIdViewModel } from '@/core/viewModels/FunctionIdViewModel';
import { BaseApi } from '@/http/BaseApi';
import { setHttpToast } from '@/http/httpToast';
import { requestContext } from '@/http/requestContext';
import { envelope, installTestServer, type SentRequest, type TestReply } from '@/http/testServer';
import { UserModel } from '@/models/UserModel';
import { type FakeHost, installFakeHost } from '@/test/fakeHost';

import { resetApiPorts } from './apiPorts';
import { setInterfaceLanguageCheck } from './apiRoad';

export const API = 'https://api.example.test';

/** A good reply with this data. */
export const ok = (data: unknown) =>
  envelope({ statusCode: 200, isSucceed: true, data, message: '' });

export interface ApiTestState {
  sent: SentRequest[];
  toasts: string[];
  /** Answers each request; a good reply without data unless a test says otherwise. */
  reply: (req: SentRequest) => TestReply;
  host: FakeHost;
  user: { userModel: UserModel; hasLoginUser: boolean };
  functionId: FunctionIdViewModel;
  /** The requests posted to one path, on the API host. */
  posted(path: string): SentRequest[];
  /** Signs the held user out (an empty record). */
  signOut(): void;
  /** Plays another host platform with these answers. */
  useHost(platform: HostPlatform, answers?: Record<string, unknown>): void;
}

/**
 * The API layer against a recording test server: a signed-in user U1 with
 * the token "tok-1" and the shop 77, an Android host with an advertising
 * id, and toasts collected.
 */
export function withApiServer(): ApiTestState {
  const state = {} as ApiTestState;
  beforeEach(async () => {
    Config.resetForTests();
    Object.assign(Config, { deviceId: 'dev-1', channelId: 124001, versionCode: 321 });
    UserHelper.resetForTests();
    resetApiPorts();
    state.useHost = (platform, answers = {}) => {
      state.host = installFakeHost(platform, answers);
    };
    state.useHost('android', {
      'plugin/my_method.getOAID': 'oaid-1',
      'plugin/my_method.getAId': 'aid-1',
    });
    const userModel = UserModel.fromLoginMap({ userCode: 'U1', Authorization: 'tok-1' });
    userModel.proxyId = 77;
    state.user = { userModel, hasLoginUser: true };
    state.signOut = () => {
      state.user.userModel = new UserModel();
      state.user.hasLoginUser = false;
    };
    state.functionId = new FunctionIdViewModel();
    setRootContext({ user: state.user, functionId: state.functionId } as unknown as RootModels);
    BaseApi.resetForTests();
    await BaseApi.initWithUrl(requestContext, API);
    setInterfaceLanguageCheck(() => true);
    state.reply = () => ok(null);
    state.sent = await installTestServer((req) => state.reply(req));
    state.posted = (path) => state.sent.filter((r) => r.url === API + path);
    state.toasts = [];
    setHttpToast((text) => state.toasts.push(text));
  });
  afterEach(() => {
    setHttpToast(null);
    setRootContext(undefined);
  });
  return state;
}
