/*
 * Drives the phone and password page from typed input to its effect on session and route stack.
 * `open` places the page above "login", `fill` types both fields, and `pendingLogin` holds the
 * server's answer back so that the state during the request can be checked. The cases cover input
 * refused before any request, a successful and a refused sign-in, and the two links to the
 * register page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { UserModel } from '@/models/UserModel';
import { LoadingOverlay } from '@/ui/loading/loadingStore';

import { LoginPhonePage } from './LoginPhonePage';
import { renderAsRoute, setUpSession, stackNames, toasts } from './loginTestUtils';

/**
 * "login" lies beneath the page because a successful sign-in has to remove both, down to "商家".
 */
function open() {
  const models = setUpSession(['导航栏', '商家', 'login']);
  renderAsRoute('login_phone_page', <LoginPhonePage />, models);
  return models;
}

function fill(phone: string, password: string) {
  fireEvent.change(screen.getByLabelText('请输入手机号码'), { target: { value: phone } });
  fireEvent.change(screen.getByLabelText('请输入密码'), { target: { value: password } });
}

/**
 * Looks the button up and does not press it. Every call queries again, so `disabled` is read from
 * the current render.
 */
const submit = () => screen.getByRole('button', { name: '登录' });

/** A request the test answers when it likes. */
function pendingLogin() {
  // The promise executor runs at once, so `answer` is already assigned when this helper returns;
  // the `!` tells the type checker so.
  let answer!: (user: UserModel | null) => void;
  vi.spyOn(TqV3Api, 'requestAccountLogin').mockReturnValue(
    new Promise((resolve) => (answer = resolve)),
  );
  return (user: UserModel | null) => act(async () => answer(user));
}

// The overlay lives outside the rendered page, so one left showing by a failed test would carry
// over into the next.
afterEach(() => {
  vi.restoreAllMocks();
  LoadingOverlay.dismiss();
});

describe('phone sign-in', () => {
  // The first number has 10 digits. The second has 11 and differs from the accepted 13800000001 in
  // its second digit alone, which gives a different toast. The last row fails on a password of
  // five characters.
  it.each([
    ['1380000000', 'demo1234', '请输入正确的手机号'],
    ['12800000001', 'demo1234', '请填写正确的手机号'],
    ['13800000001', '12345', '请输入正确的密码'],
  ])('%s / %s: "%s" and no request', (phone, password, toast) => {
    const login = vi.spyOn(TqV3Api, 'requestAccountLogin');
    open();
    fill(phone, password);
    fireEvent.click(submit());
    expect(toasts()).toEqual([toast]);
    expect(login).not.toHaveBeenCalled();
  });

  it('keeps only digits, at most 11, in the phone field', () => {
    open();
    // The input holds 12 digits and some spaces: the spaces go, and the cut at 11 drops the final
    // 5.
    fireEvent.change(screen.getByLabelText('请输入手机号码'), {
      target: { value: '138 0000 0001 5' },
    });
    expect(screen.getByLabelText<HTMLInputElement>('请输入手机号码').value).toBe('13800000001');
    expect(screen.getByLabelText('请输入密码').getAttribute('type')).toBe('password');
  });

  it('signs in under the overlay, with the button disabled, and returns to the asking page', async () => {
    const models = open();
    const answer = pendingLogin();
    fill('13800000001', 'demo1234');
    fireEvent.click(submit());
    expect(TqV3Api.requestAccountLogin).toHaveBeenCalledWith('13800000001', 'demo1234');
    expect(LoadingOverlay.isShowing).toBe(true);
    expect(submit()).toHaveProperty('disabled', true);
    // The button is disabled by now, so this click must not add a second request.
    fireEvent.click(submit());
    expect(TqV3Api.requestAccountLogin).toHaveBeenCalledTimes(1);

    await answer(UserModel.fromLoginMap({ Authorization: 't', userCode: 'U1' }));
    expect(models.user.userModel.userCode).toBe('U1');
    expect(stackNames()).toEqual(['导航栏', '商家']);
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(toasts()).toContain('登录成功！');
  });

  it('stays open with the fields kept when the server refuses', async () => {
    const models = open();
    const answer = pendingLogin();
    fill('13800000001', 'wrong-pass');
    fireEvent.click(submit());
    // A null user stands for a refusal. The overlay must still go and the button become usable
    // again, so that the user can correct the password and retry.
    await answer(null);
    expect(models.user.hasLoginUser).toBe(false);
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(stackNames()).toEqual(['导航栏', '商家', 'login', 'login_phone_page']);
    expect(submit()).toHaveProperty('disabled', false);
    expect(screen.getByLabelText<HTMLInputElement>('请输入手机号码').value).toBe('13800000001');
  });

  // Registration passes no arguments and relies on the register page's default mode; the reset has
  // to pass `false` explicitly.
  it.each([
    ['注册账号', undefined],
    ['忘记密码？', { isregisterMode: false }],
  ])('"%s" opens the register page with %o', (label, args) => {
    open();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(stackNames().at(-1)).toBe('login_register_page');
    expect(QpRouter.current?.settings?.arguments).toEqual(args);
  });
});
