/*
 * Drives the genuine-goods zone through the browser as a visitor, a buyer, a shop owner and a user
 * without a shop: browsing shops and goods, publishing, editing and deleting goods, and being
 * refused. The tests start from the `ZONE` options, and those that need a user sign in before
 * pushing or tapping on. What the screen shows is checked against the requests in the journal,
 * read by the tag of the test's own start. Tests that publish goods take a private world, so the
 * shared shop data stays as other tests expect it.
 */
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, test } from 'vitest';

import { eventually } from './eventually.ts';
import { shotsInto, useApp, type TaggedOptions } from './harness.ts';
import { chooseFiles } from './chosenFiles.ts';
import { expectPainted, recordToasts } from './painted.ts';
import { pastTapGuard, push, routeName, signInAs, waitVerified } from './session.ts';

const app = useApp();
const shot = shotsInto(process.env.ZONE_SHOTS);

/** A tagged start with the clipboard, every feature on and the security commitment accepted. */
const ZONE: TaggedOptions = {
  context: { permissions: ['clipboard-read', 'clipboard-write'] },
  hiddenFunctions: [],
  // An init script runs on each navigation before the page's own scripts, so the app already finds
  // the commitment stored when it starts. Setting it after loading could come too late.
  beforeLoad: async (p) => {
    await p.addInitScript(() =>
      localStorage.setItem('korvani.pref.agree_security_commitment', 'true'),
    );
  },
};

/**
 * Signs in through the API as the sign-in pages do: stored, then the shop
 * state and the user information (the real-name flag) from the server.
 */
const signIn = (page: Page, phone: string) =>
  signInAs(page, phone, { steps: ['shop', 'save', 'refresh'] });

/** A small picture of its own colour, so every upload is a new object. */
function png(shade: number): { name: string; mimeType: string; buffer: Buffer } {
  // Callers pass a whole number from 0 to 255, since the shade and 255 minus the shade are both
  // written as colour bytes. A different shade gives different bytes and a different file name;
  // the same shade twice gives the same picture.
  const picture = new PNG({ width: 16, height: 16 });
  // The data holds four bytes a pixel (red, green, blue, alpha), so 16 x 16 pixels take 1024
  // bytes. For shade 20 each pixel has red 20 and blue 235, while green runs from 0 to 254 and is
  // 0 again on the last pixel.
  for (let i = 0; i < picture.data.length; i += 4) {
    picture.data[i] = shade;
    picture.data[i + 1] = (i / 4) % 255;
    picture.data[i + 2] = 255 - shade;
    picture.data[i + 3] = 255;
  }
  return { name: `goods-${shade}.png`, mimeType: 'image/png', buffer: PNG.sync.write(picture) };
}

describe('the genuine-goods zone', () => {
  test('channel 124030 opens on a working zone tab with its shops', async () => {
    const { page } = await app.openTagged('?channel=124030', ZONE);
    const tab = page.getByTestId('prefecture-page');
    await expectPainted(page, tab);
    const cards = page.getByTestId('zone-shop-card');
    await expectPainted(page, cards.first());
    // `resolves` waits for one reading of the text and doesn't poll, so the card has to be painted
    // first.
    await expect(cards.first().textContent()).resolves.toContain('进店');
    await expectPainted(page, page.getByTestId('zone-publish-goods'));
    await shot(page, 'zone-tab-velgrim');

    // A card opens the supplier's zone shop.
    await cards.first().locator('.qp-zone-card-title').click();
    await expectPainted(page, page.getByTestId('zone-shop-head'));
  });

  test('the zone tab created hidden loads its drawings once it is shown', async () => {
    const { page } = await app.openTagged('', ZONE);
    const tab = page.getByTestId('prefecture-page');
    // The tab lies behind the home tab, so the wait asks for `attached`; the default, visible,
    // would not be met here.
    await tab.locator('.qp-zone-banner').waitFor({ state: 'attached' });
    // Each call reads the images afresh. A natural width of 0 means nothing has been decoded yet.
    // Images inside `.qp-picture` are left out of the count.
    const drawings = () =>
      tab
        .locator('img:not(.qp-picture img)')
        .evaluateAll((els) => (els as HTMLImageElement[]).map((e) => e.naturalWidth > 0));
    // Hidden behind the home tab: none of its drawings is loaded yet.
    const hidden = await drawings();
    // `every` is true for an empty list, so without this count the next check would pass even if
    // no drawing had been found.
    expect(hidden.length).toBeGreaterThan(3);
    expect(hidden.every((loaded) => !loaded)).toBe(true);

    await page.getByRole('tab', { name: '专区' }).click();
    await expectPainted(page, tab.locator('.qp-zone-banner'));
    await expectPainted(page, tab.getByTestId('zone-shop-card').first());
    // Images arrive one after another once the tab is shown, so this polls until the last has a
    // width.
    await eventually(async () => expect((await drawings()).every(Boolean)).toBe(true));
    await shot(page, 'zone-tab');
  });

  test('a buyer opens a zone shop, switches its tabs and opens goods', async () => {
    const { page, tag } = await app.openTagged('', ZONE);
    await signIn(page, '13800000001');
    await push(page, '正品专区店铺详情页', { proxyId: 1016 });
    const shop = page.getByTestId('prefecture-detail-other-page');
    await expectPainted(page, shop.getByTestId('zone-shop-head'));
    await expect(shop.getByTestId('zone-shop-head').textContent()).resolves.toContain(
      '国货美妆正品专营',
    );
    const all = shop.getByTestId('zone-goods-page-0');
    await expectPainted(page, all.getByText('丝绒雾面唇釉'));
    await shot(page, 'zone-shop');

    await shop.getByRole('tab', { name: '上新' }).click();
    const latest = shop.getByTestId('zone-goods-page-1');
    await expectPainted(page, latest.locator('.qp-pgoods-cell').first());
    await eventually(async () => {
      const asked = await app.journalOf(tag, '/api/v1/proxy/goods-list');
      // One request with 0 for the full list and one with 1 for the new goods. Sorting makes the
      // order irrelevant, but the exact list still fails if either is asked for twice.
      expect(asked.map((e) => (e.body as { isLatest: number }).isLatest).sort()).toEqual([0, 1]);
    });
    // Going back finds the first list again through the same `all` locator, which is resolved anew
    // at each use.
    await shop.getByRole('tab', { name: '商品' }).click();
    await expectPainted(page, all.getByText('丝绒雾面唇釉'));

    await all.getByText('丝绒雾面唇釉').click();
    const detail = page.getByTestId('goods-list-detail-page');
    const band = detail.getByTestId('goods-price-band');
    await expectPainted(page, band);
    // Special price, original price and stock must appear in this order; other text may stand
    // between them.
    await expect(band.textContent()).resolves.toMatch(/特惠价￥59.*原价:￥99.*库存:860件/);
    const specs = detail.getByTestId('goods-specs');
    await specs.scrollIntoViewIfNeeded();
    await expectPainted(page, specs);
    // `textContent` joins the texts without spaces: the type 色号 runs straight into its options
    // 01正红, 05豆沙 and 12枫叶.
    await expect(specs.textContent()).resolves.toContain('色号01正红05豆沙12枫叶');
    await specs.getByRole('button', { name: '05豆沙' }).click();
    await expect(
      specs.getByRole('button', { name: '05豆沙' }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');
    await expectPainted(page, detail.getByRole('button', { name: '加V拿货' }));
    await shot(page, 'goods-detail');
  });

  test('the zone owner publishes goods with two specifications, edits the price and deletes them', async () => {
    // Shop 1016's goods are read by other files: the goods come and go in a private copy.
    const { page, tag } = await app.openTagged('', { ...ZONE, privateWorld: true });
    // This user owns shop 1016, the one the buyer opens in the test before.
    await signIn(page, '13800000003');
    // The user information from the server says the owner passed the real-name check.
    await waitVerified(page);
    await push(page, 'prefecture_detail_my_page', { proxyId: 1016 });
    const shop = page.getByTestId('prefecture-detail-my-page');
    await expectPainted(page, shop.getByTestId('my-zone-head').getByText('国货美妆正品专营'));
    await expectPainted(page, shop.getByTestId('publish-good-item').first());
    await shot(page, 'my-zone-shop');

    await shop.getByTestId('my-zone-publish').click();
    const form = page.getByTestId('publish-goods-page');
    await expectPainted(page, form.getByLabel('商品标题'));
    await form.getByLabel('商品描述').fill('丝滑保湿，持妆一整天。');
    // The tap is handed over as a function, not done beforehand, so `chooseFiles` decides when the
    // picker opens.
    await chooseFiles(page, () => form.getByTestId('goods-main-picture').click(), [png(20)]);
    await expectPainted(page, form.getByTestId('goods-main-picture').locator('img'));
    await form.getByLabel('商品标题').fill('柔雾哑光口红');

    await form.getByText('规格', { exact: true }).click();
    const editor = page.getByTestId('publish-goods-specifications-page');
    await expectPainted(page, editor.getByText('多规格'));
    await editor.getByText('多规格').click();
    // The order of types and options here is the order of the saved text: two types with two
    // options each become `颜色|红;蓝&&尺码|S;M`.
    for (const [type, options] of [
      ['颜色', ['红', '蓝']],
      ['尺码', ['S', 'M']],
    ] as const) {
      // The type comes first because the option field is labelled with it, such as `颜色 选项`, and
      // can't be found until the type is added.
      await editor.getByLabel('规格类型').fill(type);
      await editor.locator('.qp-specs-add', { hasText: '确定' }).click();
      for (const option of options) {
        await editor.getByLabel(`${type} 选项`).fill(option);
        // Once the second type is there, both rows have an 添加 button; the filter picks the one of
        // the type being filled.
        await editor.getByTestId('spec-type').filter({ hasText: type }).getByText('添加').click();
      }
    }
    await shot(page, 'specifications');
    await editor.locator('.qp-gform-action').click();
    await expectPainted(page, form.getByTestId('goods-specs-mode').getByText('多规格'));

    await form.getByLabel('原价').fill('199');
    await chooseFiles(page, () => form.getByLabel('添加图片').click(), [
      png(60),
      png(100),
      png(140),
    ]);
    await expectPainted(page, form.getByTestId('photo-cell').nth(2));
    await form.getByLabel('特惠价').fill('159');
    await form.getByLabel('库存').fill('100');
    await shot(page, 'publish-goods');
    await form.getByRole('button', { name: '发布' }).click();

    // The row is found by its title, which the edits below leave alone, so the same locator serves
    // for the edit, the reopening and the deletion.
    const row = shop.getByTestId('publish-good-item').filter({ hasText: '柔雾哑光口红' });
    await expectPainted(page, row);
    const [saved] = await app.journalOf(tag, '/api/v1/proxy/save-goods');
    // New goods go out with `goodsId` 0. The prices travel as the typed strings, the stock as a
    // number.
    expect(saved?.body).toMatchObject({
      goodsId: 0,
      goodsTitle: '柔雾哑光口红',
      goodsSpecs: '颜色|红;蓝&&尺码|S;M',
      isSpecs: 1,
      price: '159',
      originalPrice: '199',
      stockNum: 100,
    });
    // The three photos are sent as one string joined by semicolons. The main picture is not among
    // them, or there would be four parts.
    expect(String((saved?.body as { image: string }).image).split(';')).toHaveLength(3);

    // The price is edited to 129.9, and the form shows 129.9 when it is opened again.
    await row.getByText('修改').click();
    await expectPainted(page, form.getByLabel('特惠价'));
    await expect(form.getByLabel('特惠价').inputValue()).resolves.toBe('159');
    await form.getByLabel('特惠价').fill('129.9');
    await form.getByRole('button', { name: '发布' }).click();
    // The text is matched as a substring, so `￥129` is found whether the row draws 129 or 129.9,
    // but not while it still shows 159.
    await expectPainted(page, row.getByText('￥129'));
    // The journal now holds the first publish as well, so the last entry is the edit. Polling
    // covers the time until it has arrived.
    await eventually(async () => {
      const edits = await app.journalOf(tag, '/api/v1/proxy/save-goods');
      expect(edits.at(-1)?.body).toMatchObject({
        price: '129.9',
        goodsSpecs: '颜色|红;蓝&&尺码|S;M',
      });
      // An id above 0 tells an edit of existing goods from another publish, which would send 0.
      expect((edits.at(-1)?.body as { goodsId: number }).goodsId).toBeGreaterThan(0);
    });
    await pastTapGuard(page);
    await row.getByText('修改').click();
    await expectPainted(page, form.getByLabel('特惠价'));
    await expect(form.getByLabel('特惠价').inputValue()).resolves.toBe('129.9');
    // A changed form asks before back discards it; an unchanged one closes at once.
    await form.getByLabel('库存').fill('99');
    await form.locator('.qp-nav-back').click();
    await expectPainted(page, page.getByText('商品信息还没有发布，确定离开吗？'));
    await page.getByRole('button', { name: '取消' }).click();
    await expectPainted(page, form.getByLabel('库存'));
    // With 100 back in the field the form equals what was opened, so back closes it without
    // asking, although it was touched in between.
    await form.getByLabel('库存').fill('100');
    await form.locator('.qp-nav-back').click();
    await expectPainted(page, row);

    await row.getByText('删除').click();
    await expectPainted(page, page.getByText('确认删除'));
    await page.getByText('确认删除').click();
    // The row goes away before the journal is read, so the delete request has been made by then.
    await row.waitFor({ state: 'detached' });
    const [deleted] = await app.journalOf(tag, '/api/v1/proxy/goods-delete');
    expect((deleted?.body as { goodsIds: number[] }).goodsIds).toHaveLength(1);
  });

  test('goods numbers the server cannot hold are refused, and what it can hold goes as typed', async () => {
    // Channel 124030 sets no length limit on the amount fields.
    const { page, tag } = await app.openTagged('?channel=124030', { ...ZONE, privateWorld: true });
    await signIn(page, '13800000003');
    await push(page, 'publish_goods_page', {});
    const form = page.getByTestId('publish-goods-page');
    await expectPainted(page, form.getByLabel('商品标题'));
    // The title field counts characters: twenty emoji fit, the next ones are not taken.
    await form.getByLabel('商品标题').fill('💄'.repeat(25));
    await expect(form.getByLabel('商品标题').inputValue()).resolves.toBe('💄'.repeat(20));
    await form.getByLabel('商品描述').fill('丝滑保湿，持妆一整天。');
    // Three amounts are out of range at once, and the checks below meet them one at a time: the
    // special price, then the stock, and the original price only after the pictures.
    await form.getByLabel('原价').fill('99999999999999999999.99');
    await form.getByLabel('特惠价').fill('0');
    await form.getByLabel('库存').fill('99999999999999999999');

    const publish = form.getByRole('button', { name: '发布' });
    // Each refusal's toast is recorded as it appears (a busy machine may outlast its 2.3 s).
    const toastsSeen = await recordToasts(page);
    const lastToast = async () => (await toastsSeen()).at(-1);
    // Each step mends what the last toast complained about and publishes again. The first changes
    // nothing and meets the price of 0; 59 brings up the stock; 2147483647, the largest signed
    // 32-bit number, is accepted and leaves the missing main picture.
    for (const [field, value, toast] of [
      [null, null, '商品特惠价格需大于0'],
      ['特惠价', '59', '库存数量不能超过2147483647'],
      ['库存', '2147483647', '请选择商品主图'],
    ] as const) {
      if (field) await form.getByLabel(field).fill(value);
      await publish.click();
      // Each expected toast differs from the one before, so an older toast can't satisfy the wait.
      await eventually(async () => expect(await lastToast()).toBe(toast));
    }
    await chooseFiles(page, () => form.getByTestId('goods-main-picture').click(), [png(30)]);
    await expectPainted(page, form.getByTestId('goods-main-picture').locator('img'));
    await chooseFiles(page, () => form.getByLabel('添加图片').click(), [
      png(70),
      png(110),
      png(150),
    ]);
    await expectPainted(page, form.getByTestId('photo-cell').nth(2));
    await publish.click();
    await eventually(async () => expect(await lastToast()).toBe('价格不能超过99999999.99元'));
    // Four refusals, and none of them may have sent a request.
    expect(await app.journalOf(tag, '/api/v1/proxy/save-goods')).toEqual([]);

    // The limit named in the toast is itself allowed.
    await form.getByLabel('原价').fill('99999999.99');
    await publish.click();
    // Until the request arrives `saved` is undefined; the check then fails and is tried again.
    await eventually(async () => {
      const [saved] = await app.journalOf(tag, '/api/v1/proxy/save-goods');
      expect(saved?.body).toMatchObject({
        goodsTitle: '💄'.repeat(20),
        price: '59',
        originalPrice: '99999999.99',
        stockNum: 2147483647,
      });
    });
    // Earlier refused taps must not be sent late: only the last one leads to a request.
    expect(await app.journalOf(tag, '/api/v1/proxy/save-goods')).toHaveLength(1);
  });

  test('the publish gates, a shop under review and goods not found', async () => {
    const { page } = await app.openTagged('?channel=124030', ZONE);
    const tab = page.getByTestId('prefecture-page');
    await expectPainted(page, tab.getByTestId('zone-shop-card').first());

    // A shop owner whose shop is under review is told so, and lands on the joining page:
    // every refused zone check leads there.
    await signIn(page, '13800000007');
    await tab.getByTestId('zone-publish-goods').click();
    await expectPainted(page, page.getByRole('status').filter({ hasText: '您的商铺正在审核中' }));
    // The route changes some time after the tap, and `routeName` gives only the current one, so it
    // is asked repeatedly.
    await eventually(async () => expect(await routeName(page)).toBe('立即入驻'));

    await push(page, 'prefecture_detail_my_page', { proxyId: 1040 });
    const shop = page.getByTestId('prefecture-detail-my-page');
    await expectPainted(
      page,
      shop.getByTestId('my-zone-status').getByText('您的商铺正在审核中，请耐心等待'),
    );
    // `count` doesn't wait, so the review notice has to be painted first; on a page still loading,
    // 0 would prove nothing.
    await expect(shop.getByTestId('zone-shop-edit').count()).resolves.toBe(0);
    await shot(page, 'my-zone-shop-review');
    await shop.getByRole('button', { name: '联系审核' }).click();
    const dialog = page.getByTestId('business-prefecture-dialog');
    await expectPainted(page, dialog.getByText('您不是专区商家，请咨询商务经理'));
    await expectPainted(page, dialog.getByRole('button', { name: '保存图片' }));
    await shot(page, 'business-prefecture-dialog');
    await page.keyboard.press('Escape');
    await page.goBack();
    // The dialog has to be gone before the next page is pushed.
    await dialog.waitFor({ state: 'detached' });

    // With neither a detail nor a list model the page has no goods to show and must say so.
    await push(page, 'goods_list_detail_page', { detailModel: null, model: null });
    await expectPainted(page, page.getByTestId('goods-not-found').getByText('未找到商品~'));
  });

  test('a signed-in user without a shop is sent from the zone tab to the joining page', async () => {
    const { page } = await app.openTagged('?channel=124030', ZONE);
    await signIn(page, '13800000001');
    const tab = page.getByTestId('prefecture-page');
    // The button is offered to this user too; the check for a shop comes on the tap.
    await expectPainted(page, tab.getByTestId('zone-publish-goods'));
    await tab.getByTestId('zone-publish-goods').click();
    await eventually(async () => expect(await routeName(page)).toBe('立即入驻'));
  });
});
