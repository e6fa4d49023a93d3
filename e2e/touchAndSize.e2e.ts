/*
 * Measures, in a real browser layout, what markup alone can't show: how far taps around small
 * icons still reach them, how large the hot grid's avatars and titles come out, and whether the
 * badge, page icon and camera pictures are the right ones. The tests share one `app` and open a
 * page from it for themselves. Boxes, hit tests and computed styles are single readings of the
 * moment, so a wait for the element or a retry goes with those that depend on drawing.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { eventually } from './eventually.ts';
import { baseUrl, useApp } from './harness.ts';
import { expectPainted } from './painted.ts';
import { push } from './session.ts';

const app = useApp();

/** What is hit 21 px left, right, above and below the centre: the target each time. */
async function hitAround(target: Locator): Promise<boolean[]> {
  // The callback runs inside the page, where the box and `elementFromPoint` both use viewport
  // coordinates. A 44 px area reaches 22 px from its centre, so 21 stays one pixel inside the
  // edge: for a centre at (100, 200) the points are (79, 200), (121, 200), (100, 179) and (100,
  // 221).
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    return [
      [x - 21, y],
      [x + 21, y],
      [x, y - 21],
      [x, y + 21],
    ].map(([px, py]) => {
      const hit = document.elementFromPoint(px, py);
      // A hit on a child, such as the icon's picture, counts as the target. A point outside the
      // viewport hits null and gives false, so the target must be on screen.
      return hit !== null && (hit === el || el.contains(hit));
    });
  });
}

test.each<[string, (page: Page) => Promise<Locator>]>([
  [
    'the agreement tick',
    async (page) => {
      await push(page, 'login');
      return page.getByRole('checkbox', { name: '我已阅读并同意' });
    },
  ],
  [
    'the settings gear',
    async (page) => {
      await page.getByRole('tab', { name: '我的' }).click();
      return page.getByTestId('mine-page').getByRole('button', { name: '设置' });
    },
  ],
  ...(['搜索', '举报'] as const).map((name): [string, (page: Page) => Promise<Locator>] => [
    `the shop header’s ${name} icon`,
    async (page) => {
      await push(page, '商家', { proxyId: 1001 });
      return page.getByTestId('shop-page').locator(`.qp-shop-nav-btn[aria-label="${name}"]`);
    },
  ]),
])('%s takes taps in a 44 x 44 area around it', async (_, open) => {
  const page = await app.open();
  const target = await open(page);
  // The hit test doesn't retry, so it must not run before the target is drawn in its place.
  await expectPainted(page, target);
  expect(await hitAround(target)).toEqual([true, true, true, true]);
});

test('the home tab’s hot grid shows round avatars of 60 and titles inside their cards', async () => {
  const page = await app.open();
  const cell = page.locator('.qp-home-hot-cell').first();
  await cell.waitFor();
  // The row may be drawn again while the list takes over its windowing: read
  // the avatar's box until one is there.
  await eventually(async () => {
    const avatar = await cell.locator('.qp-home-hot-avatar').boundingBox();
    // With no box both values are undefined, which fails the comparison and makes `eventually` try
    // again.
    expect([avatar?.width, avatar?.height]).toEqual([60, 60]);
  });
  const sizes = await page.locator('.qp-home-hot-cell').evaluateAll((cells) =>
    cells.map((c) => {
      const title = c.querySelector('.qp-home-hot-title')!;
      return [title.getBoundingClientRect().width, c.getBoundingClientRect().width];
    }),
  );
  for (const [title, cellWidth] of sizes) expect(title).toBeLessThanOrEqual(cellWidth!);
});

test('the shop page’s level badge is a picture from the server and pull-to-refresh has its sizes', async () => {
  const page = await app.open();
  await push(page, '商家', { proxyId: 1001 });
  const badge = page.getByTestId('shop-page').locator('.qp-shop-badge img');
  await expectPainted(page, badge);
  // An image that failed to load is `complete` too; only a natural width above 0 shows that a
  // picture was decoded.
  await expect
    .poll(() => badge.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // A relative `src` is resolved against the base address, so it passes as well as an absolute one
  // on the same origin.
  expect(new URL((await badge.getAttribute('src'))!, baseUrl()).origin).toBe(baseUrl());
  // antd-mobile measures the pull distances with a tester that must be laid out fixed.
  const tester = page.locator('.adm-px-tester').first();
  expect(await tester.evaluate((el) => getComputedStyle(el).position)).toBe('fixed');
});

test('the page has its icon and the light search box a dark camera', async () => {
  // Every feature on, the picture search among them.
  const page = await app.open('', { hiddenFunctions: [] });
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  const res = await fetch(new URL(icon!, baseUrl()));
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toContain('image/svg+xml');
  // The camera on the light search box is the dark one.
  const camera = page.locator('.qp-home-search-image img').last();
  await expectPainted(page, camera);
  expect(await camera.getAttribute('src')).toContain('ic_image_search_black');
});
