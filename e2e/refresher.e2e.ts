import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { useApp } from './harness.ts';
import { askStandIn } from './standIn.ts';
import { eventually } from './eventually.ts';
import { push } from './session.ts';

const app = useApp();

const NEW_PRODUCTS = '/api/v1/proxy-v2/home-proxy-new-list';
const NO_MORE = '已经到底了哦～';

interface Summary {
  title: string;
}

/** The shops of the new-product list as the stand-in pages them now, page by page. */
async function standInPages(): Promise<Summary[][]> {
  const pages: Summary[][] = [];
  for (let pageIndex = 1; pageIndex < 50; pageIndex++) {
    const { proxyItemSummaryList: list } = await askStandIn<{
      proxyItemSummaryList: Summary[];
    }>(NEW_PRODUCTS, { pageIndex, pageSize: 10, asc: 0 });
    pages.push(list);
    if (list.length < 10) break;
  }
  return pages;
}

const pagesAsked = async (tag: string) =>
  (await app.journalOf(tag, NEW_PRODUCTS)).map((e) => (e.body as { pageIndex: number }).pageIndex);

/** Drags the list down with one finger, far past the pull that starts a refresh. */
async function pullDown(page: Page): Promise<void> {
  const box = (await page.locator('.qp-newp-list').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 15; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + i * 20 }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test(`pulls a list to refresh and loads pages until "${NO_MORE}" shows`, async () => {
  const expected = await standInPages();
  // Enough shops for three full pages at least, and a last short one.
  expect(expected.length).toBeGreaterThanOrEqual(4);
  expect(expected.at(-1)!.length).toBeLessThan(10);

  const { page, tag } = await app.openTagged('', { until: null });
  await push(page, '新品首发');
  const list = page.getByTestId('new-product-page');
  await list.getByText('新品首发', { exact: true }).waitFor();
  await list.getByText(expected[0][0].title, { exact: true }).waitFor();
  expect(await pagesAsked(tag)).toEqual([1]);

  await pullDown(page);
  await eventually(async () => expect(await pagesAsked(tag)).toEqual([1, 1]), {
    timeout: 10_000,
  });
  await list.getByText(expected[0][0].title, { exact: true }).waitFor();

  // Scroll to the end again and again: each time the footer comes into view the next page loads.
  const noMore = list.getByText(NO_MORE);
  await eventually(
    async () => {
      await page
        .locator('.qp-newp-list .qp-refresher')
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      expect(await noMore.isVisible()).toBe(true);
    },
    { timeout: 20_000, interval: 400 },
  );
  const last = expected.at(-1)!.at(-1)!;
  await list.getByText(last.title, { exact: true }).waitFor();

  const asked = await app.journalOf(tag, NEW_PRODUCTS);
  expect(asked.map((e) => e.body)).toEqual(
    [1, 1, ...expected.slice(1).map((_, i) => i + 2)].map((pageIndex) =>
      expect.objectContaining({ pageIndex, pageSize: 10, asc: 0 }),
    ),
  );
});
