/*
 * Exercises the search page reached from shop 1001: by text, by picture, through a hot shop, and
 * with a file that is refused. openSearch brings the tests to the same starting point, after which
 * they compare the painted page with the request bodies in the journal. The shop page's own post
 * list is logged under the same path as the searches, so the tests look at the last entry or
 * filter by body and do not count entries.
 */
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, test } from 'vitest';

import { eventually } from './eventually.ts';
import { shotsInto, useApp } from './harness.ts';
import { chooseFiles } from './chosenFiles.ts';
import { expectPainted } from './painted.ts';
import { push, storedDocument, type KorvaniWindow } from './session.ts';

const app = useApp();

const shot = shotsInto(process.env.E2E_SHOTS);

/** The search of shop 1001 (女装), opened from the shop page's search button. */
async function openSearch(): Promise<{ page: Page; tag: string }> {
  const { page, tag } = await app.openTagged('', { hiddenFunctions: [], until: null });
  await push(page, '商家', { proxyId: 1001 });
  await page.getByTestId('shop-title').first().waitFor();
  await page.getByTestId('shop-page').getByRole('button', { name: '搜索' }).click();
  await expectPainted(page, page.getByTestId('proxy-dyna-search-page'));
  return { page, tag };
}

/**
 * Builds a small PNG in memory. The pixels are fixed, so repeated calls give the same bytes, which
 * the picture test relies on when it compares the sent data with a fresh png().
 */
function png(): Buffer {
  const picture = new PNG({ width: 16, height: 16 });
  for (let i = 0; i < picture.data.length; i += 4) {
    picture.data[i] = 240;
    // A pixel takes four bytes, so i / 4 is its number: pixel 254 gets 254, and pixel 255, the
    // last of 16 x 16, wraps round to 0.
    picture.data[i + 1] = (i / 4) % 255;
    picture.data[i + 2] = 90;
    picture.data[i + 3] = 255;
  }
  return PNG.sync.write(picture);
}

describe('the post search inside a shop', () => {
  test('a text search lists the shop’s matching posts and keeps the term in the history', async () => {
    const { page, tag } = await openSearch();
    const search = page.getByTestId('proxy-dyna-search-page');
    await expectPainted(page, search.getByText('热搜', { exact: true }));
    await shot(page, 'search-idle');
    expect((await app.journalOf(tag, '/api/v1/proxy-user-click/click-create')).length).toBe(1);

    const box = search.getByPlaceholder('搜索商品描述');
    await box.fill('连衣裙');
    // Shops matching the text are suggested while typing.
    await expectPainted(page, search.getByTestId('search-shop').first());
    await shot(page, 'search-suggestions');
    await box.press('Enter');
    const first = search.getByTestId('search-post').first();
    await expectPainted(page, first);
    await shot(page, 'search-results');
    // Read only after a result is painted, so the request behind that result is already logged.
    const asked = (await app.journalOf(tag, '/api/v1/proxy/proxy-item-list')).map((e) => e.body);
    expect(asked.at(-1)).toMatchObject({
      proxyId: 1001,
      pageIndex: 1,
      pageSize: 20,
      keyword: '连衣裙',
      image1Base64: '',
    });
    expect(await first.textContent()).toContain('连衣裙');
    await eventually(async () =>
      expect(
        (await app.journalOf(tag, '/api/v1/proxy-user-click/search-create')).at(-1)?.body,
      ).toMatchObject({
        content: '连衣裙',
      }),
    );

    // Back to the idle view: the term heads the history.
    await box.fill('');
    const history = search.locator('.qp-search-chips').filter({ hasText: '搜索记录' });
    await expectPainted(page, history.getByRole('button', { name: '连衣裙' }));
    await shot(page, 'search-history');
    // The chip above shows what is drawn, this what is saved. The exact match also means that
    // emptying the box added no empty term.
    expect((await storedDocument(page, 'LocalStorage'))?.kSearchDynamicHistoryString).toEqual([
      '连衣裙',
    ]);
  });

  test('a picture search sends the picture instead of a text and records its address', async () => {
    const { page, tag } = await openSearch();
    const search = page.getByTestId('proxy-dyna-search-page');
    await chooseFiles(page, () => search.getByTestId('search-by-picture').click(), [
      { name: 'look.png', mimeType: 'image/png', buffer: png() },
    ]);
    await expectPainted(page, search.locator('.qp-dsearch-picked'));
    await eventually(async () => {
      const sent = (await app.journalOf(tag, '/api/v1/proxy/proxy-item-list')).at(-1)?.body as
        Record<string, unknown> | undefined;
      // Each kind of search blanks the other's field in its own way: keyword is null here, while
      // the text search sends image1Base64 as an empty string.
      expect(sent).toMatchObject({ proxyId: 1001, pageIndex: 1, keyword: null });
      // Equal base64 means the file's own bytes go out, neither resized nor re-encoded, and
      // without a data URL prefix.
      expect(String(sent?.image1Base64)).toBe(png().toString('base64'));
    });
    await eventually(async () =>
      expect(
        (await app.journalOf(tag, '/api/v1/proxy-user-click/search-create')).at(-1)?.body,
      ).toMatchObject({
        source: 1,
      }),
    );
    await expectPainted(page, search.getByTestId('search-post').first());
  });

  test('a hot shop opens with the main tab page directly below it', async () => {
    const { page } = await openSearch();
    const hot = page.getByTestId('proxy-dyna-search-page').locator('.qp-dsearch-hot-shop').first();
    await expectPainted(page, hot);
    await hot.click();
    await page.getByTestId('proxy-dyna-search-page').waitFor({ state: 'detached' });
    await expectPainted(page, page.getByTestId('shop-page'));
    const stack = await page.evaluate(() =>
      (window as unknown as KorvaniWindow).__korvani.router.stack.map((r) => r.settings),
    );
    // Exactly two routes are left: the search page and the shop it was opened from are both gone,
    // so going back from the hot shop leads to the main tab page.
    expect(stack.map((s) => s?.name)).toEqual(['导航栏', '商家']);
    expect(stack[1]?.arguments).toMatchObject({ fromWhereName: '搜索广告位' });
  });

  test('a GIF is refused by its content, whatever its name', async () => {
    const { page, tag } = await openSearch();
    const search = page.getByTestId('proxy-dyna-search-page');
    const gif = Buffer.from('R0lGODlhAQABAIAAAAAAAP///ywAAAAAAQABAAACAUwAOw==', 'base64');
    // Both the name and the MIME type claim a PNG, so only the bytes can give the file away.
    await chooseFiles(page, () => search.getByTestId('search-by-picture').click(), [
      { name: 'photo.png', mimeType: 'image/png', buffer: gif },
    ]);
    await expectPainted(page, page.getByText('不支持的图片格式'));
    // The shop page's own post list asks without a picture; no search went out.
    const searches = (await app.journalOf(tag, '/api/v1/proxy/proxy-item-list')).filter(
      (e) => typeof (e.body as { image1Base64?: unknown }).image1Base64 === 'string',
    );
    expect(searches).toEqual([]);
  });
});
