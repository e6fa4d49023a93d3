import { createHash, randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { operation } from './api.ts';
import { ok } from './envelope.ts';
import { text } from './market.ts';

/**
 * WeChat sign-in on the stand-in. The marketplace server's code exchange
 * (`/api/v1/account/wechat-access-token`) trades any authorisation code for
 * WeChat's access-token reply; the code "invalid" is refused with WeChat's
 * "errcode". WeChat's own OAuth interface is stood in for by
 * `/sns/userinfo`, which answers the profile for a token it handed out.
 */
interface Grant {
  openid: string;
  unionid: string;
}

const grants = new Map<string, Grant>();

function digest(value: string): string {
  return createHash('sha256').update(value).digest('hex').slice(0, 12);
}

operation('/api/v1/account/wechat-access-token', (body) => {
  const code = text(body.code);
  if (code === '' || code === 'invalid') {
    return ok({ errcode: 40029, errmsg: 'invalid code' });
  }
  const accessToken = `wxat-${randomUUID()}`;
  const grant = { openid: `open-${digest(code)}`, unionid: `union-${digest(code)}` };
  grants.set(accessToken, grant);
  return ok({
    access_token: accessToken,
    expires_in: 7200,
    refresh_token: `wxrt-${randomUUID()}`,
    openid: grant.openid,
    scope: 'snsapi_userinfo',
    unionid: grant.unionid,
  });
});

/** Answers WeChat's user-information call; false for any other path. */
export function handleWeChatOAuth(path: string, query: URLSearchParams, res: ServerResponse) {
  if (path !== '/sns/userinfo') return false;
  const grant = grants.get(query.get('access_token') ?? '');
  const reply =
    grant && grant.openid === query.get('openid')
      ? {
          openid: grant.openid,
          nickname: '微信用户',
          sex: 1,
          province: '广东',
          city: '广州',
          country: '中国',
          headimgurl: `/stand-in/picture/${grant.openid}.svg?w=132&h=132`,
          unionid: grant.unionid,
          language: query.get('lang') ?? '',
        }
      : { errcode: 40001, errmsg: 'invalid credential' };
  res.statusCode = 200;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(JSON.stringify(reply));
  return true;
}
