/*
 * Plays both sides of a board of purchase requests. The buyer gets verified, posts a request,
 * finds it among the orders and withdraws it; the supplier sorts and searches the list, opens a
 * request and copies its contact. openAs stores the identity before the app starts and tags the
 * traffic, so the request bodies read back belong to the running test. After signing in,
 * openSquare brings up the list and returns its locator, which both tests work on. Each step on
 * screen is paired with the body the server received for it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { eventually } from './eventually.ts';
import { PREF_PREFIX, mainShown, useApp } from './harness.ts';
import { chooseFiles, onePixelPng } from './chosenFiles.ts';
import { expectPainted } from './painted.ts';
import { pastTapGuard, signInAs, waitVerified } from './session.ts';

const app = useApp();

/** Opens the app with every feature on, as a buyer or a supplier, with its own request tag. */
const openAs = (query: string, identity: 1 | 2) =>
  app.openTagged(query, {
    tagFromStart: true,
    until: mainShown,
    hiddenFunctions: [],
    context: { permissions: ['clipboard-read', 'clipboard-write'] },
    beforeLoad: async (p) => {
      // An init script runs in each new document before the page's own scripts, so the app finds
      // the identity at its first read, after a reload as well. Local storage holds strings, hence
      // the conversion: 2 stands for the buyer here and 1 for the supplier.
      await p.addInitScript(
        ([key, value]) => localStorage.setItem(key, value),
        [`${PREF_PREFIX}buyer_seller_status`, String(identity)],
      );
    },
  });
/** A request's period after its label, as the form writes dates: "2026.12.27-2027.01.26". */
const PERIOD = (label: string) =>
  new RegExp(`^${label}\\d{4}\\.\\d{2}\\.\\d{2}-\\d{4}\\.\\d{2}\\.\\d{2}$`);
const GET_ALL = '/api/v1/proxy-buy-good/get-all';
/** A path of its own: "…/get" would also select "…/get-all". */
const EXACT = { exactPath: true };

async function openSquare(page: Page) {
  await page.getByRole('tab', { name: '找货' }).click();
  const square = page.getByTestId('purchase-square-page');
  await expectPainted(page, square.getByText('找货广场'));
  // The blank rows stand in until the first page is there.
  await square.getByTestId('purchase-blank-rows').waitFor({ state: 'detached' });
  // The blank rows also go away for an empty list, so a real cell is awaited; the square must hold
  // at least one request.
  await expectPainted(page, square.getByTestId('purchase-cell').first());
  return square;
}

/** Picks the date the sheet opens on (today). */
async function pickToday(page: Page, field: string) {
  await page.getByRole('textbox', { name: field }).click();
  const sheet = page.getByRole('dialog').filter({ hasText: '选择时间' });
  await expectPainted(page, sheet);
  await sheet.getByRole('button', { name: '确定' }).click();
  // The form picks two dates in a row. If the first sheet were still closing, the second call
  // could match it and press its button instead.
  await sheet.waitFor({ state: 'detached' });
}

describe('the purchase square', () => {
  test('a buyer verifies, posts a request, sees the matching suppliers and withdraws it', async () => {
    const { page, tag } = await openAs('?platform=ios&realname=1', 2);
    await signInAs(page, '13800000004');
    const square = await openSquare(page);

    // Not verified yet: the tips dialog hands over to the host's verification.
    await square.getByRole('img', { name: '我要找货' }).click();
    const tips = page
      .getByRole('dialog')
      .filter({ hasText: '发布找货信息前，请先进行实名认证哦～' });
    await expectPainted(page, tips);
    await tips.getByRole('button', { name: '去实名' }).click();
    // Polled, since the upload follows the tap on its own time and the journal may still be empty
    // at first.
    await eventually(async () => {
      const [upload] = await app.bodiesOf(
        tag,
        '/api/v1/real-validation/add-link-face-validate-user-in-server',
        EXACT,
      );
      expect(upload).toMatchObject({ realName: '测试用户', identityCardNo: '110101199001010000' });
    });

    // The server took the verification: the user is marked verified, and the next tap
    // (past the app's 1 s repeated-tap guard) opens the form.
    await waitVerified(page);
    await tips.waitFor({ state: 'detached' });
    await pastTapGuard(page);
    await square.getByRole('img', { name: '我要找货' }).click();
    const form = page.getByTestId('purchase-publish-page');
    await expectPainted(page, form.getByText('找货信息', { exact: true }));
    // Part of the tag goes into the title, so the order row can be told from requests posted by
    // other runs.
    const title = `找真丝围巾${tag.slice(0, 6)}`;
    await form.getByRole('textbox', { name: '标题' }).fill(title);
    await form.getByRole('radio', { name: '女装' }).click();
    await form.getByRole('textbox', { name: '自定最低价' }).fill('30');
    await form.getByRole('textbox', { name: '自定最高价' }).fill('80');
    await form.getByRole('textbox', { name: '说明' }).fill('要一百条，纯色，可定制吊牌。');
    await chooseFiles(
      page,
      () => form.getByRole('button', { name: '上传采购货源图片', exact: true }).click(),
      [onePixelPng('scarf-1.png'), onePixelPng('scarf-2.png')],
    );
    // Picked files reach the form asynchronously; waiting for at least two images keeps the form
    // from being sent with a picture missing.
    await expect.poll(() => form.locator('.qp-photo-picker img').count()).toBeGreaterThan(1);
    // Both ends of the period are today, so it covers a single day.
    await pickToday(page, '开始时间');
    await pickToday(page, '结束时间');
    await form.getByRole('textbox', { name: '输入您的微信号' }).fill('scarf_buyer_88');
    await form.getByRole('button', { name: '发布找货信息' }).click();

    const similar = page.getByTestId('purchase-similar-page');
    await expectPainted(page, similar.getByText('您的找货信息发送成功～'));
    await expectPainted(page, similar.getByTestId('purchase-similar-shop').first());
    // Read once without polling: the success text is on screen by now, so the request has been
    // sent.
    const [created] = await app.bodiesOf(tag, '/api/v1/proxy-buy-good/create', EXACT);
    expect(created).toMatchObject({
      goodsTitle: title,
      category: '女装',
      minPrice: 30,
      maxPrice: 80,
      wechatNo: 'scarf_buyer_88',
    });
    // The pictures travel as one string joined by semicolons: two of them give "a;b", which splits
    // into 2 pieces.
    expect(String(created.image).split(';')).toHaveLength(2);
    // The date goes out with dots and without a time, as in 2026.12.27.
    expect(String(created.startTime)).toMatch(/^\d{4}\.\d{2}\.\d{2}$/);
    const [recommended] = await app.bodiesOf(tag, '/api/v1/proxy-buy-good/proxy-recommend', EXACT);
    // The suggested suppliers are asked for by the category chosen in the form.
    expect(recommended).toMatchObject({ pageIndex: 1, pageSize: 10, category: '女装' });

    await similar.getByRole('button', { name: '查看订单' }).click();
    const orders = page.getByTestId('purchase-order-page');
    const row = orders.getByTestId('purchase-order').filter({ hasText: title });
    await expectPainted(page, row);
    // The two prices typed into the form, 30 and 80, come back as one range.
    await expectPainted(page, row.getByText('30~80元'));
    // Its period reads as the form wrote it, as the seeded requests' periods do.
    await expectPainted(page, row.getByText(PERIOD('找货时间范围：')));
    await row.getByRole('button', { name: '取消找货' }).click();
    const ask = page.getByRole('dialog').filter({ hasText: '您确定要取消找货吗？' });
    await expectPainted(page, ask);
    await ask.getByRole('button', { name: '确定' }).click();
    // The empty text can show only if this was the account's sole request, so the test needs an
    // account that starts without any.
    await expectPainted(page, orders.getByText('暂无找货订单～'));
    const deletes = await app.bodiesOf(tag, '/api/v1/proxy-buy-good/delete', EXACT);
    expect(deletes).toHaveLength(1);
    // Exactly one id is sent, so withdrawing this request cannot take others with it.
    expect(deletes[0]?.ids).toEqual([expect.any(Number)]);

    // The list was opened over the tab frame: back leads there.
    await page.goBack();
    await expectPainted(page, square.getByText('找货广场'));
  });

  test('a supplier sorts by "热度" both ways, opens a request and copies its WeChat id', async () => {
    const { page, tag } = await openAs('', 1);
    await signInAs(page, '13800000002');
    const square = await openSquare(page);
    // The entry for posting a request is the buyer's; openSquare has already waited for the list,
    // so a count of 0 is not just an early look.
    expect(await square.getByRole('img', { name: '我要找货' }).count()).toBe(0);

    const hot = square.getByRole('button', { name: '热度' });
    // The first tap asks for 2, highest count first, and the second for 1, lowest first.
    for (const expected of [2, 1]) {
      // The wait starts before the tap, or a quick reply could be missed. Matching on the sort
      // value passes over replies to other loads of the same list; a request without a body gives
      // null, which the optional access lets through as no match.
      const reply = page.waitForResponse(
        (r) => r.url().endsWith(GET_ALL) && r.request().postDataJSON()?.hotNumSort === expected,
      );
      // A tap while the list refreshes is ignored, so each tap waits for the rows of the last.
      await hot.click();
      await expect.poll(() => hot.getAttribute('data-sort')).toBe(String(expected));
      const items = ((await (await reply).json()) as { data: { items: Item[] } }).data.items;
      // The journal also holds the earlier loads, so the last entry is the one this tap caused.
      const sent = (await app.bodiesOf(tag, GET_ALL, EXACT)).at(-1)!;
      expect(sent).toMatchObject({
        pageIndex: 1,
        pageSize: 10,
        hotNumSort: expected,
        priceSort: 0,
      });
      const counts = items.map((i) => i.hotNum);
      // Sorts a copy, because sort works in place and would otherwise compare the array with
      // itself. With counts 5, 9, 3 the reply must read 9, 5, 3 for 2 and 3, 5, 9 for 1.
      expect(counts).toEqual([...counts].sort((a, b) => (expected === 1 ? a - b : b - a)));
      // The cells show the requests in the order of the reply.
      await eventually(async () =>
        expect(
          await square
            .getByTestId('purchase-cell')
            .locator('.qp-purchase-cell-title')
            .allTextContents(),
        ).toEqual(items.map((i) => i.goodsTitle)),
      );
    }

    // The search bar opens the request search; a word finds requests by their texts.
    await square.getByText('搜索商品描述').click();
    const search = page.getByTestId('purchase-search-page');
    await expectPainted(page, search.getByText('热搜', { exact: true }));
    await search.getByRole('searchbox').fill('批发');
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    await expectPainted(page, search.getByTestId('purchase-cell').first());
    // The search uses the same endpoint as the square, so its request is again the last one in the
    // journal.
    expect((await app.bodiesOf(tag, GET_ALL, EXACT)).at(-1)).toMatchObject({
      pageIndex: 1,
      pageSize: 10,
      filter: '批发',
      imageBase64: '',
    });
    await page.goBack();
    await expectPainted(page, square.getByText('找货广场'));

    const first = square.getByTestId('purchase-cell').first();
    // Kept from the cell before the tap, to prove that the detail page shows the same request.
    const wanted = await first.locator('.qp-purchase-cell-title').textContent();
    await first.locator('.qp-purchase-cell-title').click();
    const detail = page.getByTestId('purchase-detail-page');
    await expectPainted(page, detail.getByText(wanted!, { exact: true }));
    await expectPainted(page, detail.getByTestId('purchase-detail-badge'));
    await expectPainted(page, detail.getByText(PERIOD('采购时间范围：')));
    await detail.getByRole('button', { name: '添加微信' }).click();
    await expectPainted(page, page.getByText('微信号已复制，请去微信添加'));
    // Polled because the report may go out after the toast is already visible.
    await eventually(async () => {
      const [report] = await app.bodiesOf(tag, '/api/v1/proxy/add-proxy-we-chat', EXACT);
      expect(report).toMatchObject({ source: 22, type: 1, proxyId: 0 });
    });
    const [limit] = await app.bodiesOf(tag, '/api/v1/proxy/add-wx', EXACT);
    // The clipboard must hold the same id that was sent to the server. Reading it works because
    // openAs grants the clipboard permissions.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(limit?.wechatNo);
    const [viewed] = await app.bodiesOf(tag, '/api/v1/proxy-buy-good/get', EXACT);
    expect(viewed?.id).toEqual(expect.any(Number));
  });
});

/**
 * Just the two fields of a list entry that the sorting check reads from the reply.
 */
interface Item {
  goodsTitle: string;
  hotNum: number;
}
