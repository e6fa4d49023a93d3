/*
 * Walks the sign-in gate on the mine tab through each outcome tested here: a one-click number, the
 * plain login page, WeChat in the browser, and a scripted native host. Every test opens the app at
 * the main page and taps the name on the mine tab, then compares what is painted with the user
 * model in the page and, where a request matters, with the journal kept under the test's tag. The
 * native tests hand over a host script at opening, wait until the client has made the expected
 * call, and only then play the host's own call back.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { eventually } from './eventually.ts';
import { mainShown, useApp } from './harness.ts';
import { hostDoubleOf } from './hostDouble.ts';
import { expectPainted } from './painted.ts';
import { pastTapGuard, type KorvaniWindow } from './session.ts';

const app = useApp();

/**
 * Reads the user model inside the page instead of the screen, so a success text alone can't pass
 * for a sign-in.
 */
const session = (page: Page) =>
  page.evaluate(() => {
    const user = (window as unknown as KorvaniWindow).__korvani.models.user;
    return { signedIn: user.hasLoginUser, mobile: user.userModel.mobile };
  });

/**
 * The returned locator is resolved again on each use, so it stays good after the tab is redrawn
 * for a signed-in user.
 */
async function openMineTab(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  const mine = page.getByTestId('mine-page');
  await mine.waitFor();
  return mine;
}

/** The shown login page (the pages below it stay mounted, hidden). */
const loginPage = (page: Page) => page.getByTestId('login-page').filter({ visible: true });

test('with a one-click number the sign-in gate signs the user in with no form', async () => {
  // The number in the query is the thread of this test: 13800000001 goes out as the token
  // flash-13800000001 and comes back as the model's mobile.
  const { page, tag } = await app.openTagged('?oneclick=13800000001', { until: mainShown });
  const mine = await openMineTab(page);
  await mine.getByTestId('mine-name').click();
  await expectPainted(page, page.getByText('登录成功！'));
  // count() doesn't wait, so it has to follow the success text; read earlier, a zero would prove
  // nothing.
  expect(await loginPage(page).count()).toBe(0);
  expect(await session(page)).toEqual({ signedIn: true, mobile: '13800000001' });
  const [flash] = await app.journalOf(tag, '/api/v1/account/flash-login');
  expect(flash.body).toMatchObject({ token: 'flash-13800000001' });
  await expectPainted(page, mine.getByTestId('mine-name'));
  expect(await mine.getByText('点击登录').count()).toBe(0);
});

test('without one-click and without WeChat the gate opens the login page, which has no WeChat button', async () => {
  const { page, tag } = await app.openTagged('', { until: mainShown });
  const mine = await openMineTab(page);
  await expectPainted(page, mine.getByText('我的功能'));
  // The share entry depends on WeChat. Its absence is read only after another text of the same
  // page has been painted.
  expect(await mine.getByText('分享我们').count()).toBe(0);
  await mine.getByTestId('mine-name').click();
  await expectPainted(page, loginPage(page));
  await expectPainted(page, loginPage(page).getByRole('button', { name: '手机号登录' }));
  expect(await loginPage(page).getByRole('button', { name: '微信号登录' }).count()).toBe(0);
  // The gate went straight to the login page, without trying a flash login first.
  expect(await app.journalOf(tag, '/api/v1/account/flash-login')).toEqual([]);
});

test('with WeChat the user signs in through WeChat and the mine tab shows the user', async () => {
  const { page, tag } = await app.openTagged('?wechat=1', { until: mainShown });
  const mine = await openMineTab(page);
  await expectPainted(page, mine.getByText('分享我们'));
  await mine.getByTestId('mine-name').click();
  await expectPainted(page, loginPage(page));
  await loginPage(page).getByRole('checkbox').click();
  await pastTapGuard(page);
  await loginPage(page).getByRole('button', { name: '微信号登录' }).click();
  await expectPainted(page, page.getByText('登录成功！'));
  // Polled, so that the check doesn't rest on the model being filled by the time the text is
  // painted.
  await eventually(async () => expect((await session(page)).signedIn).toBe(true));
  await expectPainted(page, mine.getByText('微信用户'));
  expect(await loginPage(page).count()).toBe(0);

  const [exchange] = await app.journalOf(tag, '/api/v1/account/wechat-access-token');
  const sent = exchange.body as Record<string, unknown>;
  expect(sent.code).toMatch(/^browser-/);
  // The client sends the code it was given; the secret must not travel in the body.
  expect(Object.keys(sent)).not.toContain('secret');
  const [login] = await app.journalOf(tag, '/api/v1/account/wechat-login-um');
  expect(login.body).toMatchObject({ unionId: expect.stringMatching(/^union-/), gender: '1' });
});

test('a cancelled WeChat authorisation says so and signs nobody in', async () => {
  // getPhoneInfo answers 1023 here and the gate falls back to the login page; in the next test
  // 1000 leads on to openLoginAuth. A method not listed gets a notImplemented error from the
  // double.
  const { page } = await app.openTagged('', {
    until: mainShown,
    host: {
      platform: 'android',
      answers: {
        'plugin/wechat.registerApp': true,
        'plugin/wechat.isWeChatInstalled': true,
        'plugin/wechat.sendAuth': true,
        'shanyan.init': { code: 1000 },
        'shanyan.getPhoneInfo': { code: 1023, message: 'no SIM' },
      },
    },
  });
  const host = hostDoubleOf(page);
  const mine = await openMineTab(page);
  await mine.getByTestId('mine-name').click();
  await expectPainted(page, loginPage(page));
  await loginPage(page).getByRole('checkbox').click();
  await pastTapGuard(page);
  await loginPage(page).getByRole('button', { name: '微信号登录' }).click();
  // Comparing the whole filtered list also proves that sendAuth went out exactly once. Its answer,
  // true, doesn't end the sign-in; the outcome comes with onResp.
  await eventually(async () =>
    expect((await host.calls()).filter((c) => c.method === 'sendAuth')).toEqual([
      {
        channel: 'plugin/wechat',
        method: 'sendAuth',
        args: { scope: 'snsapi_userinfo', state: 'wechat_sdk_demo_test' },
      },
    ]),
  );
  // Played only after sendAuth was seen, and with the same state that the client sent.
  await host.callClient('plugin/wechat', 'onResp', {
    type: 'auth',
    errCode: -2,
    state: 'wechat_sdk_demo_test',
  });
  await expectPainted(page, page.getByText('用户取消授权'));
  expect((await session(page)).signedIn).toBe(false);
  await expectPainted(page, loginPage(page));
});

test('in a native host the SDK page gets its configuration, and its confirmation signs the user in', async () => {
  const { page, tag } = await app.openTagged('', {
    until: mainShown,
    host: {
      platform: 'android',
      answers: {
        'shanyan.init': { code: 1000 },
        'shanyan.getPhoneInfo': { code: 1000 },
        'shanyan.setAuthThemeConfig': null,
        'shanyan.openLoginAuth': { code: 1000 },
        'shanyan.finishAuthActivity': null,
      },
    },
  });
  const host = hostDoubleOf(page);
  const mine = await openMineTab(page);
  await mine.getByTestId('mine-name').click();
  await eventually(async () =>
    expect((await host.calls()).map((c) => c.method)).toContain('openLoginAuth'),
  );
  const calls = (await host.calls()).filter((c) => c.channel === 'shanyan');
  const names = calls.map((c) => c.method);
  // indexOf gives -1 for a call that was never made, which would also compare as less; the reads
  // of config below fail in that case.
  expect(names.indexOf('setAuthThemeConfig')).toBeLessThan(names.indexOf('openLoginAuth'));
  const config = calls.find((c) => c.method === 'setAuthThemeConfig')?.args as {
    androidPortrait: { setNavText: string; widgets: { widgetId: string }[] };
  };
  expect(config.androidPortrait.setNavText).toBe('登录');
  expect(config.androidPortrait.widgets.map((w) => w.widgetId)).toEqual([
    'other_custom_button',
    'shanyan_appname_textview',
  ]);
  expect(await loginPage(page).count()).toBe(0);

  // The host confirms on its own page, so the token arrives as a call into the client:
  // flash-13800000002 ends as the mobile 13800000002.
  await host.callClient('shanyan', 'onReceiveAuthPageEvent', {
    code: 1000,
    token: 'flash-13800000002',
  });
  await expectPainted(page, page.getByText('登录成功！'));
  expect(await session(page)).toEqual({ signedIn: true, mobile: '13800000002' });
  await eventually(async () =>
    expect((await host.calls()).map((c) => c.method)).toContain('finishAuthActivity'),
  );
  expect(await app.journalOf(tag, '/api/v1/account/flash-login')).toHaveLength(1);
});
