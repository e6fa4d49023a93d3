import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';

import { shotsInto, useApp } from './harness.ts';
import { askStandIn, clearScripts, scriptStandIn } from './standIn.ts';
import { expectPainted } from './painted.ts';
import { push } from './session.ts';

const app = useApp();
const shot = shotsInto(process.env.LONG_TEXT_SHOTS, { fullPage: true });

const INFO = '/api/v1/proxy/proxy-info';
const POSTS = '/api/v1/proxy/proxy-item-list';
const REVIEWS = '/api/v1/proxy-evaluate/get-all';

/** Server texts as long as they come: many lines of Chinese and runs without a place to break. */
const unbroken = (n: number) => `https://weidian.example/${'shop-item-0123456789'.repeat(n)}`;
const long = (n: number) => `${'原创设计工作室，自有版房，主打通勤针织。'.repeat(n)}${unbroken(4)}`;

let tags: string[] = [];
afterEach(async () => {
  for (const tag of tags) await clearScripts(tag);
  tags = [];
});

/** Answers `path` for this tag with `data` until the test ends. */
async function script(tag: string, path: string, data: unknown): Promise<void> {
  expect(await scriptStandIn({ path, data, tag, times: 0 })).toBe(true);
}

/** A tagged start with every feature on and this seeded user signed in; its scripts end with the test. */
async function openSignedIn(phone: string): Promise<{ page: Page; tag: string }> {
  const { page, tag } = await app.openTagged('', {
    hiddenFunctions: [],
    until: null,
    signIn: { phone, steps: ['save'] },
  });
  tags.push(tag);
  return { page, tag };
}

/** The seeded replies of shop 1002 with every text the shop, post and review layouts show made long. */
async function longReplies(tag: string, styleId: number, proxyId = 1002): Promise<void> {
  const shop = (await askStandIn(INFO, { proxyId })) as Record<string, unknown>;
  await script(tag, INFO, {
    ...shop,
    styleId,
    title: `杭州四季青原创女装${unbroken(3)}`,
    introduce: `${unbroken(6)}${long(150)}`.slice(0, 3000),
    remark: `原创设计,${unbroken(2)},现货充足`,
    wechatNo: unbroken(2),
    address: long(5),
    contact: unbroken(1),
  });
  const posts = (await askStandIn(POSTS, { proxyId, pageIndex: 1, pageSize: 20 })) as {
    proxyItemList: Record<string, unknown>[];
  };
  await script(tag, POSTS, {
    proxyItemList: posts.proxyItemList.map((p) => ({
      ...p,
      title: `杭州四季青原创女装${unbroken(3)}`,
      content: long(20),
      wechatNo: unbroken(2),
    })),
  });
  const reviews = (await askStandIn(REVIEWS, {
    sourceId: proxyId,
    pageIndex: 1,
    pageSize: 20,
  })) as {
    totalCount: number;
    items: Record<string, unknown>[];
  };
  await script(tag, REVIEWS, {
    ...reviews,
    items: reviews.items.map((r) => ({ ...r, nickName: unbroken(2), content: long(10) })),
  });
}

/**
 * The elements of the page on top that reach past the screen's right edge
 * (outside sideways scrolling rows, which are made to), and the texts cut
 * off without "…", each named by its class.
 */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const route = [...document.querySelectorAll<HTMLElement>('.qp-route:not([hidden])')].at(-1)!;
    const width = document.documentElement.clientWidth;
    // A row made to scroll sideways (and not up and down), or a carousel.
    const scrollsSideways = (el: Element) => {
      for (let p = el.parentElement; p && p !== route; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX;
        const sideways = (o === 'auto' || o === 'scroll') && p.scrollHeight <= p.clientHeight;
        if (sideways || p.classList.contains('adm-swiper')) return true;
      }
      return false;
    };
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.') || '?'}:${(el.textContent ?? '').slice(0, 12)}`;
    const found = new Set<string>();
    for (const el of route.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // Texts only: pictures and decorations may be drawn larger and clipped on purpose.
      const ownText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!ownText) continue;
      if (r.right > width + 1 && !scrollsSideways(el)) found.add(`wide ${name(el)}`);
      const style = getComputedStyle(el);
      if (
        style.overflowX !== 'visible' &&
        el.scrollWidth > el.clientWidth + 1 &&
        style.textOverflow !== 'ellipsis' &&
        style.webkitLineClamp === 'none'
      ) {
        found.add(`cut ${name(el)}`);
      }
    }
    return [...found];
  });
}

describe('long server texts', () => {
  test.each([
    ['the default layout', 0],
    ['the "淘宝风格" layout', 1],
  ])(
    'wrap or end in "…" on the shop page in %s, its posts, a post and the reviews',
    async (_, styleId) => {
      const { page, tag } = await openSignedIn('13800000001');
      await longReplies(tag, styleId);
      await push(page, '商家', { proxyId: 1002 });
      const shop = page.getByTestId('shop-page');
      await expectPainted(page, shop.getByTestId('shop-title').first());
      await page.waitForTimeout(500);
      await shot(page, `long-shop-${styleId}`);
      expect.soft(await overflowing(page)).toEqual([]);

      if (styleId === 1) {
        await shop.getByRole('tab', { name: '店铺详情' }).click();
        await page.waitForTimeout(300);
        await shot(page, 'long-shop-details');
        expect.soft(await overflowing(page)).toEqual([]);
        await shop.getByRole('tab', { name: '商品动态' }).click();
      }
      const post = shop.locator('[data-testid="shop-post"]').first();
      await post.scrollIntoViewIfNeeded();
      await expectPainted(page, post);
      await shot(page, `long-shop-posts-${styleId}`);
      expect.soft(await overflowing(page)).toEqual([]);

      await post.click({ position: { x: 20, y: 20 } });
      const detail = page.getByTestId('dyna-detail');
      await expectPainted(page, detail);
      await page.waitForTimeout(500);
      await shot(page, `long-post-${styleId}`);
      expect.soft(await overflowing(page)).toEqual([]);

      // Post cards of a search (the same post list answers it).
      await push(page, '搜索', {});
      const field = page.getByTestId('search-page').getByRole('searchbox');
      await field.fill('连衣裙');
      await field.press('Enter');
      const found = page.getByTestId('search-post').first();
      await expectPainted(page, found);
      await shot(page, `long-search-${styleId}`);
      expect.soft(await overflowing(page)).toEqual([]);

      await push(page, 'comment_all_page', { proxyId: 1002 });
      const reviews = page.getByTestId('comment-all-page');
      await expectPainted(page, reviews.getByTestId('review-row').first());
      await shot(page, `long-reviews-${styleId}`);
      expect.soft(await overflowing(page)).toEqual([]);
    },
  );

  test.each([
    ['the default layout', 0],
    ['the "淘宝风格" layout', 1],
  ])('wrap or end in "…" on the own shop page in %s', async (_, styleId) => {
    const { page, tag } = await openSignedIn('13800000002');
    await longReplies(tag, styleId, 1001);
    await push(page, '我的店铺', { proxyId: 1001 });
    const shop = page.getByTestId('my-shop-page');
    await expectPainted(page, shop);
    await page.waitForTimeout(1000);
    await shot(page, `long-my-shop-${styleId}`);
    expect.soft(await overflowing(page)).toEqual([]);
    // Past the long introduction to the own posts.
    await shop.evaluate((el) => {
      for (const s of el.querySelectorAll<HTMLElement>('*')) {
        const o = getComputedStyle(s).overflowY;
        if ((o === 'auto' || o === 'scroll') && s.scrollHeight > s.clientHeight) s.scrollTop = 2600;
      }
    });
    await page.waitForTimeout(500);
    await shot(page, `long-my-shop-posts-${styleId}`);
    expect.soft(await overflowing(page)).toEqual([]);
  });
});
