/*
 * Covers the two modes of the register page and the SMS code button that the reset mode shows.
 * `open` chooses the mode, `fill` enters just the given fields, and the server calls are replaced
 * by spies whose arguments are checked. The countdown cases run on fake timers, so a minute of
 * waiting takes no real time and the pending timers can be counted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';

import { LoginRegisterPage } from './LoginRegisterPage';
import { renderAsRoute, setUpSession, stackNames, toasts } from './loginTestUtils';

/**
 * The stack ends in "login_phone_page", so a page that closes itself is seen to return there. The
 * view is handed back for the test that unmounts it.
 */
function open(isregisterMode: boolean) {
  const models = setUpSession(['导航栏', 'login', 'login_phone_page']);
  return renderAsRoute(
    'login_register_page',
    <LoginRegisterPage isregisterMode={isregisterMode} />,
    models,
  );
}

/**
 * Replaces the whole value in one change event. The lookup throws when no field has the label, so
 * a code can be filled in reset mode alone.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

/**
 * A field left out is not touched, so a later `fill({ code })` keeps what was typed before. An
 * empty string, by contrast, would clear the field.
 */
function fill(fields: { phone?: string; code?: string; password?: string; confirm?: string }) {
  if (fields.phone !== undefined) type('请输入手机号码', fields.phone);
  if (fields.code !== undefined) type('请输入验证码', fields.code);
  if (fields.password !== undefined) type('请输入6-16位有效密码', fields.password);
  if (fields.confirm !== undefined) type('请确认密码', fields.confirm);
}

/**
 * The caption changes while the countdown runs, so the pattern accepts both the idle and the
 * counting text.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|重新获取/ });
const flush = () => act(async () => {});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('registration', () => {
  // "1" is the reply the page takes as success. The last request argument is the empty code, as
  // this mode has no field for one.
  it('has no code row and registers with an empty code, then closes with "注册成功"', async () => {
    vi.spyOn(TqV3Api, 'requestRegister').mockResolvedValue('1');
    open(true);
    expect(screen.getByText('注册')).toBeTruthy();
    expect(screen.queryByLabelText('请输入验证码')).toBeNull();
    fill({ phone: '13912345678', password: 'secret1', confirm: 'secret1' });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(TqV3Api.requestRegister).toHaveBeenCalledWith(true, 'secret1', '13912345678', '');
    expect(toasts()).toEqual(['注册成功']);
    expect(stackNames()).toEqual(['导航栏', 'login', 'login_phone_page']);
  });

  // In the second row 17 characters are one too many. The third uses 16, which passes the length
  // check, so the mismatch is what gets reported.
  it.each([
    [{ phone: '12912345678', password: 'secret1', confirm: 'secret1' }, '请填写正确的手机号'],
    [
      { phone: '13912345678', password: 'a'.repeat(17), confirm: 'a'.repeat(17) },
      '请填写正确格式的密码',
    ],
    [{ phone: '13912345678', password: 'a'.repeat(16), confirm: 'b'.repeat(16) }, '两次密码不一致'],
  ])('refuses %o with "%s"', (fields, toast) => {
    const register = vi.spyOn(TqV3Api, 'requestRegister');
    open(true);
    fill(fields);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(toasts()).toEqual([toast]);
    expect(register).not.toHaveBeenCalled();
  });

  it('disables "确定" while the request runs and stays open when it yields nothing', async () => {
    let answer!: (v: string | null) => void;
    vi.spyOn(TqV3Api, 'requestRegister').mockReturnValue(new Promise((r) => (answer = r)));
    open(true);
    fill({ phone: '13912345678', password: 'secret1', confirm: 'secret1' });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Needs no flush: the field check and the start of the request happen within the click.
    expect(screen.getByRole('button', { name: '确定' })).toHaveProperty('disabled', true);
    // A null reply brings neither toast nor close from the page; it just frees the button for
    // another try.
    await act(async () => answer(null));
    expect(screen.getByRole('button', { name: '确定' })).toHaveProperty('disabled', false);
    expect(toasts()).toEqual([]);
    expect(stackNames().at(-1)).toBe('login_register_page');
  });
});

describe('password reset', () => {
  // The code "1" is one character short and stops the first submit. The second changes the code
  // alone, and the toast list then holds both messages, as it collects them over the whole test.
  it('asks for a code of at least two characters, then resets and closes with "设置成功"', async () => {
    vi.spyOn(TqV3Api, 'requestRegister').mockResolvedValue('1');
    open(false);
    expect(screen.getByText('忘记密码')).toBeTruthy();
    fill({ phone: '13800000001', code: '1', password: 'secret1', confirm: 'secret1' });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(toasts()).toEqual(['请输入正确的验证码']);
    fill({ code: '482913' });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(TqV3Api.requestRegister).toHaveBeenCalledWith(false, 'secret1', '13800000001', '482913');
    expect(toasts()).toEqual(['请输入正确的验证码', '设置成功']);
    expect(stackNames().at(-1)).toBe('login_phone_page');
  });

  it('counts down from 59 after a sent code, ignores taps meanwhile, and is idle again after 59 s', async () => {
    // Fake timers go in before the page renders, so the countdown's timer is created on the fake
    // clock.
    vi.useFakeTimers();
    const send = vi.spyOn(TqV3Api, 'requestGetSMSCode').mockResolvedValue(true);
    open(false);
    fill({ phone: '13800000001' });
    fireEvent.click(codeButton());
    // Comes before the flush, while the first request is still unanswered, so it must be ignored
    // even though no countdown is showing yet.
    fireEvent.click(codeButton());
    await flush();
    expect(send).toHaveBeenCalledTimes(1);
    // The 2 is the value of `SmsReason.resetPassword`, which the page gives to its countdown.
    expect(send).toHaveBeenCalledWith('13800000001', 2);
    expect(toasts()).toEqual(['验证码已发送']);
    expect(codeButton().textContent).toBe('重新获取(59)');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(codeButton().textContent).toBe('重新获取(58)');
    fireEvent.click(codeButton());
    await flush();
    expect(send).toHaveBeenCalledTimes(1);
    // The countdown starts at 59; one second has passed, so 57 more leave 1, and the next second
    // makes the button idle: 1 + 57 + 1 = 59.
    await act(async () => vi.advanceTimersByTime(57_000));
    expect(codeButton().textContent).toBe('重新获取(1)');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(codeButton().textContent).toBe('获取验证码');
    fireEvent.click(codeButton());
    await flush();
    expect(send).toHaveBeenCalledTimes(2);
  });

  // The short number is stopped before any request, so its `sent` value is never used. The refused
  // request is made once, yet starts no countdown and shows no toast.
  it.each([
    ['a short number', '1380000000', true, ['请输入正确的手机号'], 0],
    ['a refused request', '13800000001', false, [], 1],
  ])('stays idle after %s', async (_, phone, sent, shown, requests) => {
    const send = vi.spyOn(TqV3Api, 'requestGetSMSCode').mockResolvedValue(sent);
    open(false);
    fill({ phone });
    fireEvent.click(codeButton());
    await flush();
    expect(send).toHaveBeenCalledTimes(requests);
    expect(toasts()).toEqual(shown);
    expect(codeButton().textContent).toBe('获取验证码');
  });

  it('stops the countdown when the page closes', async () => {
    vi.useFakeTimers();
    vi.spyOn(TqV3Api, 'requestGetSMSCode').mockResolvedValue(true);
    const view = open(false);
    fill({ phone: '13800000001' });
    fireEvent.click(codeButton());
    await flush();
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    // Other timers may be pending on the fake clock too, so the test expects exactly one fewer
    // after unmounting instead of none at all.
    const running = vi.getTimerCount();
    view.unmount();
    expect(vi.getTimerCount()).toBe(running - 1);
  });
});
