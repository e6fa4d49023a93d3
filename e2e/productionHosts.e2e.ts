/*
 * Builds the app once with Vite into a temporary folder, serves that folder, and checks the result
 * by reading its files, by running an app update and by signing in through WeChat. The build in
 * beforeAll has to succeed first, since the tests read either the folder or the address it leads
 * to. openWithHost starts a page with scripted native answers and reroutes two outside hosts to
 * the local server, and a test can put routes of its own in front. What the page paints is then
 * compared with the calls the host double recorded.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { viteBuild } from '../build/viteBuild.ts';
import { servePreview } from '../scripts/preview.mjs';

import { eventually } from './eventually.ts';
import { useApp, withStartMessages } from './harness.ts';
import { type HostCall, type HostDouble, hostDoubleOf } from './hostDouble.ts';
import { expectPainted } from './painted.ts';
import { pastTapGuard, type KorvaniWindow } from './session.ts';

/**
 * The production build served with real-looking hosts for its update
 * packages and WeChat's OAuth interface. The browser's page policy is the
 * one built from those settings; requests to the hosts are answered by the
 * stand-ins behind them, so only the policy can stop them.
 */
const PACKAGE_HOST = 'packages.korvani.test';
const OAUTH_HOST = 'oauth.wechat.korvani.test';
const SECRET = 'leak-me-123';

/**
 * Made while the module loads, so the clean-up has a folder to remove even when the build fails.
 */
const out = mkdtempSync(join(tmpdir(), 'korvani-hosts-'));
let served: Awaited<ReturnType<typeof servePreview>> | undefined;

beforeAll(async () => {
  const { code, log } = await viteBuild(
    {
      VITE_UPDATE_PACKAGE_HOSTS: PACKAGE_HOST,
      VITE_WECHAT_OAUTH_HOST: OAUTH_HOST,
      VITE_WECHAT_APP_SECRET: SECRET,
    },
    out,
  );
  // The build reports failure through its exit code; throwing here puts its log in the test
  // report.
  if (code !== 0) throw new Error(`the build failed:\n${log}`);
  served = await servePreview({ build: { outDir: out } });
}, 120_000);

afterAll(async () => {
  // Still undefined when the build or the server failed to start; the folder is removed all the
  // same.
  await served?.close();
  rmSync(out, { recursive: true, force: true });
});

/**
 * Passed as a function because the server has no address yet when this line runs; beforeAll sets
 * it later.
 */
const app = useApp({ at: () => served!.baseUrl });

const CACHE = '/data/user/0/com.korvani.app/cache';
const PACKAGE = 'korvani-3.3.0.apk';
/**
 * 262144 bytes, the total that the written parts of the package must add up to.
 */
const SIZE = 256 * 1024;

/** Answers requests to an outside host from the stand-in path behind it. */
async function behind(page: Page, host: string, path: (url: URL) => string) {
  await page.route(`https://${host}/**`, async (route: Route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${served!.baseUrl}${path(url)}${url.search}` });
    await route.fulfill({ response });
  });
}

async function openWithHost(
  answers: Record<string, unknown>,
  beforeLoad?: (page: Page) => Promise<void>,
) {
  const page = await app.open('', {
    host: { platform: 'android', answers },
    beforeLoad: async (p) => {
      await behind(p, PACKAGE_HOST, (u) => `/stand-in/download${u.pathname}`);
      await behind(p, OAUTH_HOST, (u) => u.pathname);
      // Playwright tries the route registered last first, so a test's own handlers see a request
      // before the two above and can hand it down with fallback.
      await beforeLoad?.(p);
    },
  });
  return { page, host: hostDoubleOf(page) };
}

test('the built files carry neither the secret setting nor a policy without the hosts', () => {
  const files = readdirSync(out, { recursive: true, withFileTypes: true }).filter((e) =>
    e.isFile(),
  );
  const text = files.map((e) => readFileSync(join(e.parentPath, e.name), 'utf8')).join('\n');
  expect(text).not.toContain(SECRET);
  // The policy stands in an HTML attribute, where an apostrophe may be written as an entity. The
  // semicolon of that entity would end the match below too early, so it is turned back into an
  // apostrophe first.
  const html = readFileSync(join(out, 'index.html'), 'utf8').replaceAll('&#39;', "'");
  // Without a policy in the page the list is empty, and the check for the two hosts fails.
  const connect = /connect-src ([^;"]*)/.exec(html)?.[1].split(' ') ?? [];
  expect(connect).toEqual(
    expect.arrayContaining([`https://${PACKAGE_HOST}`, `https://${OAUTH_HOST}`]),
  );
  // A bare scheme as a source would allow every https host, and naming the two hosts would then
  // prove nothing.
  expect(connect).not.toContain('https:');
});

describe('the forced update under the page policy', () => {
  const parts = (calls: HostCall[]) =>
    calls
      .filter((c) => c.method === 'writeFilePart')
      .map((c) => c.args as { filePath: string; offset: number; bytes: string });

  test('a failed download says so, and 立即更新 then downloads and installs the package', async () => {
    let cutShort = true;
    const { page, host } = await openWithHost(
      {
        'upgrade_apk.getCacheDir': CACHE,
        'upgrade_apk.writeFilePart': true,
        'upgrade_apk.installAPk': true,
      },
      async (p) => {
        // The record the server sends today: no size, no digest.
        await withStartMessages(p, [
          {
            ver: 330,
            messageType: 3,
            title: '发现新版本3.3.0',
            downloadUrl: `http://${PACKAGE_HOST}/${PACKAGE}`,
          },
        ]);
        // The first attempt loses its connection; the package host answers the retry.
        await p.route(`https://${PACKAGE_HOST}/**`, (route) => {
          if (!cutShort) return route.fallback();
          cutShort = false;
          return route.abort('connectionreset');
        });
      },
    );
    const dialog = page.getByTestId('upgrade-dialog');
    await expectPainted(page, dialog);
    expect(await dialog.getByRole('button', { name: '取消' }).count()).toBe(0);

    await dialog.getByRole('button', { name: '立即更新' }).click();
    await expectPainted(page, dialog.getByText('下载失败，请检查网络后重试'));
    await expectPainted(page, dialog.getByRole('button', { name: '立即更新' }));
    // The failed attempt must not reach the installer.
    expect((await host.calls()).filter((c) => c.method === 'installAPk')).toEqual([]);

    await dialog.getByRole('button', { name: '立即更新' }).click();
    await expectPainted(page, dialog.getByRole('button', { name: '安装' }), { timeout: 20_000 });
    const calls = await host.calls();
    const installs = calls.filter((c) => c.method === 'installAPk');
    expect(installs).toHaveLength(1);
    // Only parts written to the very file that was installed count. The first must start at offset
    // 0, and their decoded lengths, not their base64 lengths, must sum to 262144.
    const written = parts(calls).filter(
      (p) => p.filePath === (installs[0].args as { filePath: string }).filePath,
    );
    expect(written.map((p) => p.offset)[0]).toBe(0);
    expect(written.reduce((n, p) => n + Buffer.from(p.bytes, 'base64').length, 0)).toBe(SIZE);
  });
});

describe('WeChat sign-in under the page policy', () => {
  const WECHAT = {
    'plugin/wechat.registerApp': true,
    'plugin/wechat.isWeChatInstalled': true,
    'plugin/wechat.sendAuth': true,
    'shanyan.init': { code: 1000 },
    'shanyan.getPhoneInfo': { code: 1023, message: 'no SIM' },
  };

  /** Opens the login page from the mine tab and answers the authorisation with a code. */
  async function authorise(page: Page, host: HostDouble) {
    await page.getByRole('tab', { name: '我的' }).click();
    const mine = page.getByTestId('mine-page');
    await mine.waitFor();
    await mine.getByTestId('mine-name').click();
    const login = page.getByTestId('login-page').filter({ visible: true });
    await expectPainted(page, login);
    await login.getByRole('checkbox').click();
    // Ticking the box was a tap as well; without this wait the repeated-tap guard could swallow
    // the tap on the sign-in button.
    await pastTapGuard(page);
    await login.getByRole('button', { name: '微信号登录' }).click();
    // The answer below is sent only after the app has asked for authorisation, as WeChat itself
    // would do.
    await eventually(async () =>
      expect((await host.calls()).some((c) => c.method === 'sendAuth')).toBe(true),
    );
    await host.callClient('plugin/wechat', 'onResp', {
      type: 'auth',
      errCode: 0,
      code: `code-${Date.now()}`,
      state: 'wechat_sdk_demo_test',
    });
    return { mine, login };
  }

  // Reads the user model inside the page, so the sign-in state is checked apart from what is
  // painted.
  const signedIn = (page: Page) =>
    page.evaluate(() => (window as unknown as KorvaniWindow).__korvani.models.user.hasLoginUser);

  test('the user information comes from the OAuth host and the user is signed in', async () => {
    const { page, host } = await openWithHost(WECHAT);
    const { mine } = await authorise(page, host);
    await expectPainted(page, page.getByText('登录成功！'));
    await eventually(async () => expect(await signedIn(page)).toBe(true));
    await expectPainted(page, mine.getByText('微信用户'));
  });

  test.each([
    [
      'a failed code exchange',
      '**/api/v1/account/wechat-access-token',
      { status: 500, body: 'upstream failed' },
      '微信登录失败，请重试',
    ],
    [
      'a refused login with its message',
      '**/api/v1/account/wechat-login-um',
      {
        contentType: 'application/json',
        body: JSON.stringify({
          statusCode: 200,
          isSucceed: false,
          message: '该微信号已被禁用',
          data: null,
        }),
      },
      '该微信号已被禁用',
    ],
  ])('%s ends with a toast, on the login page', async (_, path, reply, said) => {
    const { page, host } = await openWithHost(WECHAT, async (p) => {
      await p.route(path, (route) => route.fulfill(reply));
    });
    const { login } = await authorise(page, host);
    await expectPainted(page, page.getByText(said));
    // Read after the toast, when the failed attempt has run its course.
    expect(await signedIn(page)).toBe(false);
    await expectPainted(page, login);
  });
});
