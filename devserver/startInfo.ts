import { operation } from './api.ts';
import { fail, ok } from './envelope.ts';

/** The bearer token of a request, or undefined. */
function bearer(headers: Record<string, unknown>): string | undefined {
  const h = headers.authorization;
  return typeof h === 'string' && h.startsWith('Bearer ') ? h.slice('Bearer '.length) : undefined;
}

// The shop tag names: one text per category, in seed order.
operation('/api/v1/proxy/tags', (_body, { seed }) =>
  ok([...new Set(seed.shops.map((s) => s.tags))]),
);

// The start configuration: no version message, the start service's two list pages.
operation('/api/v1/start-info/start-config', () =>
  ok({
    messageInfos: [],
    bhinfo: [],
    serviceTip: null,
    startServiceInfo: {
      privateUrl: '/article/detail/qrtlyszc.html',
      protocolVer: 1,
      shareMessage: '',
      agreementUrl: '/article/detail/qrtlyhxy.html',
      personalInformationUrl: '/article/detail/grxxqd.html',
      sdkShareUrl: '/article/detail/sdkgxqd.html',
    },
    banner: [],
    shareurl: '',
  }),
);

// The signed-in user's information; needs the user's bearer token.
operation('/api/v1/start-info/basic-user-info', (_body, { seed, headers }) => {
  const token = bearer(headers);
  const user = seed.users.find((u) => u.token === token);
  if (!user) return fail(401, '登录已失效，请重新登录');
  return ok({ mobile: user.mobile, isRealValidation: 0 });
});

// The one-time user migration: the stored user's code and access token give the full record.
operation('/api/v1/start-info/migration', (body, { seed }) => {
  const user = seed.users.find((u) => u.userCode === body.UserCode);
  if (!user || user.accessToken !== body.AccessToken) return fail(200, '用户信息已失效');
  return ok({
    Authorization: user.token,
    accessToken: user.accessToken,
    userCode: user.userCode,
    nickName: user.nickName,
    mobile: user.mobile,
    isBindingWechat: 0,
  });
});
