/*
 * Renders the phone binding page on top of a small route stack with a signed-in user, and replaces
 * the server calls with spies. A test fills in both fields, submits, lets the pending promises
 * settle, then looks at the toasts, the loading cover, the user model and the route stack. The
 * session set up at the start matters throughout, because binding has to change the number without
 * losing the credentials.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { EventBusUtil } from '@/core/EventBusUtil';
import type { RootModels } from '@/core/providers';
import { UserModel } from '@/models/UserModel';
import { LoadingOverlay } from '@/ui/loading/loadingStore';

import { BindPhonePage } from './BindPhonePage';
import { renderAsRoute, setUpSession, stackNames, toasts } from './loginTestUtils';

/**
 * The login map carries no mobile, so a number found in the model later can only come from the
 * binding reply.
 */
function open(): RootModels {
  const models = setUpSession(['导航栏', 'setting']);
  models.user.userModel = UserModel.fromLoginMap({
    Authorization: 'tok-9',
    accessToken: 'acc-9',
    userCode: 'U9',
    nickName: '老王',
  });
  renderAsRoute('bind', <BindPhonePage />, models);
  return models;
}

function fillAndSubmit(phone: string, code: string) {
  fireEvent.change(screen.getByLabelText('请输入手机号码'), { target: { value: phone } });
  fireEvent.change(screen.getByLabelText('请输入验证码'), { target: { value: code } });
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
}

/**
 * An empty async act lets resolved promises and the state updates they cause finish before the
 * next assertion.
 */
const flush = () => act(async () => {});

// The spies sit on the shared TqV3Api and the loading cover is global state, so either would leak
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  LoadingOverlay.dismiss();
});

describe('phone binding', () => {
  // The first number has ten digits and is refused although its code is acceptable. The second has
  // eleven, so the check moves on to the one-digit code.
  it.each([
    ['1280000000', '1234', '请填写正确的手机号'],
    ['12800000001', '1', '请输入正确的验证码'],
  ])('%s / %s: "%s" and no request', (phone, code, toast) => {
    const bind = vi.spyOn(TqV3Api, 'requestPhoneBind');
    open();
    fillAndSubmit(phone, code);
    expect(toasts()).toEqual([toast]);
    expect(bind).not.toHaveBeenCalled();
  });

  it('sends a code for binding (reason 1) and keeps only digits in the code field', async () => {
    const send = vi.spyOn(TqV3Api, 'requestGetSMSCode').mockResolvedValue(true);
    open();
    fireEvent.change(screen.getByLabelText('请输入手机号码'), { target: { value: '12800000001' } });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await flush();
    expect(send).toHaveBeenCalledWith('12800000001', 1);
    fireEvent.change(screen.getByLabelText('请输入验证码'), { target: { value: '12a3' } });
    expect(screen.getByLabelText<HTMLInputElement>('请输入验证码').value).toBe('123');
  });

  // The reply holds nothing but the number, so user code and both tokens must survive from the
  // earlier model.
  it('keeps the session when the reply only names the number, and announces the change', async () => {
    const models = open();
    const events: string[] = [];
    // Subscribed before the submit, since the event is sent while the reply is being handled.
    const sub = EventBusUtil.listener((e) => events.push(e.name));
    vi.spyOn(TqV3Api, 'requestPhoneBind').mockResolvedValue({ mobile: '12800000001' });
    fillAndSubmit('12800000001', '5678');
    // Checked before flush, while the reply is still pending; afterwards the cover must be gone.
    expect(LoadingOverlay.isShowing).toBe(true);
    await flush();
    expect(TqV3Api.requestPhoneBind).toHaveBeenCalledWith('12800000001', '5678');
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(toasts()).toEqual(['绑定成功']);
    expect(models.user.hasLoginUser).toBe(true);
    expect(models.user.userModel).toMatchObject({
      userCode: 'U9',
      token: 'tok-9',
      accessToken: 'acc-9',
      mobile: '12800000001',
    });
    expect(events).toEqual(['刷新用户']);
    // Success takes 'bind' off the stack and returns to the page beneath it.
    expect(stackNames()).toEqual(['导航栏', 'setting']);
    // afterEach does not remove this listener, so the test cancels it itself.
    sub.cancel();
  });

  it('takes a full user record from the reply, keeping credentials the reply leaves out', async () => {
    const models = open();
    vi.spyOn(TqV3Api, 'requestPhoneBind').mockResolvedValue({
      mobile: '13900000000',
      userCode: 'U9',
      nickName: '新名字',
    });
    fillAndSubmit('13900000000', '5678');
    await flush();
    expect(models.user.userModel).toMatchObject({
      nickName: '新名字',
      mobile: '13900000000',
      token: 'tok-9',
    });
  });

  // Success hinges on "mobile": tokens alone still count as a failure. A message in the reply is
  // shown as it stands, and a null reply adds no toast here.
  it.each([
    ['a reply without "mobile"', { state: 'failed', code: 3 }, ['绑定失败，请稍后重试']],
    [
      'a reply with tokens and no "mobile"',
      { Authorization: 'tok-secret', accessToken: 'acc-secret' },
      ['绑定失败，请稍后重试'],
    ],
    ['a refusal with its message', { message: '该手机号已绑定' }, ['该手机号已绑定']],
    ['no reply', null, []],
  ])('stays open after %s', async (_, reply, shown) => {
    const models = open();
    vi.spyOn(TqV3Api, 'requestPhoneBind').mockResolvedValue(reply);
    fillAndSubmit('13900000000', '5678');
    await flush();
    expect(toasts()).toEqual(shown);
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(models.user.userModel.mobile).toBe('');
    expect(stackNames().at(-1)).toBe('bind');
  });
});
