/*
 * Downloads the pictures of one post on two host platforms and follows the notices from progress
 * to outcome. A route handler parks the two pictures that exist, so the progress notice can be
 * seen before either finishes, and answers the third with a 404, which makes the outcome a partial
 * failure. The handler is in place before the post opens, so the detail page's own requests for
 * these addresses meet it too.
 */
import type { Route } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { eventually } from './eventually.ts';
import { useApp } from './harness.ts';
import { expectPainted } from './painted.ts';
import { push } from './session.ts';

const app = useApp();

/** A post of shop 1001 with three pictures, the last of which the picture server has lost. */
const POST = {
  id: 100101,
  proxyId: 1001,
  imgList: [1, 2, 3].map((n) => `/stand-in/picture/download-${n}.svg?w=600&h=600`).join(';'),
  content: '法式碎花连衣裙，收腰设计显瘦。',
};

describe('"下载图片" on a post tells how the download went', () => {
  test.each([
    ['Android', ''],
    ['iOS', '?platform=ios'],
  ])('on %s: a progress notice while it runs, then the outcome', async (_, query) => {
    const page = await app.open(query, { hiddenFunctions: [] });
    // The pictures are held until the progress has been seen; one of them is gone.
    const held: Route[] = [];
    let holding = true;
    await page.route('**/stand-in/picture/download-*', async (route) => {
      if (route.request().url().includes('download-3')) return route.fulfill({ status: 404 });
      if (holding) held.push(route);
      else await route.continue();
    });
    await push(page, '动态详情', { model: POST, proxyId: POST.proxyId });
    const download = page.getByText('下载图片', { exact: true });
    await expectPainted(page, download);
    const saved: string[] = [];
    page.on('download', (d) => saved.push(d.suggestedFilename()));
    await download.click();

    await expectPainted(page, page.getByText('正在下载图片到相册，请稍等'));
    // The flag drops before the parked requests go on: one arriving during the loop then continues
    // by itself instead of landing in a list that is not emptied again.
    holding = false;
    for (const route of held.splice(0)) await route.continue();
    await expectPainted(page, page.getByText('部分图片保存失败，请重试'));
    // Sorted because the two downloads may finish in either order.
    await eventually(() => expect(saved.sort()).toEqual(['download-1.svg', 'download-2.svg']));
    await page.getByText('正在下载图片到相册，请稍等').waitFor({ state: 'detached' });
  });
});
