import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { useApp } from './harness.ts';
import { hostDoubleOf, type HostScript } from './hostDouble.ts';
import {
  foreignPage,
  frameMatching,
  openWebView,
  sendFromPage,
  sendThroughShim,
  stackDepth,
} from './webViewHelpers.ts';
import { eventually } from './eventually.ts';
import { expectPainted } from './painted.ts';

const app = useApp();

const QR = 'https://img.stand-in.example/qr.png';
const ANDROID = 'plugin/my_method';

/** The app on a scripted Android host that has no web view of its own, so pages open in a frame. */
async function onAndroidHost(answers: HostScript['answers'], query = '') {
  const page = await app.open(query, { host: { platform: 'android', answers } });
  const host = hostDoubleOf(page);
  const callsOf = async (method: string) =>
    (await host.calls()).filter((c) => c.channel === ANDROID && c.method === method);
  return { page, host, callsOf };
}

const title = (page: Page) => page.locator('.qp-webview-title').textContent();

test('the load bar creeps while the page loads, then the page title replaces the given one', async () => {
  const page = await app.open();
  await expectPainted(page, page.getByTestId('main-page'));
  // Record every value the bar shows and every title, with the time it appeared, and the
  // time the embedded page finished loading.
  await page.evaluate(() => {
    const seen: { at: number; bar?: number; title?: string }[] = [];
    const w = window as unknown as { __seen: typeof seen };
    w.__seen = seen;
    new MutationObserver(() => {
      const bar = document.querySelector('[role=progressbar]');
      const t = document.querySelector('.qp-webview-title')?.textContent ?? undefined;
      const last = seen[seen.length - 1];
      const value = bar ? Number(bar.getAttribute('aria-valuenow')) : undefined;
      if (!last || last.bar !== value || last.title !== t) {
        seen.push({ at: performance.now(), bar: value, title: t });
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  // The page's answer is held until the bar has crept past its fast half: the bar steps on a
  // timer, so how far it gets in a fixed time depends on how busy the machine is.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/stand-in/web/page.html?*', async (route) => {
    await held;
    await route.continue();
  });
  const pageTitle = encodeURIComponent('Tessaro-协议Tessaro-二');
  await openWebView(page, `/stand-in/web/page.html?title=${pageTitle}`);
  const bar = page.getByRole('progressbar');
  await eventually(
    async () => expect(Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(0.52),
    { timeout: 20_000 },
  );
  release();
  await page.getByText('协议Tessaro-二', { exact: true }).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(200);
  const { seen, frameLoadedAt } = await page.evaluate(() => {
    const w = window as unknown as { __seen: { at: number; bar: number; title: string }[] };
    // When the frame's load event began, on this page's clock: taken from the frame's own
    // navigation timing, so it does not depend on when a listener of the test got to run.
    const frame = document.querySelector<HTMLIFrameElement>('.qp-webview-page iframe')!;
    const timing = frame.contentWindow!.performance;
    const [nav] = timing.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return {
      seen: w.__seen,
      frameLoadedAt: timing.timeOrigin + nav!.loadEventStart - performance.timeOrigin,
    };
  });

  const beforeLoad = seen.filter((s) => s.title === '用户协议');
  const creeping = beforeLoad.map((s) => s.bar).filter((b) => b < 0.99);
  // Up all the way, past the fast half (0.5), then slowly: never past 0.7 before the load.
  expect(creeping).toEqual([...creeping].sort((a, b) => a - b));
  const highest = Math.max(...creeping);
  expect(highest).toBeGreaterThan(0.5);
  expect(highest).toBeLessThan(0.71);
  const loaded = seen.find((s) => s.bar === 0.99)!;
  const renamed = seen.find((s) => s.title === '协议Tessaro-二')!;
  expect(loaded.title).toBe('用户协议');
  expect(loaded.at).toBeGreaterThanOrEqual(frameLoadedAt);
  // The title waits 300 ms after the page has loaded.
  expect(renamed.at - frameLoadedAt).toBeGreaterThanOrEqual(295);
  // Done: the bar is drawn empty and nothing steps it again.
  expect(seen[seen.length - 1].bar).toBe(0);
  expect(await page.locator('.qp-web-progress-fill').getAttribute('style')).toContain('width: 0%');
});

test('phone links and other apps stay inside the page; links followed go back one by one', async () => {
  const page = await app.open();
  await openWebView(page, '/article/detail/qrtlyhxy.html');
  const frame = await frameMatching(page, /qrtlyhxy/);
  await page.getByText('用户协议', { exact: true }).waitFor();
  const historyLength = await page.evaluate(() => history.length);
  // Counts the toasts as they appear: on a busy machine the first may be gone again before
  // the other links have been tapped.
  await page.evaluate(() => {
    const w = window as unknown as { __phoneToasts: number };
    w.__phoneToasts = 0;
    const counted = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role=status]')) {
        if (counted.has(el) || !el.textContent?.includes('该电话已失效')) continue;
        counted.add(el);
        w.__phoneToasts += 1;
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });

  await frame.click('#tel');
  await page.getByText('该电话已失效').waitFor();
  await frame.click('#baidu');
  await frame.click('#wechat');
  await page.waitForTimeout(300);
  expect(frame.url()).toMatch(/qrtlyhxy\.html$/);
  expect(
    await page.evaluate(() => (window as unknown as { __phoneToasts: number }).__phoneToasts),
  ).toBe(1);

  // Two links deep, then back twice inside the page before the page closes.
  await frame.click('#next');
  await page.getByText('隐私政策', { exact: true }).waitFor();
  const second = await frameMatching(page, /qrtlyszc/);
  await second.click('#next');
  await frameMatching(page, /qrtlyhxy/);
  await page.getByText('用户协议', { exact: true }).waitFor();
  expect(await page.evaluate(() => history.length)).toBe(historyLength);

  await page.getByRole('button', { name: '返回' }).click();
  await frameMatching(page, /qrtlyszc/);
  await page.goBack();
  await frameMatching(page, /qrtlyhxy/);
  expect(await stackDepth(page)).toBe(2);
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('web-view').waitFor({ state: 'detached' });
  await expectPainted(page, page.getByTestId('main-page'));
});

describe('a long press on the page', () => {
  async function longPress(page: Page, selector: string) {
    const frame = await frameMatching(page, /qrtlyhxy/);
    const frameBox = (await page.locator('.qp-webview-frame').boundingBox())!;
    const box = (await frame.locator(selector).boundingBox())!;
    // Frame element boxes are reported in the page's coordinates.
    expect(box.x).toBeGreaterThanOrEqual(frameBox.x);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
  }

  test('on a picture offers to save it; on another kind of picture offers nothing', async () => {
    const { page, callsOf } = await onAndroidHost({
      [`${ANDROID}.checkPermission`]: true,
      [`${ANDROID}.saveImage`]: '1',
    });
    await openWebView(page, '/article/detail/qrtlyhxy.html');
    await page.getByText('用户协议', { exact: true }).waitFor();

    await longPress(page, '#photo');
    await page.waitForTimeout(400);
    expect(await page.getByText('保存图片到相册').count()).toBe(0);

    await longPress(page, '#qr');
    await page.getByText('保存图片到相册').click();
    await page.getByText('保存图片到相册').waitFor({ state: 'detached' });
    await eventually(async () =>
      expect((await callsOf('saveImage')).map((c) => c.args)).toEqual([
        {
          imgUrl: expect.stringMatching(
            /^http:\/\/127\.0\.0\.1:\d+\/stand-in\/picture\/agreement-qr\.png$/,
          ),
        },
      ]),
    );
  });
});

describe('the script bridge', () => {
  test('saves, opens WeChat after a save and opens customer service, on both calling styles', async () => {
    const { page, host, callsOf } = await onAndroidHost({
      [`${ANDROID}.checkPermission`]: true,
      [`${ANDROID}.saveImage`]: 'saved',
      [`${ANDROID}.jumpTpWX`]: null,
      [`${ANDROID}.startH5Activity`]: null,
    });
    await openWebView(page, '/article/detail/qrtlyhxy.html');
    const frame = await frameMatching(page, /qrtlyhxy/);
    await page.getByText('用户协议', { exact: true }).waitFor();

    expect(await sendFromPage(frame, { type: 'saveToAlbum', data: { codeUrl: QR } })).toBe(
      'channel',
    );
    await page.getByText('图片保存成功').waitFor();
    expect(await callsOf('jumpTpWX')).toEqual([]);

    await sendThroughShim(frame, { type: 'saveToAlbumAndLaunchWechat', data: { codeUrl: QR } });
    await eventually(async () => expect(await callsOf('jumpTpWX')).toHaveLength(1));

    await frame.getByText('联系客服').click();
    await eventually(async () =>
      expect((await callsOf('startH5Activity')).map((c) => c.args)).toEqual([
        { title: '联系客服', url: expect.stringContaining('/customer-service/chat?k=') },
      ]),
    );
    expect((await callsOf('saveImage')).map((c) => c.args)).toEqual([
      { imgUrl: QR },
      { imgUrl: QR },
    ]);
    // The host had no web view of its own: the page runs in a frame.
    expect((await host.calls()).some((c) => c.channel === 'plugin/webview')).toBe(true);
  });

  test.each([
    [
      'the permission refused',
      { [`${ANDROID}.checkPermission`]: false, [`${ANDROID}.requestPermission`]: false },
      '您已禁止存储权限，无法保存图片！',
      [],
      0,
    ],
    // The permission was granted: WeChat opens even though the host saved nothing.
    [
      'nothing saved',
      { [`${ANDROID}.checkPermission`]: true, [`${ANDROID}.saveImage`]: '' },
      undefined,
      [{ imgUrl: QR }],
      1,
    ],
  ])(
    'with %s WeChat opens only when the permission was granted',
    async (_case, answers, toast, saved, opened) => {
      const { page, callsOf } = await onAndroidHost({ ...answers, [`${ANDROID}.jumpTpWX`]: null });
      await openWebView(page, '/article/detail/qrtlyhxy.html');
      const frame = await frameMatching(page, /qrtlyhxy/);
      await page.getByText('用户协议', { exact: true }).waitFor();
      await sendFromPage(frame, { type: 'saveToAlbumAndLaunchWechat', data: { codeUrl: QR } });
      if (toast) {
        // Asked for the first time, the user sees the permission rationale and declines it.
        const rationale = page.getByRole('alertdialog', { name: '权限申请' });
        await rationale.waitFor();
        await rationale.getByRole('button', { name: '拒绝' }).click();
        await page.getByText('检测到您未开启相关权限，请手动开启').waitFor();
        await page.getByText(toast).waitFor();
      }
      await eventually(async () =>
        expect((await callsOf('checkPermission')).length).toBeGreaterThan(0),
      );
      await page.waitForTimeout(300);
      expect((await callsOf('saveImage')).map((c) => c.args)).toEqual(saved);
      await eventually(async () => expect(await callsOf('jumpTpWX')).toHaveLength(opened));
    },
  );

  test('acts on nothing a foreign frame inside the page posts', async () => {
    const { page, callsOf } = await onAndroidHost(
      { [`${ANDROID}.checkPermission`]: true, [`${ANDROID}.saveImage`]: '1' },
      '',
    );
    const forged = { type: 'saveToAlbum', data: { codeUrl: 'https://foreign.example/forged.png' } };
    await page.route('https://foreign.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: foreignPage(forged) }),
    );

    // A foreign frame inside a maker's page.
    await openWebView(page, '/article/detail/qrtlyhxy.html');
    const frame = await frameMatching(page, /qrtlyhxy/);
    await page.getByText('用户协议', { exact: true }).waitFor();
    await frame.evaluate(() => {
      const inner = document.createElement('iframe');
      inner.src = 'https://foreign.example/inner.html';
      document.body.append(inner);
    });
    const inner = await frameMatching(page, /foreign\.example\/inner/);
    expect(await inner.evaluate(() => (window as unknown as { __reach: string }).__reach)).toBe(
      'blocked',
    );
    // A message of the page itself after the forged ones: its effect shows the forged ones were passed over.
    await page.waitForTimeout(300);
    await sendFromPage(frame, { type: 'saveToAlbum', data: { codeUrl: QR } });
    await page.getByText('图片保存成功').waitFor();
    expect((await callsOf('saveImage')).map((c) => c.args)).toEqual([{ imgUrl: QR }]);
  });

  test('a page on a foreign origin gets no bridge', async () => {
    const forged = { type: 'startKefu', data: {} };
    const page = await app.open('', {
      host: { platform: 'android', answers: { [`${ANDROID}.startH5Activity`]: null } },
      // The production page frames only the maker's hosts; lifted here to show the bridge's own check.
      context: { bypassCSP: true },
      beforeLoad: async (p) => {
        await p.route('https://foreign.example/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: foreignPage(forged) }),
        );
      },
    });
    const host = hostDoubleOf(page);
    await openWebView(page, 'https://foreign.example/page.html', '外部页面');
    const frame = await frameMatching(page, /foreign\.example\/page/);
    await frame.getByText('foreign page').waitFor();
    await frame.evaluate((m) => window.parent.postMessage(JSON.stringify(m), '*'), forged);
    await page.waitForTimeout(500);
    expect((await host.calls()).filter((c) => c.method === 'startH5Activity')).toEqual([]);
    // Its title cannot be read: the given one stays.
    expect(await title(page)).toBe('外部页面');
  });
});
