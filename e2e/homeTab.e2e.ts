import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { eventually } from './eventually.ts';
import { expectPainted } from './painted.ts';
import { bodyOf, useApp, type TaggedOptions } from './harness.ts';
import { askStandIn } from './standIn.ts';

const app = useApp();

const HOT_PATH = '/api/v1/proxy-v2/hot-proxy-list';
const CATEGORY_PATH = '/api/v1/proxy/tag-proxy-list';

/** Tagged from the first request on, so the journal can be read per test; open once the list shows. */
const HOME: TaggedOptions = {
  tagFromStart: true,
  until: (page) => page.locator('[data-testid="home-list"] > *').first().waitFor(),
};

interface Summary {
  proxyId: number;
  title: string;
}

const shownTitles = (page: Page) =>
  page
    .locator('[data-testid="home-shop-title"]')
    .evaluateAll((els) => els.map((e) => e.textContent));

/** Scrolls the home content to its end. */
const scrollToEnd = (page: Page) =>
  page.locator('.qp-home-refresher').evaluate((el) => el.scrollTo(0, el.scrollHeight));

/** A finger pull down on the content, through the browser's touch events. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 187, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(300) });
  for (let y = 310; y <= 560; y += 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the home list shows the hot suppliers of the stand-in in its ranking order', async () => {
  const { page } = await app.openTagged('', HOME);
  const hot = await askStandIn<Summary[]>(HOT_PATH, { pageIndex: 1, pageSize: 50, asc: 0 });
  const titles = await shownTitles(page);
  expect(titles.length).toBeGreaterThanOrEqual(4);
  expect(titles.slice(0, 8)).toEqual(hot.slice(0, titles.slice(0, 8).length).map((s) => s.title));
  expect(await page.getByRole('tab', { name: '女装' }).getAttribute('aria-selected')).toBe('true');
  expect(await page.getByText('新品首发', { exact: true }).count()).toBe(1);
});

test('a pull down reloads page 1 of the hot list', async () => {
  const { page, tag } = await app.openTagged('', HOME);
  const before = (await app.journalOf(tag, HOT_PATH)).length;
  const reloads = async () =>
    (await app.journalOf(tag, HOT_PATH)).slice(before).filter((e) => bodyOf(e).pageIndex === 1);
  // The other tabs are created a moment after the first screen; pull once the frame has settled.
  await page.locator('[data-tab="我的"]').waitFor({ state: 'attached' });
  await pullDown(page);
  await eventually(async () => expect(await reloads()).toHaveLength(1), { timeout: 8000 });
  expect(bodyOf((await reloads())[0]!)).toMatchObject({ pageIndex: 1, pageSize: 50, asc: 0 });
  await page.getByText('刷新完成', { exact: true }).waitFor({ state: 'attached' });
});

test('the hot grid pages by 50 until the stand-in has no more', async () => {
  const { page, tag } = await app.openTagged('', HOME);
  const all = [1, 2, 3, 4, 5].map((p) =>
    askStandIn<Summary[]>(HOT_PATH, { pageIndex: p, pageSize: 50 }),
  );
  const sizes = (await Promise.all(all)).map((p) => p.length);
  const pages = sizes.filter((n) => n > 0).length;
  expect(pages).toBeGreaterThanOrEqual(3);
  await eventually(
    async () => {
      await scrollToEnd(page);
      expect(await page.getByText('没有更多数据', { exact: true }).isVisible()).toBe(true);
    },
    { timeout: 20_000, interval: 300 },
  );
  const noMore = page.getByText('没有更多数据', { exact: true });
  await expectPainted(page, noMore);
  // The words themselves sit in the middle of the footer.
  const [text, footer] = await noMore.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const centre = (r: DOMRect) => r.left + r.width / 2;
    return [
      centre(range.getBoundingClientRect()),
      centre(el.closest('.qp-footer')!.getBoundingClientRect()),
    ];
  });
  expect(Math.abs(text - footer)).toBeLessThan(2);
  const asked = (await app.journalOf(tag, HOT_PATH))
    .map(bodyOf)
    .filter((b) => Number(b.pageIndex) > 1)
    .map((b) => b.pageIndex);
  // Every page once, in order.
  expect(asked).toEqual(Array.from({ length: pages - 1 }, (_, i) => i + 2));
  // At the end nothing more is asked for.
  const last = (await app.journalOf(tag, HOT_PATH)).length;
  await scrollToEnd(page);
  await page.waitForTimeout(500);
  expect((await app.journalOf(tag, HOT_PATH)).length).toBe(last);
});

test('the hot grid draws the rows on the screen and a margin around them, not more', async () => {
  const { page } = await app.openTagged('', HOME);
  await eventually(
    async () => {
      await scrollToEnd(page);
      expect(await page.getByText('没有更多数据', { exact: true }).isVisible()).toBe(true);
    },
    { timeout: 20_000, interval: 300 },
  );
  // From the middle of the whole list, and from its end.
  for (const at of [0.5, 1]) {
    await page
      .locator('.qp-home-refresher')
      .evaluate((el, at) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) * at), at);
    await eventually(async () => {
      const drawn = await page.locator('.qp-home-refresher').evaluate((el) => {
        const view = el.getBoundingClientRect();
        const rows = [...el.querySelectorAll('[data-testid="home-list"] > [data-index]')].map((r) =>
          r.getBoundingClientRect(),
        );
        const last = rows[rows.length - 1];
        return { above: view.top - rows[0].top, below: last.bottom - view.bottom };
      });
      // The rows reach past the top of the screen and, in the middle, past its bottom, by at
      // most the list's margin of 400 px and the row that crosses it (a row is about 105 px).
      expect(drawn.above).toBeGreaterThanOrEqual(0);
      expect(drawn.above).toBeLessThan(400 + 110);
      if (at < 1) expect(drawn.below).toBeGreaterThanOrEqual(0);
      expect(drawn.below).toBeLessThan(400 + 110);
    });
  }
});

test('the hot grid fills the screen again when only the content above it gets shorter', async () => {
  const { page } = await app.openTagged('', HOME);
  const scroller = page.locator('.qp-home-refresher');
  // At the top, where the banners, newest suppliers and sort row fill about a screen above the
  // rows; once the list and the content above it have settled (unchanged for a second).
  const look = () =>
    scroller.evaluate((el) => {
      const list = el.querySelector<HTMLElement>('[data-testid="home-list"]');
      return `${el.scrollHeight} ${list?.style.cssText} ${list?.children.length}`;
    });
  for (let last = '', same = 0; same < 5;) {
    const now = await look();
    same = now === last ? same + 1 : 0;
    last = now;
    await page.waitForTimeout(200);
  }
  // The content above the list shrinks to 60 px; the list itself does not change.
  await page.locator('.qp-home-head').evaluate((el) => {
    el.style.height = '60px';
    el.style.overflow = 'hidden';
  });
  await eventually(async () => {
    const gap = await scroller.evaluate((el) => {
      const rows = [...el.querySelectorAll('[data-testid="home-list"] > [data-index]')];
      return (
        el.getBoundingClientRect().bottom - rows[rows.length - 1].getBoundingClientRect().bottom
      );
    });
    // Rows down to the bottom of the screen, none of it left blank.
    expect(gap).toBeLessThanOrEqual(0);
  });
});

test('the other tabs are created whole while the home list keeps scrolling on a slow phone', async () => {
  const { page, tag } = await app.openTagged('', HOME);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    // A finger that does not stop: the list moves every frame, down to its end and back. Each
    // frame notes, per tab, how long its frame has been there without its page in it.
    await page.locator('.qp-home-refresher').evaluate((el) => {
      const empty: Record<string, number> = {};
      Object.assign(window, { emptyTabs: empty });
      let step = 40;
      let last = performance.now();
      const tick = (now: number) => {
        for (const tab of document.querySelectorAll<HTMLElement>('[data-tab]'))
          if (tab.childElementCount === 0)
            empty[tab.dataset.tab!] = (empty[tab.dataset.tab!] ?? 0) + now - last;
        last = now;
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) step = -40;
        else if (el.scrollTop <= 0) step = 40;
        el.scrollTop += step;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const tabs = await page
      .getByRole('tab')
      .evaluateAll((els) =>
        els.map((e) => e.getAttribute('data-tab-key')).filter((k) => k !== null),
      );
    await eventually(
      async () => {
        const built = await page
          .locator('[data-tab]')
          .evaluateAll((els) =>
            els.filter((e) => e.childElementCount > 0).map((e) => e.getAttribute('data-tab')),
          );
        expect(built.sort()).toEqual([...tabs].sort());
      },
      { timeout: 30_000, interval: 250 },
    );
    // Each hidden tab came with its page: none waited empty for its code and a quiet moment.
    expect(
      await page.evaluate(() => (window as unknown as { emptyTabs: object }).emptyTabs),
    ).toEqual({});
    // And the rankings tab asked for its three lists while the list was still moving.
    expect(await app.journalOf(tag, '/api/v1/proxy-v2/hot-list', { exactPath: true })).toHaveLength(
      3,
    );
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
});

test('a second tag shows its own suppliers and banners', async () => {
  const { page, tag } = await app.openTagged('', HOME);
  const menswear = await askStandIn<{ topProxySummaryList: Summary[] }>(CATEGORY_PATH, {
    pageIndex: 1,
    pageSize: 20,
    tag: '男装',
  });
  await page.getByRole('tab', { name: '男装' }).click();
  await page.getByTestId('home-banners').waitFor();
  await page.getByText(menswear.topProxySummaryList[0]!.title, { exact: true }).first().waitFor();
  const [asked] = await app.journalOf(tag, CATEGORY_PATH);
  expect(bodyOf(asked!)).toMatchObject({ pageIndex: 1, pageSize: 20, tag: '男装' });
  // The first tag's rows (the sort row) are gone.
  expect(await page.getByText('热度', { exact: true }).count()).toBe(0);

  // Its twenty suppliers fill the blocks by position, and the 19th on get cards.
  for (const block of ['category-hot', 'category-new', 'category-sale', 'category-top'])
    await page.getByTestId(block).waitFor();
  const filled = (block: string) =>
    page.getByTestId(block).locator('[data-testid^="category-cell-"]:not([data-empty])').count();
  expect(await filled('category-hot')).toBe(8);
  expect(await page.getByTestId('category-rank-badge').count()).toBe(3);
  await page.getByTestId('category-certificate').waitFor();
  // The cards are windowed: scroll until the first one is drawn.
  await eventually(async () => {
    await page.locator('.qp-home-refresher').evaluate((el) => el.scrollBy(0, 300));
    expect(await page.getByTestId('category-card-18').count()).toBe(1);
  });
  expect(await page.getByTestId('category-card-18').textContent()).toContain(
    menswear.topProxySummaryList[18]!.title,
  );
});

test('"热度" three times then "榜单" reloads with "asc" 2, 1, 2 and 0', async () => {
  const { page, tag } = await app.openTagged('', HOME);
  const start = (await app.journalOf(tag, HOT_PATH)).length;
  // Reloads only: the footer may also ask for page 2 once a reloaded list settles.
  const reloads = async () =>
    (await app.journalOf(tag, HOT_PATH)).filter((e) => bodyOf(e).pageIndex === 1).length;
  for (const label of ['热度', '热度', '热度', '榜单']) {
    const count = await reloads();
    await page.getByRole('button', { name: label, exact: true }).click();
    await eventually(async () => expect(await reloads()).toBe(count + 1));
    // A tap counts only once the reply has landed.
    await page.locator('.qp-home-sort:not([data-loading])').waitFor();
  }
  const sorts = (await app.journalOf(tag, HOT_PATH))
    .slice(start)
    .map(bodyOf)
    .filter((b) => b.pageIndex === 1)
    .map((b) => b.asc);
  expect(sorts).toEqual([2, 1, 2, 0]);
});

test('a tap on a hot supplier opens its shop page under its name', async () => {
  const { page } = await app.openTagged('', HOME);
  const cell = page.locator('[data-testid="home-shop-title"]').first();
  const title = await cell.textContent();
  await cell.click();
  await eventually(
    async () => expect(await page.getByTestId('shop-title').last().textContent()).toBe(title),
    { timeout: 8000 },
  );
});
