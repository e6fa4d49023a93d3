/*
 * Walks through the ways to sign in: phone and password, registration followed by a password reset
 * with an SMS code, and a Google account. Each test ends signed in, waiting for messages and for
 * the visible page between steps, and then checks the app's user model and the bodies in the
 * request journal. Taps on guarded controls share one timestamp for the whole module, so they are
 * spaced across tests too, which works only while the tests run one after another.
 */
import { randomInt } from 'node:crypto';

import type { Locator, Page } from 'playwright-core';
import { expect, test, vi } from 'vitest';

import { useApp } from './harness.ts';
import { expectPainted } from './painted.ts';
import { push, type KorvaniWindow } from './session.ts';

const app = useApp();

/**
 * Base64 of the UTF-8 bytes, the form in which phone numbers and passwords are expected in request
 * bodies: 12345 becomes MTIzNDU=.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * Reads the user from the app's own model inside the page. Two plain values are picked out because
 * evaluate has to serialise what it returns.
 */
const session = (page: Page) =>
  page.evaluate(() => {
    const user = (window as unknown as KorvaniWindow).__korvani.models.user;
    return { signedIn: user.hasLoginUser, userCode: user.userModel.userCode };
  });

/** Waits until the page is the one shown (the pages below it stay mounted, hidden). */
const onTop = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).waitFor();

/**
 * In milliseconds. Starting from 0 lets the first tap go at once, as 0 + 1100 minus the current
 * time is far below zero.
 */
let lastGuardedTap = 0;

/**
 * Taps a control behind the app-wide repeated-tap guard, which ignores a
 * guarded tap within 1 s of the last accepted one, as a person's taps are.
 */
async function guardedTap(target: Locator): Promise<void> {
  // The guard's 1 s plus 100 ms of margin: with the last tap 400 ms ago this waits 700 ms.
  const wait = lastGuardedTap + 1100 - Date.now();
  if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  await target.click();
  // Stamped after the click returns, because click() may first wait for its target; a time taken
  // earlier would make the next gap too short.
  lastGuardedTap = Date.now();
}

/** Fills the fields of the top page, by their hints. */
async function fill(page: Page, fields: Record<string, string>) {
  for (const [hint, value] of Object.entries(fields)) {
    // Pages lower in the stack stay mounted, so a hint can occur more than once, and the visible
    // filter picks the top one. fill() replaces the old value, so a field can be corrected by
    // calling this again.
    await page.getByPlaceholder(hint, { exact: true }).filter({ visible: true }).fill(value);
  }
}

test('a signed-out buyer asking a gated action signs in by phone and is back where it asked', async () => {
  const { page, tag } = await app.openTagged();
  expect((await session(page)).signedIn).toBe(false);
  await push(page, '商家', { proxyId: 1001 });
  await expectPainted(page, page.getByTestId('shop-title').getByText('广州白马服装批发'));

  // Contacting the supplier needs a user: the gate opens the login page (no one-click SDK here).
  await guardedTap(page.getByText('咨询', { exact: true }));
  await onTop(page, 'login-page');
  // Tapped first without the agreement ticked, to get the refusal. The same tap after the checkbox
  // goes on to the phone form.
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByText('请先阅读并同意协议').waitFor();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '手机号登录' }).click();
  await onTop(page, 'login-phone-page');

  await fill(page, { 请输入手机号码: '13800000001', 请输入密码: '12345' });
  await guardedTap(page.getByRole('button', { name: '登录', exact: true }));
  await page.getByText('请输入正确的密码').waitFor();
  await fill(page, { 请输入密码: 'demo1234' });
  await guardedTap(page.getByRole('button', { name: '登录', exact: true }));

  await page.getByText('登录成功！').waitFor();
  await onTop(page, 'shop-page');
  // A covered page stays mounted and would still be counted, so zero means that both login pages
  // have left the stack.
  expect(await page.getByTestId('login-page').count()).toBe(0);
  expect(await page.getByTestId('login-phone-page').count()).toBe(0);
  expect(await session(page)).toEqual({ signedIn: true, userCode: expect.stringMatching(/^U/) });

  // The first login request already carries demo1234, so the try with 12345 was turned down before
  // anything was sent.
  const [login] = await app.journalOf(tag, '/api/v1/account/login-with-password');
  expect(login.body).toMatchObject({ mobile: b64('13800000001'), password: b64('demo1234') });
  // toMatchObject lets extra fields pass, so this also rules out a copy of the plain password
  // elsewhere in the body.
  expect(JSON.stringify(login.body)).not.toContain('demo1234');
  // The user's information is refreshed with the new token.
  await vi.waitFor(async () => {
    // While the journal has no such entry, info is undefined and the match fails, which makes
    // waitFor try again.
    const [info] = await app.journalOf(tag, '/api/v1/start-info/basic-user-info');
    expect(info?.headers.authorization).toMatch(/^Bearer tok-/);
  });
}, 40_000);

test('registers a number, resets its password with an SMS code and signs in with the new one', async () => {
  const { page, tag } = await app.openTagged();
  // The upper bound is exclusive, so the random part runs from 0 to 99999999 and is padded to
  // eight digits: 42 gives 13900000042. A random number makes it unlikely that a rerun meets one
  // already registered.
  const phone = `139${String(randomInt(0, 1e8)).padStart(8, '0')}`;
  await push(page, 'login');
  await onTop(page, 'login-page');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '手机号登录' }).click();
  await onTop(page, 'login-phone-page');

  await page.getByRole('button', { name: '注册账号' }).click();
  await onTop(page, 'login-register-page');
  // Registering asks for no SMS code, which is why phoneCode is expected to be empty below. The
  // field does appear when the same page resets a password.
  expect(await page.getByPlaceholder('请输入验证码').count()).toBe(0);
  await fill(page, {
    请输入手机号码: phone,
    '请输入6-16位有效密码': 'first-1',
    请确认密码: 'first-2',
  });
  await guardedTap(page.getByRole('button', { name: '确定' }).filter({ visible: true }));
  await page.getByText('两次密码不一致').waitFor();
  await fill(page, { 请确认密码: 'first-1' });
  await guardedTap(page.getByRole('button', { name: '确定' }).filter({ visible: true }));
  await page.getByText('注册成功').waitFor();
  await onTop(page, 'login-phone-page');
  const [registration] = await app.journalOf(tag, '/api/v1/account/register-with-password');
  expect(registration.body).toMatchObject({
    phone: b64(phone),
    phoneCode: '',
    password: b64('first-1'),
  });

  await page.getByRole('button', { name: '忘记密码？' }).click();
  await onTop(page, 'login-register-page');
  // Registration and reset share one page id, so the title is what shows that the reset form is
  // open.
  await page.getByText('忘记密码', { exact: true }).waitFor();
  await fill(page, { 请输入手机号码: phone });
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('验证码已发送').waitFor();
  // Accepts 50 to 59, so the countdown may have run for a few seconds before it is seen.
  await page.getByRole('button', { name: /^重新获取\(5\d\)$/ }).waitFor();
  const [sent] = await app.journalOf(tag, '/api/v1/account/send-sms-code');
  expect(sent.body).toMatchObject({ mobile: b64(phone), sendReason: 2 });
  // The code is taken from the notes kept with the logged request; the check after it makes sure
  // that the page does not display it.
  const code = String(sent.notes?.smsCode);
  expect(await page.getByText(code).count()).toBe(0);

  await fill(page, {
    请输入验证码: code,
    '请输入6-16位有效密码': 'second-2',
    请确认密码: 'second-2',
  });
  await guardedTap(page.getByRole('button', { name: '确定' }).filter({ visible: true }));
  await page.getByText('设置成功').waitFor();
  await onTop(page, 'login-phone-page');

  await fill(page, { 请输入手机号码: phone, 请输入密码: 'second-2' });
  await guardedTap(page.getByRole('button', { name: '登录', exact: true }));
  await page.getByText('登录成功！').waitFor();
  await onTop(page, 'main-page');
  expect((await session(page)).signedIn).toBe(true);
  const logins = await app.journalOf(tag, '/api/v1/account/login-with-password');
  expect(logins.at(-1)?.body).toMatchObject({ password: b64('second-2') });
}, 60_000);

test('on channel 124030 a user signs in with the Google account the browser host offers', async () => {
  const { page, tag } = await app.openTagged('?channel=124030&google=13800000001');
  await page.getByRole('tab', { name: '我的' }).click();
  await guardedTap(page.getByText('点击登录'));
  await onTop(page, 'login-page');
  const google = page.getByRole('button', { name: 'Google登录' });
  await expectPainted(page, google);
  await page.getByRole('checkbox').click();

  // The account chooser: closing it is a failed sign-in, choosing the account signs in.
  const chooser = page.getByRole('dialog').filter({ hasText: '选择Google账号' });
  await google.click();
  await expectPainted(page, chooser.getByText('13800000001'));
  await chooser.getByRole('button', { name: '取消' }).click();
  await expectPainted(page, page.getByText('登录失败！'));
  // Cancelling the chooser must end the attempt before any login request is made, which also makes
  // the entry read at the end the one from the second attempt.
  expect(await app.journalOf(tag, '/api/v1/account/flash-login')).toEqual([]);

  // The login page is still open with its agreement ticked, so the second attempt starts straight
  // from the button.
  await google.click();
  await expectPainted(page, chooser);
  await chooser.getByRole('button', { name: '登录', exact: true }).click();
  await expectPainted(page, page.getByText('登录成功！'));
  await onTop(page, 'mine-page');
  expect(await page.getByTestId('login-page').count()).toBe(0);
  expect(await session(page)).toEqual({ signedIn: true, userCode: 'U10001' });
  const [login] = await app.journalOf(tag, '/api/v1/account/flash-login');
  expect(login?.body).toMatchObject({ token: 'flash-13800000001' });
}, 40_000);
