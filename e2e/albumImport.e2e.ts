import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';
import { describe, expect, test, vi } from 'vitest';

import { eventually } from './eventually.ts';
import { baseUrl, PREF_PREFIX, TAG_HEADER, useApp } from './harness.ts';
import { scriptStandIn } from './standIn.ts';
import { hostDoubleOf, WEB_VIEW_CHANNEL, webViewAnswers } from './hostDouble.ts';
import { expectPainted } from './painted.ts';
import { pastTapGuard, push, routeName, signInAs, type KorvaniWindow } from './session.ts';

const app = useApp();

/**
 * Route names as the router knows them: the tests push the first and compare both with the name of
 * the current route.
 */
const IMPORT_PAGE = '从微商相册导入';
const COLLECT_PAGE = 'import_dyna_webview_page';
const OWNER = '13800000022';
const ADD_ITEMS = '/api/v1/proxy-v2/add-items';

/** The security commitment, as accepted before on this device (the top page only). */
async function commitmentAccepted(page: Page): Promise<void> {
  // The init script runs in the album's frame as well as in the top page, hence the check on
  // `window.top`. The key is passed as an argument because the function is serialised for the
  // browser and cannot see this module's constants.
  await page.addInitScript((key) => {
    if (window === window.top) localStorage.setItem(key, 'true');
  }, `${PREF_PREFIX}agree_security_commitment`);
}

/**
 * The owner of the album-importing shop, signed in, with the security
 * commitment accepted before; each test has its own tag and album run.
 */
async function openAsOwner(): Promise<{ page: Page; tag: string; run: string }> {
  const { page, tag } = await app.openTagged('', {
    beforeLoad: commitmentAccepted,
    until: null,
    signIn: { phone: OWNER },
  });
  // The run goes into the album address and comes back in the posts, so a tag starting with
  // "abcdef12" gives a first post with the uuid "abcdef12-1". That ties the posts in the shop to
  // one test.
  return { page, tag, run: tag.slice(0, 8) };
}

async function expectRoute(page: Page, name: string): Promise<void> {
  // Asks again until the name matches, because the app changes routes by itself some time after
  // the step that causes it.
  await vi.waitFor(async () => expect(await routeName(page)).toBe(name), { timeout: 10_000 });
}

async function openImportPage(page: Page) {
  // The result of `push` is dropped with `void`, so the evaluation does not wait for it. The paint
  // check below is what tells that the page has opened.
  await page.evaluate((name) => {
    void (window as unknown as KorvaniWindow).__korvani.router.push(name, { callback: () => {} });
  }, IMPORT_PAGE);
  const importPage = page.getByTestId('import-page');
  await expectPainted(page, importPage);
  return importPage;
}

/** Pastes the album address, starts, accepts the rules: the collecting page opens. */
async function startImport(page: Page, album: string, { covered = false } = {}) {
  const importPage = page.getByTestId('import-page');
  await importPage.getByPlaceholder('https://').fill(album);
  await pastTapGuard(page);
  await importPage.getByRole('button', { name: '开始导入' }).click();
  const rules = page.getByTestId('import-platform-rule-dialog');
  await expectPainted(page, rules);
  await rules.getByText('1.导入的素材，将同步至我的素材页面').waitFor();
  await rules.getByRole('button', { name: '确认导入' }).click();
  const collecting = page.getByTestId('import-dyna-webview-page');
  // The route is checked before the content, so a start that was refused fails here with the name
  // of the page it stayed on.
  await expectRoute(page, COLLECT_PAGE);
  // A page whose first message covers it at once is not checked for paint.
  if (!covered) await expectPainted(page, collecting);
  await collecting.getByText('如长时间没有进度，请返回重试。', { exact: false }).waitFor();
  return collecting;
}

/**
 * Extra parameters are appended as they stand and so must begin with "&": run "abcdef12" with
 * "&retry=2&n=4" ends in "?run=abcdef12&retry=2&n=4".
 */
const albumAddress = (run: string, query = '') =>
  `${baseUrl()}/stand-in/album/index.html?run=${run}${query}`;

describe('album import', () => {
  test('a supplier imports its album: progress to 100 %, the posts reach the shop', async () => {
    const { page, tag, run } = await openAsOwner();
    // Takes the user's own way in, through the tab and its entry, where the other tests push the
    // route directly.
    await page.getByRole('tab', { name: '我的' }).click();
    const mine = page.getByTestId('mine-page');
    await mine.getByText('微商相册导入').waitFor({ timeout: 10_000 });
    await pastTapGuard(page);
    await mine.getByText('微商相册导入').click();
    const importPage = page.getByTestId('import-page');
    await expectPainted(page, importPage);
    await importPage.getByText('二、导入须知').waitFor();

    const collecting = await startImport(page, albumAddress(run));
    await collecting.getByText('正在导入：').waitFor();
    // Must be awaited before the route below: the app leaves the collecting page by itself once
    // the collection is complete, and the percentage goes with it.
    await collecting.getByTestId('import-percent').getByText('100%').waitFor({ timeout: 20_000 });

    // Back on the import page, the posts are sent at once.
    await expectRoute(page, IMPORT_PAGE);
    const done = page.getByText('已为您成功导入最新动态');
    await done.waitFor({ timeout: 10_000 });
    await expectPainted(page, done);
    await page.getByRole('button', { name: '我知道了' }).click();
    await expect(importPage.getByTestId('import-status').textContent()).resolves.toBe('已提交');
    // With the posts accepted there is nothing left to submit, so the button must be gone; compare
    // the failed send further down, where it stays.
    expect(await importPage.getByRole('button', { name: '提交' }).count()).toBe(0);

    // One entry means that the twelve posts travelled together in a single request.
    const sent = await app.journalOf(tag, ADD_ITEMS);
    expect(sent).toHaveLength(1);
    const body = sent[0].body as {
      firstItemUuid: string;
      proxyId: number;
      itemAddsReqs: unknown[];
    };
    // The same uuid must also stand on the first entry of `itemAddsReqs`, which is checked below.
    expect(body.firstItemUuid).toBe(`${run}-1`);
    expect(body.proxyId).toBe(1122);
    // The configuration asks for the twelve newest posts; the album has twelve.
    expect(body.itemAddsReqs).toHaveLength(12);
    expect(body.itemAddsReqs[0]).toMatchObject({
      uuid: `${run}-1`,
      content: expect.stringContaining(`相册${run}第1条`),
      images: [expect.stringContaining('/stand-in/picture/'), expect.any(String)],
    });

    // The shop holds them now, waiting for review.
    const posts = await page.evaluate(async () => {
      const k = (window as unknown as KorvaniWindow).__korvani;
      // Asks for the shop whose id was sent as `proxyId` above. A null reply becomes an empty
      // list, so the test then fails on the count instead of throwing inside the page.
      const reply = (await k.api.requestTrendsListItem(1, 50, 1122, { status: 3 })) as {
        proxyItemList?: { content?: string }[];
      } | null;
      return (reply?.proxyItemList ?? []).map((p) => p.content ?? '');
    });
    // The shop can hold posts from other runs too, so those bearing this run's text are counted,
    // not the whole list.
    expect(posts.filter((c) => c.includes(`相册${run}第`))).toHaveLength(12);
  });

  test('a failing album shows its message; "确定" returns to the import page', async () => {
    const { page, tag, run } = await openAsOwner();
    await openImportPage(page);
    await startImport(page, albumAddress(run, '&fail=1'));
    const message = page.getByText('相册地址无法访问，请检查地址后重试');
    await message.waitFor({ timeout: 15_000 });
    await expectPainted(page, message);
    await page.getByRole('button', { name: '确定' }).click();
    await expectRoute(page, IMPORT_PAGE);
    const importPage = page.getByTestId('import-page');
    await expect(importPage.getByTestId('import-status').textContent()).resolves.toBe('已停止');
    await importPage.getByRole('button', { name: '继续导入' }).waitFor();
    // A failed collection must not send a partial result: the journal stays empty although the
    // import was started.
    expect(await app.journalOf(tag, ADD_ITEMS)).toHaveLength(0);
  });

  test('a failure worth retrying is asked again and then succeeds', async () => {
    const { page, tag, run } = await openAsOwner();
    await openImportPage(page);
    const collecting = await startImport(page, albumAddress(run, '&retry=2&n=4'));
    // `page.frames()` is a snapshot of the moment. It can be searched here because `startImport`
    // returns after the collecting page has shown its text.
    const frame = page.frames().find((f) => f.url().includes(`run=${run}`));
    expect(frame).toBeTruthy();
    // Two answers that ask for a retry plus the one that succeeds make three requests. Until the
    // collector exists in the frame the expression gives undefined, which fails the comparison and
    // so leads to another attempt.
    await vi.waitFor(
      async () =>
        expect(
          await frame!.evaluate(
            () =>
              (window as unknown as { __albumCollector?: { requests: unknown[] } }).__albumCollector
                ?.requests.length,
          ),
        ).toBe(3),
      { timeout: 20_000 },
    );
    // Has to be read while the collecting page is still up; the success notice awaited next
    // appears after the return to the import page.
    await expect(collecting.getByTestId('import-percent').textContent()).resolves.not.toBe('');
    await page.getByText('已为您成功导入最新动态').waitFor({ timeout: 15_000 });
    const sent = await app.journalOf(tag, ADD_ITEMS);
    expect(sent).toHaveLength(1);
    // Matches `n=4` in the address: the two retried requests must not add posts a second time.
    expect((sent[0].body as { itemAddsReqs: unknown[] }).itemAddsReqs).toHaveLength(4);
  });

  test('back while collecting asks first; the collector is loaded once', async () => {
    const { page, run } = await openAsOwner();
    await openImportPage(page);
    // The test depends on this album staying unfinished, since a completed collection would close
    // the page before the back button could be tried.
    const collecting = await startImport(page, albumAddress(run, '&never=1'));
    const frame = page.frames().find((f) => f.url().includes(`run=${run}`));
    expect(frame).toBeTruthy();
    // The loader runs 1 s after the page and again every 5 s while nothing is ready: once
    // the collector is in, a run more than 5 s later leaves it as it is.
    const collector = () =>
      frame!.evaluate(() => ({
        elements: document.querySelectorAll('script[data-album-collector]').length,
        loads: (window as unknown as { __albumCollector?: { loads: number } }).__albumCollector
          ?.loads,
      }));
    // `elements` counts the script tags and `loads` the times the script itself says it ran.
    // Together they tell a tag that was merely inserted from one that has loaded, and would reveal
    // a second load that left a single tag.
    await eventually(async () => expect(await collector()).toEqual({ elements: 1, loads: 1 }), {
      timeout: 20_000,
    });
    await page.waitForTimeout(6000);
    expect(await collector()).toEqual({ elements: 1, loads: 1 });

    await collecting.getByRole('button', { name: '返回' }).click();
    const ask = page.getByText('正在采集素材，确定停止采集吗？');
    await expectPainted(page, ask);
    // Cancelling must leave the user on the collecting page, with the collection still going; the
    // second way back below relies on that.
    await page.getByRole('button', { name: '取消' }).click();
    await expectRoute(page, COLLECT_PAGE);
    await expectPainted(page, collecting);

    // The browser's own back must raise the same question as the page's button, and the route may
    // change only after it is confirmed.
    await page.goBack();
    await expectPainted(page, ask);
    await page.getByRole('button', { name: '确定' }).click();
    await expectRoute(page, IMPORT_PAGE);
    const importPage = page.getByTestId('import-page');
    await expect(importPage.getByTestId('import-status').textContent()).resolves.toBe('已停止');
  });

  test('an album on another origin cannot be read in the browser: its message at once', async () => {
    const { page, tag, run } = await openAsOwner();
    await openImportPage(page);
    await startImport(page, albumAddress(run, '&away=1'), { covered: true });
    const message = page.getByText('当前环境不支持相册导入');
    await message.waitFor({ timeout: 10_000 });
    await expectPainted(page, message);
    await page.getByRole('button', { name: '确定' }).click();
    await expectRoute(page, IMPORT_PAGE);
    expect(await app.journalOf(tag, ADD_ITEMS)).toHaveLength(0);
  });

  test('an address that does not begin with "https://" is refused; any https host is taken', async () => {
    const { page, run } = await openAsOwner();
    const importPage = await openImportPage(page);
    for (const [address, toast] of [
      ['', '请先填写微商相册的地址'],
      [`http://album.example/stand-in/album/index.html?run=${run}`, '请填写正确的微商相册地址'],
      [` https://album.example/u/${run}`, '请填写正确的微商相册地址'],
    ]) {
      await importPage.getByPlaceholder('https://').fill(address);
      await pastTapGuard(page);
      await importPage.getByRole('button', { name: '开始导入' }).click();
      // The rules are confirmed even for a bad address, so the refusal is expected after this tap,
      // not at the start button.
      await page.getByRole('button', { name: '确认导入' }).click();
      // Two rows expect the same toast, so an earlier copy may still be on screen. `last()`
      // settles on one element, where a plain locator would fail on two matches.
      await page.getByText(toast).last().waitFor();
      expect(await routeName(page)).toBe(IMPORT_PAGE);
    }
    // An album on any https host opens the collecting view (a frame here cannot read it).
    await startImport(page, `https://album.example/u/${run}`, { covered: true });
    await page.getByText('当前环境不支持相册导入').waitFor({ timeout: 10_000 });
  });

  test("one user's unsent import is gone for the next user: no card, no address, nothing sent", async () => {
    const { page, tag, run } = await openAsOwner();
    // The first send fails, so the collection waits with "提交".
    await scriptStandIn({
      path: ADD_ITEMS,
      tag,
      httpStatus: 500,
      statusCode: 500,
    });
    const importPage = await openImportPage(page);
    await startImport(page, albumAddress(run, '&n=4'));
    await expectRoute(page, IMPORT_PAGE);
    // The journal records the request although it was answered with 500. This entry is the one
    // counted again at the end of the test.
    await eventually(async () => expect(await app.journalOf(tag, ADD_ITEMS)).toHaveLength(1), {
      timeout: 15_000,
    });
    // Collected but not yet sent: the status differs from the "已提交" of a successful import, and
    // the submit button is offered.
    await expect(importPage.getByTestId('import-status').textContent()).resolves.toBe('已完成');
    await importPage.getByRole('button', { name: '提交' }).waitFor();

    // Sign out on the settings page.
    await push(page, 'setting');
    const settings = page.getByTestId('setting-page');
    await expectPainted(page, settings);
    await settings.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByText('退出登录成功').waitFor({ timeout: 10_000 });
    // `getItem` gives null for a key that does not exist, so two nulls mean both entries were
    // removed, not merely emptied.
    const left = await page.evaluate(
      (keys) => keys.map((k) => localStorage.getItem(k)),
      [`${PREF_PREFIX}grab_import_url`, `${PREF_PREFIX}agree_security_commitment`],
    );
    expect(left).toEqual([null, null]);

    // The next user on the device.
    expect(await signInAs(page, '13800000002')).not.toBeNull();
    // Goes back to the bottom page of the stack, so that the push below opens a new import page
    // rather than one left by the previous user.
    await page.evaluate(() => {
      const router = (window as unknown as KorvaniWindow).__korvani.router;
      while (router.stack.length > 1) router.pop();
    });
    // Pushed here directly because `openImportPage` waits for the import page to be painted, and
    // this time the commitment lies over it.
    await page.evaluate((name) => {
      void (window as unknown as KorvaniWindow).__korvani.router.push(name, { callback: () => {} });
    }, IMPORT_PAGE);
    // The commitment is the next user's to give: it covers the page as it opens.
    await expectPainted(page, page.getByTestId('security-commitment-text'));
    const next = page.getByTestId('import-page');
    expect(await next.getByTestId('import-card').count()).toBe(0);
    expect(await next.getByPlaceholder('https://').inputValue()).toBe('');
    // Still the one failed request from before: a second entry would mean that the first user's
    // posts went out under the next user.
    expect(await app.journalOf(tag, ADD_ITEMS)).toHaveLength(1);
  });
});

describe('the collecting view inside the native host', () => {
  const WV = WEB_VIEW_CHANNEL;

  test('only pages on the typed origin get the collector and its request', async () => {
    const page = await app.open('', {
      host: { platform: 'android', answers: webViewAnswers('null') },
      beforeLoad: commitmentAccepted,
    });
    const host = hostDoubleOf(page);
    // Set on the context before signing in, so the requests that follow carry a tag of this test's
    // own.
    await page.context().setExtraHTTPHeaders({ [TAG_HEADER]: randomUUID() });
    await signInAs(page, OWNER);
    await openImportPage(page);
    const album = 'https://m.album.example/u/9';
    await startImport(page, album, { covered: true });
    // Reads the host's record afresh at each use, which lets `eventually` poll it while the app is
    // still working.
    const calls = async (method: string) =>
      (await host.calls()).filter((c) => c.channel === WV && c.method === method);
    await eventually(async () => expect(await calls('open')).toHaveLength(1));
    // The view id chosen by the app is needed below, because the simulated events must name the
    // view they come from.
    const open = (await calls('open'))[0]!.args as { viewId: string; url: string };
    expect(open.url).toBe(album);
    // Picks the scripts the app ran in the view by a piece of their text: "data-album-collector"
    // marks the loader, "getNumberData(" the request for the posts.
    const scripts = async (part: string) =>
      (await calls('evaluate'))
        .map((c) => (c.args as { script: string }).script)
        .filter((t) => t.includes(part));

    // A link off the album host: the page is followed, but no collector goes in.
    const away = 'https://elsewhere.example/landing';
    await host.callClient(WV, 'onPageStarted', { viewId: open.viewId, url: away });
    await host.callClient(WV, 'onPageFinished', { viewId: open.viewId, url: away });
    // The loader first runs about 1 s after a page, so 2.5 s is long enough for the empty list to
    // mean that it was held back, not that it was still to come.
    await page.waitForTimeout(2500);
    expect(await scripts('data-album-collector')).toEqual([]);
    // Imitates a message from the collector. The origin is given beside the message and not inside
    // it, so the same content can be sent as coming from either site.
    const post = (origin: string, data: unknown) =>
      host.callClient(WV, 'onMessage', {
        viewId: open.viewId,
        channel: 'bridgeFunction',
        message: JSON.stringify({ type: 'getImportData', data }),
        origin,
        isMainFrame: true,
      });
    // The same ready message that later triggers the request must have no effect when it comes
    // from another origin.
    await post('https://elsewhere.example', { type: 0 });
    await page.waitForTimeout(300);
    expect(await scripts('getNumberData(')).toEqual([]);

    // Back on the album: the collector is loaded and, once ready, asked for the posts.
    await host.callClient(WV, 'onPageStarted', { viewId: open.viewId, url: `${album}?p=2` });
    await host.callClient(WV, 'onPageFinished', { viewId: open.viewId, url: `${album}?p=2` });
    await eventually(async () => expect(await scripts('data-album-collector')).toHaveLength(1));
    expect((await scripts('data-album-collector'))[0]).toContain('["https://m.album.example"]');
    await post('https://m.album.example', { type: 0 });
    await eventually(async () => expect(await scripts('getNumberData(')).toHaveLength(1));
  });
});
