/*
 * Checks the mine tab for four situations: built but not yet shown, signed out, signed in as a
 * shop owner, and signed in without a shop. The tests open a tagged page with one function hidden,
 * sign in where the case needs it, and go to the tab through openMineTab. Content that depends on
 * the server and changes of route arrive late, so they are polled with a time limit instead of
 * being read once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test, vi } from 'vitest';

import { useApp, type TaggedOptions } from './harness.ts';
import { scriptStandIn } from './standIn.ts';
import { expectPainted } from './painted.ts';
import { currentRoute, pastTapGuard, signInAs } from './session.ts';

const app = useApp();

/** The server hides only the app introduction, as the stand-in's list says. */
const INTRODUCTION_HIDDEN: TaggedOptions = { hiddenFunctions: [{ functionId: 10056 }] };

/**
 * Returns the locator of the tab's page, so that later lookups stay inside it and do not match
 * equal texts on other tabs.
 */
async function openMineTab(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  const mine = page.getByTestId('mine-page');
  await expectPainted(page, mine);
  return mine;
}

describe('the mine tab', () => {
  test('built hidden, it asks for its icons only once it is shown', async () => {
    const { page } = await app.openTagged('', INTRODUCTION_HIDDEN);
    const asked: string[] = [];
    // Keeps the path alone, without host or query, so it can be compared with a fixed string
    // later.
    page.on('request', (r) => {
      if (r.url().includes('/res/images/mine_')) asked.push(new URL(r.url()).pathname);
    });
    // The hidden tabs are built a moment after the first screen.
    await page
      .locator('[data-tab="我的"] [data-testid="mine-page"]')
      .waitFor({ state: 'attached' });
    // An empty list proves something only after the hidden page has had time to ask for its icons.
    await page.waitForTimeout(500);
    expect(asked).toEqual([]);

    const mine = await openMineTab(page);
    const settings = mine.locator('img[src$="mine_settings.png"]');
    // naturalWidth stays 0 until the picture has loaded, and also if loading fails. The promise of
    // the expectation is returned, so a failed comparison makes waitFor try again.
    await vi.waitFor(
      () =>
        expect(
          settings.evaluate((img: HTMLImageElement) => img.naturalWidth),
        ).resolves.toBeGreaterThan(0),
      { timeout: 10_000 },
    );
    expect(asked).toContain('/res/images/mine_settings.png');
  });

  test('signed out: asks to sign in, and the header opens the sign-in', async () => {
    const { page } = await app.openTagged('', INTRODUCTION_HIDDEN);
    const mine = await openMineTab(page);
    await mine.getByText('点击登录').waitFor();
    await mine.getByText('我的功能').waitFor();
    // Both absences are read after the tab's own texts have appeared. The first follows from being
    // signed out, the second from the hidden function.
    expect(await mine.getByText('我的素材').count()).toBe(0);
    expect(await mine.getByText('APP介绍').count()).toBe(0);
    await mine.getByTestId('mine-name').click();
    await vi.waitFor(async () => expect((await currentRoute(page)).name).toBe('login'), {
      timeout: 10_000,
    });
  });

  test('a shop owner sees the shop entries, the refused-posts badge, and opens the own shop', async () => {
    const { page, tag } = await app.openTagged('', INTRODUCTION_HIDDEN);
    // Scripted before the sign-in, so the answer is ready when the tab asks for its number. The
    // list is empty while count is 3, so the badge can come only from count.
    await scriptStandIn({
      path: '/api/v1/proxy-v2/proxy-item-list',
      data: { proxyId: 1001, count: 3, proxyItemList: [] },
      tag,
      times: 5,
    });
    await signInAs(page, '13800000002');
    const mine = await openMineTab(page);
    await mine.getByText('白马服饰陈姐').waitFor();
    await mine.getByText('ID：U10002').waitFor();
    // The shop state arrives from the server, then the listed shop's entries show.
    await mine.getByText('微商相册导入').waitFor({ timeout: 10_000 });
    await vi.waitFor(
      async () => expect(await mine.getByTestId('mine-badge').textContent()).toBe('3'),
      { timeout: 10_000 },
    );
    const counted = await app.journalOf(tag, '/api/v1/proxy-v2/proxy-item-list');
    // One post per page is enough here, since the number is wanted and not the posts.
    expect(counted[0]?.body).toMatchObject({ proxyId: 1001, pageIndex: 1, pageSize: 1, status: 5 });
    expect((await app.journalOf(tag, '/api/v1/proxy/proxy-info'))[0]?.body).toMatchObject({
      proxyId: 1001,
    });
    expect(
      (await app.journalOf(tag, '/api/v1/proxy-grab/grab-import-status')).length,
    ).toBeGreaterThan(0);

    await pastTapGuard(page);
    await mine.getByText('我的商铺').click();
    // The whole route is compared, so opening the shop page with another shop's id would fail too.
    await vi.waitFor(
      async () =>
        expect(await currentRoute(page)).toEqual({ name: '我的店铺', args: { proxyId: 1001 } }),
      { timeout: 10_000 },
    );
    expect((await app.journalOf(tag, '/api/v1/proxy/is-proxy')).length).toBeGreaterThan(0);
  });

  test('a signed-in user without a shop is sent to joining from "资料修改"', async () => {
    const { page } = await app.openTagged('', INTRODUCTION_HIDDEN);
    await signInAs(page, '13800000001');
    const mine = await openMineTab(page);
    await mine.getByText('买家小王').waitFor();
    await pastTapGuard(page);
    await mine.getByText('资料修改').click();
    // The message explains the redirect and is awaited first; the route is checked after it.
    await page.getByText('您还未提交入驻申请，请先申请入驻').waitFor({ timeout: 10_000 });
    await vi.waitFor(async () => expect((await currentRoute(page)).name).toBe('立即入驻'), {
      timeout: 10_000,
    });
  });
});
