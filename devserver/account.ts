import { standInNow } from './clock.ts';
import { randomInt, randomUUID } from 'node:crypto';

import { operation } from './api.ts';
import { fail, ok } from './envelope.ts';
import { forUser, fromBase64, int, text } from './market.ts';
import { picture, type User, type World } from './seed.ts';

/** How long an SMS code stays valid. */
const SMS_CODE_TTL_MS = 5 * 60_000;
const PHONE = /^1\d{10}$/;

/** The sign-in reply: the user record with its two credentials. */
export function loginMap(user: User): Record<string, unknown> {
  return {
    Authorization: user.token,
    accessToken: user.accessToken,
    userCode: user.userCode,
    nickName: user.nickName,
    mobile: user.mobile,
    userHeader: user.userHeader,
    sex: user.sex,
    userDesc: '',
    unionId: user.unionId,
    isBindingWechat: user.isBindingWechat,
    userName: user.mobile,
  };
}

/**
 * Builds a complete record, adds it to the world and returns that same object, so later changes to
 * it are seen by every lookup. `fields` is spread last and overrides the defaults. An account made
 * without a password keeps the empty one, which password sign-in refuses.
 */
function newUser(world: World, fields: Partial<User>): User {
  const userCode = `U${world.nextId++}`;
  const user: User = {
    userCode,
    mobile: '',
    password: '',
    nickName: `用户${userCode.slice(-4)}`,
    token: `tok-${randomUUID()}`,
    accessToken: `acc-${randomUUID()}`,
    userHeader: picture(`user-${userCode}`, 120),
    sex: '',
    unionId: '',
    isBindingWechat: 0,
    isRealValidation: 0,
    proxyId: 0,
    disabled: false,
    collected: [],
    forwarded: [],
    browsed: [],
    ...fields,
  };
  world.users.push(user);
  return user;
}

/**
 * Skips disabled accounts, so the number of a closed account counts as free and can be registered
 * again.
 */
function activeUserByMobile(world: World, mobile: string): User | undefined {
  return world.users.find((u) => !u.disabled && u.mobile === mobile);
}

/** Uses up the SMS code sent to the phone for that reason; false when it does not match. */
function takeSmsCode(world: World, mobile: string, reason: number, code: unknown): boolean {
  // One code is held per phone, whatever its reason, so a newer one replaces the older. A failed
  // attempt leaves the code in place; a match deletes it, so it works once.
  const sent = world.smsCodes[mobile];
  if (
    !sent ||
    sent.reason !== reason ||
    sent.expires < standInNow() ||
    String(code) !== sent.code
  ) {
    return false;
  }
  delete world.smsCodes[mobile];
  return true;
}

const WRONG_CODE = '验证码错误或已过期';

// An SMS code; the code itself is written to the journal for tests (no SMS leaves the machine).
operation('/api/v1/account/send-sms-code', (body, { seed, note }) => {
  const mobile = fromBase64(body.mobile);
  const reason = int(body.sendReason, -1);
  if (!PHONE.test(mobile)) return fail(200, '请输入正确的手机号');
  if (![0, 1, 2].includes(reason)) return fail(200, '参数错误');
  const registered = activeUserByMobile(seed, mobile);
  // Reason 0 is for registering and needs a free number, 2 is for a password change and needs a
  // registered one. Reason 1, for binding, is sent either way.
  if (reason === 0 && registered) return fail(200, '该手机号已注册，请直接登录');
  if (reason === 2 && !registered) return fail(200, '该手机号尚未注册');
  // The upper bound is exclusive, so the number has at most six digits; padding turns 42 into
  // "000042". It stays a string because a number would lose those zeros.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  seed.smsCodes[mobile] = { code, reason, expires: standInNow() + SMS_CODE_TTL_MS };
  note({ smsCode: code });
  return ok({ sent: 1 });
});

operation('/api/v1/account/login-with-password', (body, { seed }) => {
  const user = activeUserByMobile(seed, fromBase64(body.mobile));
  // The empty-password test keeps out accounts created by one-click or WeChat sign-in, which an
  // empty password would otherwise match.
  if (!user || user.password === '' || user.password !== fromBase64(body.password)) {
    return fail(200, '手机号或密码错误');
  }
  return ok(loginMap(user));
});

operation('/api/v1/account/register-with-password', (body, { seed }) => {
  const mobile = fromBase64(body.phone);
  const password = fromBase64(body.password);
  if (!PHONE.test(mobile)) return fail(200, '请输入正确的手机号');
  if (password.length < 6) return fail(200, '密码至少6位');
  if (fromBase64(body.secondPassword) !== password || fromBase64(body.confirmPassword) !== password)
    return ok({ state: 'failed', message: '两次输入的密码不一致' });
  // Checked before the code is taken, so a refusal here does not use up the code.
  if (activeUserByMobile(seed, mobile)) return fail(200, '该手机号已注册，请直接登录');
  // The app's registration form has no code step and sends an empty code; a code that is sent must match.
  const code = body.phoneCode == null ? '' : String(body.phoneCode);
  if (code !== '' && !takeSmsCode(seed, mobile, 0, code)) return fail(200, WRONG_CODE);
  const user = newUser(seed, { mobile, password });
  return ok({ state: 'success', ...loginMap(user) });
});

operation('/api/v1/account/change-password', (body, { seed }) => {
  const mobile = fromBase64(body.mobile);
  const password = fromBase64(body.password);
  const user = activeUserByMobile(seed, mobile);
  if (!user) return fail(200, '该手机号尚未注册');
  if (password.length < 6) return fail(200, '密码至少6位');
  if (!takeSmsCode(seed, mobile, 2, body.valCode)) return fail(200, WRONG_CODE);
  user.password = password;
  return ok({ state: 'success' });
});

operation(
  '/api/v1/account/account-bind-mobile',
  forUser((body, { seed }, user) => {
    const mobile = fromBase64(body.mobile);
    if (!PHONE.test(mobile)) return fail(200, '请输入正确的手机号');
    const holder = activeUserByMobile(seed, mobile);
    // The user's own current number is let through; only another active account holding it blocks
    // the binding.
    if (holder && holder !== user) return fail(200, '该手机号已绑定其他账号');
    if (!takeSmsCode(seed, mobile, 1, body.valCode)) return fail(200, WRONG_CODE);
    user.mobile = mobile;
    return ok({ mobile });
  }),
);

// One-click sign-in. The vendor's token is stood in for by "flash-" and the phone number.
operation('/api/v1/account/flash-login', (body, { seed }) => {
  const mobile = /^flash-(1\d{10})$/.exec(text(body.token))?.[1];
  if (!mobile) return fail(200, '一键登录校验失败，请使用其他方式登录');
  const user = activeUserByMobile(seed, mobile) ?? newUser(seed, { mobile });
  return ok(loginMap(user));
});

operation('/api/v1/account/wechat-login-um', (body, { seed }) => {
  const unionId = text(body.unionId);
  // Accounts made by other routes have an empty `unionId`, so without this check an empty one
  // would sign in as the first of them.
  if (unionId === '') return fail(200, '微信授权失败，请重试');
  const user =
    seed.users.find((u) => !u.disabled && u.unionId === unionId) ??
    newUser(seed, {
      unionId,
      nickName: text(body.name) || '微信用户',
      userHeader: text(body.userHeader),
      sex: text(body.gender),
      isBindingWechat: 1,
    });
  return ok(loginMap(user));
});

operation(
  '/api/v1/account/disable-account',
  forUser((_body, _ctx, user) => {
    // The record stays in the world but the sign-in lookups now pass over it. Replacing the token
    // means the old one no longer matches this record.
    user.disabled = true;
    user.token = `revoked-${randomUUID()}`;
    return ok({ isDisable: 1 });
  }),
);
