import { standInNow } from './clock.ts';
import { operation } from './api.ts';
import { fail, ok } from './envelope.ts';
import { currentUser, forUser, text } from './market.ts';
import { formatDay } from './seed.ts';

/** Adds on WeChat allowed per user and day. */
const ADD_WX_LIMIT = 10;

// The shop tag names: one text per home category, in their order.
operation('/api/v1/proxy/tags', (_body, { seed }) => ok(seed.categories.map((c) => c.name)));

/**
 * The stand-in's own origin as the request reached it: the list pages are
 * handed out as whole addresses, as the real server does, never relative.
 */
function ownOrigin(headers: Record<string, unknown>): string {
  const host = typeof headers.host === 'string' ? headers.host : 'localhost';
  const proto = headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return `${proto}://${host}`;
}

// The start configuration: no version message, the start service's two list pages.
operation('/api/v1/start-info/start-config', (_body, { headers }) =>
  ok({
    messageInfos: [],
    bhinfo: [],
    serviceTip: null,
    startServiceInfo: {
      privateUrl: '/article/detail/qrtlyszc.html',
      protocolVer: 1,
      shareMessage: '',
      agreementUrl: '/article/detail/qrtlyhxy.html',
      personalInformationUrl: `${ownOrigin(headers)}/article/detail/grxxqd.html`,
      sdkShareUrl: `${ownOrigin(headers)}/article/detail/sdkgxqd.html`,
    },
    banner: [],
    shareurl: '',
  }),
);

// The signed-in user's information.
operation(
  '/api/v1/start-info/basic-user-info',
  forUser((_body, _ctx, user) =>
    ok({ mobile: user.mobile, isRealValidation: user.isRealValidation }),
  ),
);

// The one-time user migration: the stored user's code and access token give the full record.
operation('/api/v1/start-info/migration', (body, { seed }) => {
  const user = seed.users.find((u) => u.userCode === body.UserCode && !u.disabled);
  if (!user || user.accessToken !== body.AccessToken) return fail(200, '用户信息已失效');
  return ok({
    Authorization: user.token,
    accessToken: user.accessToken,
    userCode: user.userCode,
    nickName: user.nickName,
    mobile: user.mobile,
    isBindingWechat: user.isBindingWechat,
  });
});

operation('/api/v1/start-message/start-message-info', (_body, { seed }) =>
  ok(seed.startInfo.startMessage),
);

// The splash advertisement; the client counts its starts and sends the count.
operation('/api/v1/adv-control/splash-adv', (_body, { seed }) => ok(seed.splash));

operation('/api/v1/start-info/common-upgrade', (_body, { seed }) => ok(seed.startInfo.upgrade));

operation('/api/v1/function-use/list-function-hide', (_body, { seed }) =>
  ok({ functionHideItems: seed.startInfo.functionHideItems }),
);

operation('/api/v1/start-info/business-info', (_body, { seed }) => ok(seed.startInfo.business));

operation('/api/v1/oaid/fetch-oaid-certificate', (_body, { seed }) =>
  ok({ fileContent: seed.startInfo.oaidCertificate }),
);

// The advertising-id behaviour upload (also reached through the second server's copy).
operation('/api/v1/oaid/behavior-upload', (body) => ok({ status: text(body.oaid) !== '' ? 1 : 0 }));

// The daily limit of adds on WeChat: per signed-in user, else per device.
operation('/api/v1/proxy/add-wx', (body, ctx) => {
  if (text(body.wechatNo) === '') return fail(200, '微信号不能为空');
  const user = currentUser(ctx);
  const who = user?.userCode ?? text(body.DeviceId);
  // A request that names neither a user nor a device (before consent) is not counted,
  // so separate browsers on this one stand-in do not share a day's count.
  if (who === '') return ok({ count: 0, limit: ADD_WX_LIMIT });
  const day = formatDay(standInNow());
  const key = `${day}:${who}`;
  const counts = ctx.seed.addWxCounts;
  if ((counts[key] ?? 0) >= ADD_WX_LIMIT) return fail(200, '今日添加微信数量已达上限');
  counts[key] = (counts[key] ?? 0) + 1;
  return ok({ count: counts[key], limit: ADD_WX_LIMIT });
});

// The add-WeChat report; kept so a test can read it back through the journal.
operation('/api/v1/proxy/add-proxy-we-chat', (body) =>
  text(body.addedPerson) === '' ? fail(200, '参数错误') : ok({}),
);
