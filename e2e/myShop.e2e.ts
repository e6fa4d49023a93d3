/*
 * Follows a shop owner through the own shop: paging, pinning, promoting and deleting posts,
 * changing the style, passing the real-name check before publishing, and the banners of shops that
 * are not listed. Small helpers sign in, open the shop and find posts, by place when choosing one
 * and by id when following it. Changes are checked on the page and, for several of them, in the
 * requests recorded under the page's tag. The tag also names the private copy of the data, which
 * one test alters directly before the app loads it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { eventually } from './eventually.ts';
import { baseUrl, mainShown, useApp, type TaggedOptions } from './harness.ts';
import { expectPainted } from './painted.ts';
import {
  pastTapGuard,
  push,
  routeName,
  signInAs,
  waitVerified,
  type KorvaniWindow,
} from './session.ts';

const app = useApp();
const UPLOAD_REAL_NAME = '/api/v1/real-validation/add-link-face-validate-user-in-server';

/**
 * Every feature on, on a private copy of the stand-in's data (the header
 * "x-e2e-world"), so this file's pins, deletes and style changes never reach
 * the shop pages other files look at.
 */
const OWN: TaggedOptions = { hiddenFunctions: [], privateWorld: true, until: mainShown };

/** The mine tab's "我的商铺", as the owner taps it. */
async function openMyShopFromMine(page: Page) {
  // Takes the way through the tab, while openMyShop pushes the route directly. Either entry counts
  // as a sign that the tab is filled, and first() is needed because both can be present and a
  // locator with two matches is refused.
  await page.getByRole('tab', { name: '我的' }).click();
  const mine = page.getByTestId('mine-page');
  await mine.getByText('微商相册导入').or(mine.getByText('我的商铺')).first().waitFor();
  await pastTapGuard(page);
  await mine.getByText('我的商铺').click();
  const shop = page.getByTestId('my-shop-page');
  await expectPainted(page, shop);
  return shop;
}

async function openMyShop(page: Page, proxyId: number) {
  await push(page, '我的店铺', { proxyId });
  const shop = page.getByTestId('my-shop-page');
  await expectPainted(page, shop);
  return shop;
}

/** Signs the owner of shop 1001 in, opens the own shop and taps "发布动态": the rules show. */
async function openPublishRules(page: Page) {
  // Works on a page where the rules have not been shown yet, because they come up once and later
  // taps on the button pass them by.
  await signInAs(page, '13800000002');
  await openMyShop(page, 1001);
  await page.getByRole('button', { name: '发布动态' }).click();
  const rules = page.getByTestId('publish-rules');
  await expectPainted(page, rules);
  return rules;
}

/** The owner's post with this id, in the shown list. */
const postWith = (page: Page, id: string) => page.locator(`[data-post-id="${id}"]`);

/** The id of the post shown at this place of the list. */
async function postId(page: Page, index: number): Promise<string> {
  return (await page.getByTestId('own-post').nth(index).getAttribute('data-post-id')) ?? '';
}

describe('the own shop, as the owner of shop 1001', () => {
  test('opens from the mine tab, pages, pins, promotes and deletes posts', async () => {
    const { page, tag } = await app.openTagged('', OWN);
    await signInAs(page, '13800000002');
    await openMyShopFromMine(page);
    await expectPainted(page, page.getByTestId('shop-title').getByText('广州白马服装批发'));
    await page.getByTestId('own-post').first().scrollIntoViewIfNeeded();
    await expectPainted(page, page.getByTestId('own-post').first());
    // A listed shop has no banner and no bottom button, but the publish button.
    expect(await page.getByTestId('my-shop-state').count()).toBe(0);
    await expectPainted(page, page.getByRole('button', { name: '发布动态' }));
    // Serves as the mark that the list is back at its start after the scrolling below.
    const firstPost = await postId(page, 0);

    // Scrolling towards the end of page 1 asks for page 2.
    await eventually(
      async () => {
        await page.locator('.qp-shop-scroller').evaluate((el) => el.scrollBy(0, 1500));
        const pages = (await app.journalOf(tag, '/api/v1/proxy/proxy-item-list')).map(
          (e) => (e.body as { pageIndex: number }).pageIndex,
        );
        expect(pages).toContain(2);
      },
      { timeout: 15_000, interval: 300 },
    );
    await page.locator('.qp-shop-scroller').evaluate((el) => el.scrollTo(0, 0));
    // The windowed list draws its first rows again before one of them is read.
    await eventually(async () => expect(await postId(page, 0)).toBe(firstPost));

    // Pinning the third post moves it to the front.
    const third = await postId(page, 2);
    await postWith(page, third).getByTestId('post-pin').click();
    await page.getByText('置顶成功').first().waitFor();
    await eventually(async () => expect(await postId(page, 0)).toBe(third));
    await expect(postWith(page, third).getByTestId('post-pin').innerText()).resolves.toBe(
      '取消置顶',
    );

    // Promoting twice within the hour: the second is shown an hour after the first.
    await page.getByTestId('own-post').nth(1).getByTestId('post-promote').click();
    await page.getByText('推广成功').first().waitFor();
    // The second promotion waits until the busy sign of the first is gone.
    await eventually(async () => expect(await page.getByTestId('my-shop-busy').count()).toBe(0));
    await page.getByTestId('own-post').nth(2).getByTestId('post-promote').click();
    await page.getByText('与上一条发布的动态间隔1小时后做展示').first().waitFor();

    // Deleting asks first, then the post is gone, also after a reload.
    const doomed = await postId(page, 1);
    await page.getByTestId('own-post').nth(1).getByRole('button', { name: '删除' }).click();
    const alert = page.getByRole('alertdialog');
    await expectPainted(page, alert);
    await alert.getByText('删除后图文不可恢复，确定删除').waitFor();
    await alert.getByRole('button', { name: '确定' }).click();
    await eventually(async () => expect(await postWith(page, doomed).count()).toBe(0));
    const deleted = await app.journalOf(tag, '/api/v1/proxy/proxy-item-delete');
    expect(deleted).toHaveLength(1);
    // Popping and opening again gives a new shop page, so the post has to be missing from a fresh
    // list and not just from the old view.
    await page.evaluate(() => (window as unknown as KorvaniWindow).__korvani.router.pop());
    await openMyShop(page, 1001);
    await page.getByTestId('own-post').first().scrollIntoViewIfNeeded();
    await expectPainted(page, page.getByTestId('own-post').first());
    expect(await postWith(page, doomed).count()).toBe(0);
  });

  test('switches to 淘宝风格 in the style chooser and shows the grid', async () => {
    const { page, tag } = await app.openTagged('', OWN);
    await signInAs(page, '13800000002');
    await openMyShop(page, 1001);
    // The dot is there before a style is chosen and must be gone after the change, which the end
    // of the test checks.
    await expectPainted(page, page.getByTestId('style-dot'));
    await page.getByRole('button', { name: '选择风格' }).click();
    const chooser = page.getByTestId('style-choose-page');
    await expectPainted(page, chooser);
    // Anchored at the start only, because the button's name may go on after the title of the
    // style.
    await chooser.getByRole('button', { name: /^淘宝风格/ }).click();
    await page.getByText('更换风格成功！').first().waitFor();
    expect(
      (await app.journalOf(tag, '/api/v1/proxy-v2/change-proxy-info-style'))[0]?.body,
    ).toMatchObject({ proxyId: 1001, styleId: 1 });
    await page.evaluate(() => (window as unknown as KorvaniWindow).__korvani.router.pop());
    // The shop page switched its layout without a reload: the tabs and the two-column grid.
    await expectPainted(page, page.getByRole('tab', { name: '商品动态' }));
    await expectPainted(page, page.locator('.qp-own-tile').first());
    // The computed value lists the resolved column widths, for example "180px 180px", so splitting
    // at the spaces counts the columns: two here.
    const columns = await page
      .locator('.qp-shop-grid')
      .evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);
    expect(columns).toBe(2);
    expect(await page.getByTestId('style-dot').count()).toBe(0);
    await page.getByRole('tab', { name: '店铺详情' }).click();
    await expectPainted(page, page.getByText('动态总数'));
  });

  test('with fewer than five posts the chooser offers the unlock dialog', async () => {
    const { page, tag } = await app.openTagged('', OWN);
    // The owner deleted all but three approved posts.
    for (let id = 100104; id <= 100126; id++) {
      await fetch(`${baseUrl()}/api/v1/proxy/proxy-item-delete`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: 'Bearer tok-u10002',
          'x-e2e-world': tag,
        },
        body: JSON.stringify({ itemId: id }),
      });
    }
    await signInAs(page, '13800000002');
    await openMyShop(page, 1001);
    await page.getByRole('button', { name: '选择风格' }).click();
    const chooser = page.getByTestId('style-choose-page');
    await expectPainted(page, chooser);
    await chooser.getByRole('button', { name: /^淘宝风格/ }).click();
    const unlock = page.getByTestId('style-unlock');
    await expectPainted(page, unlock);
    // Three posts remain and the style needs five, so the dialog asks for 5 - 3 = 2 more.
    expect(await unlock.innerText()).toContain('手动发布2条');
    await unlock.getByRole('button', { name: '取消' }).click();
    await eventually(async () => expect(await unlock.count()).toBe(0));
    // Cancelling must leave the style alone, so no change request may have been recorded.
    expect(await app.journalOf(tag, '/api/v1/proxy-v2/change-proxy-info-style')).toHaveLength(0);
  });

  test('the publish button shows the rules once, then passes the real-name gate', async () => {
    const { page } = await app.openTagged('?realname=1', OWN);
    const rules = await openPublishRules(page);
    await rules.getByText('立即发布').click();
    // The browser host plays the verification with its test identity; the second tap goes on.
    await eventually(async () => expect(await rules.count()).toBe(0));
    // The verification has to be complete before the next tap, or the button would not yet lead to
    // the form.
    await waitVerified(page);
    await page.getByRole('button', { name: '发布动态' }).click();
    await eventually(async () => expect(await routeName(page)).toBe('proxy_pub_product'));
  });
});

describe('the real-name verification as the browser host plays it', () => {
  // The first value of each row only completes the test's name; the query is what selects the
  // platform.
  test.each([
    ['Android', ''],
    ['iOS', '?platform=ios'],
  ])(
    'on %s: a failed one says so, a passed one reaches the server and opens the form',
    async (_, query) => {
      const { page, tag } = await app.openTagged(query, OWN);
      const rules = await openPublishRules(page);
      await rules.getByText('立即发布').click();

      // A locator is looked up anew on every use, so this one also finds the sheet that opens
      // after the second tap.
      const sheet = page.getByRole('dialog').filter({ hasText: '请选择本次认证的结果' });
      await expectPainted(page, sheet.getByText('实名认证'));
      await sheet.getByRole('button', { name: '不通过' }).click();
      await expectPainted(page, page.getByText('实名失败'));
      // The first sheet must be out of the page before the button is tapped again, otherwise the
      // later check could meet the old one.
      await sheet.waitFor({ state: 'detached' });
      // A failed verification stays in the browser: nothing may have been sent to the server.
      expect(await app.journalOf(tag, UPLOAD_REAL_NAME)).toEqual([]);

      await pastTapGuard(page);
      // The rules were shown at the first tap, so this one leads straight to the sheet.
      await page.getByRole('button', { name: '发布动态' }).click();
      await expectPainted(page, sheet);
      // Exact, because 不通过 contains 通过 and a loose match would find both buttons.
      await sheet.getByRole('button', { name: '通过', exact: true }).click();
      await waitVerified(page);
      const [upload] = await app.journalOf(tag, UPLOAD_REAL_NAME);
      expect(upload?.body).toMatchObject({
        realName: '测试用户',
        identityCardNo: '110101199001010000',
      });
      // Passing the check does not open the form by itself; it takes one more tap on the publish
      // button.
      await pastTapGuard(page);
      await page.getByRole('button', { name: '发布动态' }).click();
      await eventually(async () => expect(await routeName(page)).toBe('proxy_pub_product'));
    },
  );
});

describe('the own shop of a shop that is not listed', () => {
  // Each row gives the owner's phone, the banner text and the caption of the bottom button. Two of
  // the three states share a caption, so the banner is what tells them apart.
  test.each([
    ['13800000011', '您的商铺正在审核中，请耐心等待', '联系审核'],
    ['13800000012', '资料不完整，请补充营业执照后重新提交', '重新上架'],
    ['13800000013', '店铺已下线或未通过审核', '重新上架'],
  ])('%s sees the banner "%s" and the button "%s"', async (phone, text, button) => {
    const { page } = await app.openTagged('', OWN);
    await signInAs(page, phone);
    // The shop's id is read from the signed-in user inside the page, so the table needs no ids and
    // this must come after signInAs.
    const proxyId = await page.evaluate(
      () => (window as unknown as KorvaniWindow).__korvani.models.user.userModel.proxyId as number,
    );
    await openMyShop(page, proxyId);
    await expectPainted(page, page.getByTestId('my-shop-state').getByText(text));
    await expectPainted(page, page.getByRole('button', { name: button }));
    // Read after the banner and the bottom button are painted, so the missing publish button
    // belongs to a finished page.
    expect(await page.getByRole('button', { name: '发布动态' }).count()).toBe(0);
    await page.getByRole('button', { name: button }).click();
    await expectPainted(page, page.getByText('商务合作').first());
  });
});
