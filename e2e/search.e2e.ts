import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { eventually } from './eventually.ts';
import { mainShown, useApp, type TaggedOptions } from './harness.ts';
import { clearScripts, scriptStandIn } from './standIn.ts';
import { chooseFiles, onePixelPng } from './chosenFiles.ts';
import { expectPainted } from './painted.ts';
import { pastTapGuard } from './session.ts';

const app = useApp();
const SEARCH_PATH = '/api/v1/proxy/proxy-item-list';

/** Every feature on and its own tag, so parallel files keep their requests apart. */
const EVERY_FEATURE: TaggedOptions = { hiddenFunctions: [], until: mainShown };

/** The home tab's search box opens the search page with its field focused. */
async function openSearchFromHome(page: Page) {
  await page.getByTestId('home-tab').getByText('搜索商品描述').click();
  const search = page.getByTestId('search-page');
  await expectPainted(page, search);
  const field = search.getByRole('searchbox');
  // Focus can arrive after the page is painted, so it is polled; a single read could catch the
  // moment before.
  await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
  return { search, field };
}

/** Scrolls the results to their end until the footer shows `text`. */
async function scrollUntilFooter(page: Page, text: string) {
  const results = page.getByTestId('search-page').locator('.qp-search-results');
  // Rows may still grow as their pictures arrive, so the end is scrolled to again until the footer shows.
  await eventually(
    async () => {
      await results.locator('.qp-refresher').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // Fails at once while the footer is not in the DOM, so the next attempt scrolls again
      // without first spending the painted check's 1 s.
      expect(await results.getByText(text).count()).toBeGreaterThan(0);
      await expectPainted(page, results.getByText(text), { timeout: 1000 });
    },
    { timeout: 20_000 },
  );
}

describe('supplier search', () => {
  test('a word from the home tab pages through three pages, then the history is deleted', async () => {
    const { page, tag } = await app.openTagged('', EVERY_FEATURE);
    const { search, field } = await openSearchFromHome(page);
    await expectPainted(page, search.getByText('商家搜索方式'));
    // Exact, because a plain text match is by substring and 热搜 would also match 热搜商家 below.
    await expectPainted(page, search.getByText('热搜', { exact: true }));
    await expectPainted(page, search.getByText('热搜商家'));

    await field.fill('混批');
    // Exact for the same reason: 删除搜索记录, the history's delete button, also contains 搜索.
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    const first = search.getByTestId('search-post').first();
    await expectPainted(page, first);
    await scrollUntilFooter(page, '没有更多商品信息');
    const pages = await app.bodiesOf(tag, SEARCH_PATH);
    // Compares the whole list, so a page asked for twice, skipped or out of order fails as well as
    // a wrong field. Typed words go out with `searchMethod` 0; the WeChat search below sends 2.
    expect(pages.map((b) => [b.pageIndex, b.keyword, b.searchMethod, b.pageSize])).toEqual([
      [1, '混批', 0, 20],
      [2, '混批', 0, 20],
      [3, '混批', 0, 20],
    ]);

    // Editing the text brings back the idle view, where the word is in the history.
    await field.fill('');
    // Picked by its heading, so a 混批 button in another group of chips cannot pass for the history
    // entry.
    const history = search.locator('.qp-search-chips').filter({ hasText: '搜索记录' });
    await expectPainted(page, history.getByRole('button', { name: '混批' }));
    await history.getByRole('button', { name: '删除搜索记录' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '是否删除搜索记录？' });
    await expectPainted(page, dialog);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => search.getByText('搜索记录').count()).toBe(0);
    await expectPainted(page, search.getByText('商家搜索方式'));
  });

  test('a suggestion opens the supplier over the tabs; back leads to the tabs', async () => {
    const { page } = await app.openTagged('', EVERY_FEATURE);
    const { search, field } = await openSearchFromHome(page);
    await field.fill('白马');
    const suggestion = search
      .getByTestId('search-suggestions')
      .getByRole('button')
      .filter({ hasText: '广州白马服装批发' });
    await expectPainted(page, suggestion);
    await suggestion.click();
    await expectPainted(page, page.getByTestId('shop-title').getByText('广州白马服装批发'));
    await page.goBack();
    await expectPainted(page, page.getByTestId('home-tab'));
    // The search page must be gone, not just covered: opening the shop from a suggestion leaves a
    // single step back to the tabs.
    expect(await page.getByTestId('search-page').count()).toBe(0);
  });

  test('the camera button of the home tab searches by a picture', async () => {
    const { page, tag } = await app.openTagged('', EVERY_FEATURE);
    await chooseFiles(
      page,
      () => page.getByTestId('home-tab').getByRole('button', { name: '以图搜图' }).click(),
      [onePixelPng('shoe.png')],
    );
    const search = page.getByTestId('search-page');
    await expectPainted(page, search.getByTestId('search-post').first());
    await expectPainted(page, search.locator('.qp-search-thumb'));
    const [firstPage] = await app.bodiesOf(tag, SEARCH_PATH);
    expect(firstPage.pageIndex).toBe(1);
    // The field holds the bare Base64 of the PNG: the anchor `^` rules out a `data:` prefix before
    // it.
    expect(String(firstPage.image1Base64)).toMatch(/^iVBOR/);
    // A missing keyword and a null one both pass; an empty string would not.
    expect(firstPage.keyword ?? null).toBeNull();
    // The click log is a request of its own and may arrive later; until then `at(-1)` is
    // undefined, the match throws and the check is tried again.
    await eventually(async () => {
      const logged = await app.journalOf(tag, '/api/v1/proxy-user-click/search-create');
      expect(logged.at(-1)?.body).toMatchObject({ source: 1 });
    });
  });

  test('a picture search that gets no answer shows the failure with a retry, not "nothing found"', async () => {
    const { page, tag } = await app.openTagged('', EVERY_FEATURE);
    // The connection is dropped under the search, as on a bad network (until cleared).
    const scripted = await scriptStandIn({ path: SEARCH_PATH, fail: 'connection', times: 0, tag });
    // Without the script in place the search would succeed, so the test stops here instead of
    // waiting for a failure that cannot come.
    expect(scripted).toBe(true);
    await chooseFiles(
      page,
      () => page.getByTestId('home-tab').getByRole('button', { name: '以图搜图' }).click(),
      [onePixelPng('bag.png')],
    );
    const search = page.getByTestId('search-page');
    const failed = search.locator('[data-status="failed"]');

    await expectPainted(page, failed);
    await expectPainted(page, failed.getByText('加载失败'));
    // Read only after the failure is painted; before that, zero matches would prove nothing.
    expect(await search.getByText('暂未搜索到您想要的内容哦～').count()).toBe(0);

    // Must come before the retry: the script stays until cleared, so the second request would be
    // dropped too.
    await clearScripts(tag);
    await failed.getByRole('button').click();
    await expectPainted(page, search.getByTestId('search-post').first());
    // The last body is the retry's. It must start at page 1 and carry the picture again, which
    // shows that the app kept the picture through the failure.
    const asked = (await app.bodiesOf(tag, SEARCH_PATH)).at(-1);
    expect(asked).toMatchObject({ pageIndex: 1 });
    expect(String(asked!.image1Base64)).toMatch(/^iVBOR/);
  });

  test('"搜微信找商家" finds a supplier by WeChat id; a result opens its shop and back returns', async () => {
    const { page, tag } = await app.openTagged('', EVERY_FEATURE);
    const { search } = await openSearchFromHome(page);
    await search.getByRole('button', { name: '搜微信找商家' }).click();
    const byWx = page.getByTestId('search-by-method-page');
    await expectPainted(page, byWx);
    const field = byWx.getByRole('searchbox');
    expect(await field.getAttribute('placeholder')).toBe('搜微信找商家');
    await field.fill('no-such-wechat');
    await field.press('Enter');
    await expectPainted(page, byWx.getByText('暂未搜索到您想要的内容哦～'));
    // A second search key press within a second of the first is taken as a repeated tap.
    await pastTapGuard(page);
    await field.fill('bm-fashion-01');
    await field.press('Enter');
    const post = byWx.getByTestId('search-post').first();
    await expectPainted(page, post);
    await expectPainted(page, post.getByText('广州白马服装批发'));
    const sent = (await app.bodiesOf(tag, SEARCH_PATH)).at(-1);
    expect(sent).toMatchObject({ pageIndex: 1, keyword: 'bm-fashion-01', searchMethod: 2 });

    // The card outside its text and buttons opens the shop; back shows the same results.
    await post.locator('.qp-post-date').click();
    await expectPainted(page, page.getByTestId('shop-title').getByText('广州白马服装批发'));
    await page.goBack();
    await expectPainted(page, byWx.getByTestId('search-post').first());
    // The typed id is still there, so back returned to the page as it was left.
    expect(await field.inputValue()).toBe('bm-fashion-01');
  });
});
