import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { passSplash, useApp } from './harness.ts';
import { eventually } from './eventually.ts';
import { expectPainted } from './painted.ts';
import type { KorvaniWindow } from './session.ts';

const app = useApp();

/** Opens a page of network pictures of one size (design units), in rows. */
async function showPictures(page: Page, urls: string[], width = 100, height = 100): Promise<void> {
  await page.evaluate(
    ({ urls, width, height }) => {
      const k = (window as unknown as KorvaniWindow).__korvani;
      const element = urls.map((url) => k.images.imageCreateWith(url, { width, height }));
      void k.router.pushRoute({ kind: 'standard', element });
    },
    { urls, width, height },
  );
}

/** What the n-th picture shows: its state, and whether a decoded picture is on screen. */
function pictureAt(page: Page, n = 0) {
  return page.evaluate((n) => {
    const box = document.querySelectorAll('.qp-route:not([hidden]) .qp-picture')[n];
    const img = box?.querySelector<HTMLImageElement>('img[loading="lazy"]');
    return {
      state: box?.getAttribute('data-picture-state') ?? null,
      decoded: !!img && img.complete && img.naturalWidth > 0,
    };
  }, n);
}

/**
 * The picture addresses of this test asked of the network, by the page or by
 * the disk cache's worker, with the status each got (0: no answer); answers
 * the worker gave from its cache are not requests, and the pictures of the
 * home list behind are left out.
 */
function pictureRequests(page: Page, mark: string): { url: string; status: number }[] {
  const seen: { url: string; status: number }[] = [];
  const ours = (url: string) => url.includes('/stand-in/') && url.includes(mark);
  const context = page.context();
  context.on('response', (r) => {
    if (ours(r.url()) && !r.fromServiceWorker()) seen.push({ url: r.url(), status: r.status() });
  });
  context.on('requestfailed', (r) => {
    if (ours(r.url())) seen.push({ url: r.url(), status: 0 });
  });
  return seen;
}

test('a styled picture the host does not have falls back to the unstyled one', async () => {
  const page = await app.open();
  await expectPainted(page, page.getByTestId('main-page'));
  const mark = `fallback-${randomUUID()}`;
  const seen = pictureRequests(page, mark);
  const origin = new URL(page.url()).origin;
  const url = `${origin}/stand-in/plain-picture/${mark}.svg`;

  await showPictures(page, [url]);
  // 100 units on a 2x screen ask for the 375-pixel style first.
  await eventually(async () =>
    expect(await pictureAt(page)).toEqual({ state: 'shown', decoded: true }),
  );
  expect(seen).toEqual([
    { url: `${url}!w375`, status: 404 },
    { url, status: 200 },
  ]);
});

/** Waits until the picture disk cache's worker controls the page. */
async function diskCacheRunning(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 15_000,
  });
}

test('a picture seen once shows again from the disk cache while the picture host fails', async () => {
  const page = await app.open();
  await expectPainted(page, page.getByTestId('main-page'));
  await diskCacheRunning(page);
  const origin = new URL(page.url()).origin;
  const mark = randomUUID();
  const seenOnce = `${origin}/stand-in/picture/cached-${mark}.svg`;
  const neverSeen = `${origin}/stand-in/picture/new-${mark}.svg`;

  await showPictures(page, [seenOnce]);
  await eventually(async () =>
    expect(await pictureAt(page)).toEqual({ state: 'shown', decoded: true }),
  );

  // A fresh start of the app, with every picture request failing (the worker's too).
  await page.context().route('**/stand-in/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await passSplash(page);
  await expectPainted(page, page.getByTestId('main-page'));
  const seen = pictureRequests(page, mark);
  await showPictures(page, [seenOnce, neverSeen]);
  await eventually(async () =>
    expect(await pictureAt(page, 0)).toEqual({ state: 'shown', decoded: true }),
  );
  await eventually(async () => expect((await pictureAt(page, 1)).state).toBe('failed'));
  expect(seen.map((r) => r.url).filter((u) => u.startsWith(seenOnce))).toEqual([]);
  expect(seen.filter((r) => r.url.startsWith(neverSeen)).every((r) => r.status === 0)).toBe(true);
  expect(seen.some((r) => r.url.startsWith(neverSeen))).toBe(true);
});

test('a picture below the fold loads once it is scrolled to', async () => {
  const page = await app.open();
  await expectPainted(page, page.getByTestId('main-page'));
  const mark = randomUUID();
  const seen = pictureRequests(page, mark);
  const origin = new URL(page.url()).origin;
  const [top, below] = ['top', 'below'].map(
    (name) => `${origin}/stand-in/picture/${name}-${mark}.svg`,
  );

  // Each picture has a row of its own, three screens tall: the second starts far below the fold.
  await showPictures(page, [top, below], 300, 2400);
  await eventually(async () => expect((await pictureAt(page, 0)).state).toBe('shown'));
  await page.waitForTimeout(300);
  expect(seen.some((r) => r.url.startsWith(below))).toBe(false);

  await page.evaluate(() =>
    document.querySelectorAll('.qp-route:not([hidden]) .qp-picture')[1].scrollIntoView(),
  );
  await eventually(async () => expect((await pictureAt(page, 1)).state).toBe('shown'));
  expect(seen.filter((r) => r.url.startsWith(below)).map((r) => r.status)).toEqual([200]);
});

test('the home list paints its pictures, and the disk cache keeps them', async () => {
  const page = await app.open();
  const avatars = page.locator('.qp-home-hot-avatar img[loading="lazy"]');
  // The hot grid starts at the foot of the first screen: brought up, it shows avatars whole.
  await page.locator('[data-testid="home-list"] > *').first().waitFor();
  await page.locator('.qp-home-refresher').evaluate((el) => el.scrollBy(0, 400));
  let index = -1;
  await eventually(async () => {
    index = await avatars.evaluateAll((els) =>
      els.findIndex((e) => {
        const r = e.getBoundingClientRect();
        return r.top >= 0 && r.bottom < window.innerHeight - 80;
      }),
    );
    expect(index).toBeGreaterThanOrEqual(0);
  });
  const avatar = avatars.nth(index);
  await eventually(async () =>
    expect(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0),
  );
  await expectPainted(page, avatar);
  await diskCacheRunning(page);
  // Shown after the worker took over: the pictures of the first rows are stored.
  await page.reload();
  await passSplash(page);
  await eventually(async () => {
    const stored = await page.evaluate(async () =>
      (await (await caches.open('korvaniPictureCache')).keys()).map((r) => r.url),
    );
    expect(stored.some((u) => u.includes('/stand-in/picture/'))).toBe(true);
  });
});
