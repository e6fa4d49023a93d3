import type { Page } from 'playwright-core';
import { describe, expect, test, vi } from 'vitest';

import { useApp } from './harness.ts';
import { askStandIn } from './standIn.ts';
import { expectPainted } from './painted.ts';
import { push } from './session.ts';

/** The page at which the stand-in's list ends (the first one shorter than a full page). */
async function lastPage(path: string, size: number): Promise<number> {
  for (let n = 1; ; n++) {
    const { items } = await askStandIn<{ items: unknown[] }>(path, {
      pageIndex: n,
      pageSize: size,
    });
    if (items.length < size) return n;
  }
}

const app = useApp();

interface Ranked {
  proxyId: number;
  title: string;
}
type Rankings = Map<number, Ranked[]>;

/**
 * Opens the app with its own tag from the first request on, so the start
 * requests are ours. No newly joined supplier is announced (as every start of
 * the harness): shops that other files list meanwhile would otherwise cover
 * these screens with the notice.
 */
async function openRankings(): Promise<{ page: Page; tag: string; rankings: Rankings }> {
  const rankings: Rankings = new Map();
  const { page, tag } = await app.openTagged('', {
    tagFromStart: true,
    until: null,
    beforeLoad: async (p) => {
      // The rankings exactly as the app received them (other files may change the shops meanwhile).
      p.on('response', (res) => {
        if (!res.url().endsWith('/api/v1/proxy-v2/hot-list')) return;
        const { hotType } = res.request().postDataJSON() as { hotType: number };
        void res.json().then((reply: { data: Ranked[] }) => rankings.set(hotType, reply.data));
      });
    },
  });
  return { page, tag, rankings };
}

const rowTitles = (page: Page) =>
  page.getByTestId('hot-row').locator('.qp-hot-name').allTextContents();

/** The ranking of a type as the app received it, once it has. */
async function received(rankings: Rankings, hotType: number): Promise<Ranked[]> {
  await vi.waitFor(() => expect(rankings.has(hotType)).toBe(true), { timeout: 10_000 });
  return rankings.get(hotType)!;
}

describe('the rankings tab', () => {
  test('shows the kept rankings, opens a shop from a row and comes back to it', async () => {
    const { page, tag, rankings } = await openRankings();
    await page.locator('.qp-main-bar').getByRole('tab', { name: '榜单' }).click();
    const hot = page.getByTestId('hot-page');
    await expectPainted(page, hot);

    const credit = await received(rankings, 1);
    await vi.waitFor(
      async () => expect(await rowTitles(page)).toEqual(credit.map((s) => s.title)),
      {
        timeout: 10_000,
      },
    );
    const started = await app.journalOf(tag, '/api/v1/proxy-v2/hot-list');
    expect(started.map((e) => (e.body as { hotType: number }).hotType)).toEqual([1, 2, 3]);
    await hot.locator('[data-badge="hot_a.png"]').first().waitFor();

    // The kept lists show without a new request.
    await hot.getByRole('tab', { name: '担保排行' }).click();
    const guarantee = await received(rankings, 2);
    await vi.waitFor(async () =>
      expect(await rowTitles(page)).toEqual(guarantee.map((s) => s.title)),
    );
    expect(await hot.locator('[data-badge="hot_danbao.png"]').count()).toBe(guarantee.length);
    await hot.getByRole('tab', { name: '售后时效' }).click();
    await hot.getByTestId('hot-duration').first().waitFor();
    expect(await app.journalOf(tag, '/api/v1/proxy-v2/hot-list')).toHaveLength(3);

    // A row opens its shop.
    const [fastest] = await received(rankings, 3);
    const first = fastest.title;
    expect((await rowTitles(page))[0]).toBe(first);
    await page.getByTestId('hot-row').first().click();
    await expectPainted(page, page.getByTestId('shop-title').getByText(first));
    const detail = (await app.journalOf(tag, '/api/v1/proxy/proxy-info')).at(-1);
    expect(detail?.body).toMatchObject({ proxyId: fastest.proxyId });

    await page.goBack();
    await page.getByTestId('shop-title').waitFor({ state: 'detached' });
    await expectPainted(page, hot);
    expect((await rowTitles(page))[0]).toBe(first);
    expect(await hot.getByRole('tab', { name: '售后时效' }).getAttribute('aria-selected')).toBe(
      'true',
    );
  }, 40_000);
});

describe('the hot-searched supplier list', () => {
  test('pages in twenty at a time; a row opens the shop above the tab frame', async () => {
    const { page, tag } = await openRankings();
    await push(page, 'search_hot_recommend_page', {});
    const list = page.getByTestId('search-hot-page');
    await list.getByText('热搜商家').waitFor();
    await list.getByTestId('hot-search-row').first().waitFor();

    // Scrolling to the end asks for each page once, up to the stand-in's last.
    const last = await lastPage('/api/v1/proxy-v2/proxy-info-top-list', 20);
    const expected = Array.from({ length: last }, (_, i) => i + 1);
    await vi.waitFor(
      async () => {
        await list.locator('.qp-refresher').evaluate((el) => el.scrollBy(0, 5000));
        const pages = (await app.journalOf(tag, '/api/v1/proxy-v2/proxy-info-top-list')).map(
          (e) => (e.body as { pageIndex: number }).pageIndex,
        );
        expect(pages).toEqual(expected);
      },
      { timeout: 30_000, interval: 300 },
    );
    await list.getByText('已经到底了哦～').waitFor();

    // Back at the top, the first supplier (the virtualized list marks each row with its index).
    await list.locator('.qp-refresher').evaluate((el) => el.scrollTo(0, 0));
    const row = list.locator('[data-index="0"]').getByTestId('hot-search-row');
    await row.waitFor();
    const name = await row.locator('.qp-hsr-name').textContent();
    await row.getByText('查看').click();
    await expectPainted(page, page.getByTestId('shop-title').getByText(name!));
    await list.waitFor({ state: 'detached' });

    // Closing the shop lands on the tab frame, not on the list.
    await page.goBack();
    await page.getByTestId('shop-title').waitFor({ state: 'detached' });
    await vi.waitFor(async () =>
      expect(
        await page.evaluate(
          () => document.querySelector('[data-testid="main-page"]')?.closest('[inert]') ?? null,
        ),
      ).toBeNull(),
    );
    expect(await page.getByTestId('search-hot-page').count()).toBe(0);
  });
});
