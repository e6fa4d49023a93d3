/*
 * Takes a signed-in buyer through the forms that give a shop feedback: reviews, the after-sales
 * complaint and the report. The tests fill a form as a user would, then compare the request in the
 * journal, found by the test's own tag, with what was typed. The complaint tests also look into
 * the browser's IndexedDB, because a draft must be written there before a reload can bring it
 * back. Complaint and report go to the same endpoint and differ in their fields.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { eventually } from './eventually.ts';
import { SIGNED_IN_BUYER, shotsInto, useApp } from './harness.ts';
import { chooseFiles, plainPng } from './chosenFiles.ts';
import { expectPainted } from './painted.ts';
import { push, storedDocument } from './session.ts';

const app = useApp();

const shot = shotsInto(process.env.E2E_SHOTS);

/** How many chat screenshots the saved complaint holds in the file store on disk. */
function storedChatPictures(page: Page): Promise<number> {
  // Runs inside the page because IndexedDB belongs to the app's origin. The result is -1 when the
  // document or its list is missing or an entry is not a Blob, so an unwritten draft differs from
  // an empty list, which gives 0.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version number takes an existing database at its current version, so
      // this helper need not follow the app's schema version.
      const r = indexedDB.open('korvani-files');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const doc = await new Promise<Record<string, unknown> | undefined>((resolve) => {
      const r = db.transaction('documents').objectStore('documents').get('LocalStorage');
      r.onsuccess = () => resolve(r.result as Record<string, unknown> | undefined);
    });
    // A connection left open would hold up a later upgrade or deletion of the database.
    db.close();
    const images = doc?.kComplaintImages;
    return Array.isArray(images) && images.every((e) => e instanceof Blob) ? images.length : -1;
  });
}

/**
 * Id 1002 comes back in the checks below: as sourceId of the reviews, and as the string proxyWx of
 * the report.
 */
async function openShop(page: Page): Promise<void> {
  await push(page, '商家', { proxyId: 1002 });
  await page.getByTestId('shop-title').first().waitFor();
}

describe('reviews of a shop', () => {
  test('all reviews open from the shop page and page in up to the end picture', async () => {
    const { page, tag } = await app.openTagged('', SIGNED_IN_BUYER);
    await openShop(page);
    // The shop page's own reviews block asked first.
    await eventually(async () =>
      expect(await app.journalOf(tag, '/api/v1/proxy-evaluate/get-all')).toHaveLength(1),
    );
    await page
      .getByTestId('shop-page')
      .getByRole('button', { name: /全部评价/ })
      .click();
    const all = page.getByTestId('comment-all-page');
    await expectPainted(page, all);
    await expectPainted(page, all.getByTestId('review-row').first());
    await shot(page, 'comment-all');
    // Another pass scrolls further once more rows have loaded. The short inner timeout of 500 ms
    // ends a pass early, leaving time for many scrolls within the 15 seconds.
    await eventually(
      async () => {
        await all.locator('.qp-refresher').evaluate((el) => el.scrollBy(0, 2000));
        await expectPainted(page, all.getByTestId('review-no-more'), { timeout: 500 });
      },
      { timeout: 15_000, interval: 300 },
    );
    // The first entry belongs to the reviews block of the shop page. Without slice(1) the page
    // numbers would start with that extra request instead of being the [1, 2] of the full list.
    const pages = (await app.journalOf(tag, '/api/v1/proxy-evaluate/get-all'))
      .slice(1)
      .map((e) => e.body as { pageIndex: number; pageSize: number; sourceId: number });
    expect(pages.map((b) => b.pageIndex)).toEqual([1, 2]);
    expect(pages[1]).toMatchObject({ pageSize: 20, sourceId: 1002 });
  });

  test('a review with stars, a text and a picture is sent and listed', async () => {
    const { page, tag } = await app.openTagged('', SIGNED_IN_BUYER);
    await openShop(page);
    await page.getByTestId('shop-page').getByRole('button', { name: '填写评价' }).click();
    const form = page.getByTestId('comment-publish-page');
    await expectPainted(page, form);
    const stars = form.getByTestId('comment-rating').locator('.qp-rating');
    const box = (await stars.boundingBox())!;
    // The middle of the fourth star: 3.5 stars, sent as 4.
    await page.mouse.click(box.x + (box.width * 123.5) / 173, box.y + box.height / 2);
    await eventually(async () => expect(await stars.getAttribute('data-rating')).toBe('3.5'));
    // Part of the tag goes into the text, so the search at the end finds this run's review and not
    // one with the same wording from elsewhere.
    const text = `面料很好，发货也快 ${tag.slice(0, 6)}`;
    await form.getByPlaceholder('展开说说对商品的想法吧...').fill(text);
    await chooseFiles(page, () => form.getByRole('button', { name: '添加图片' }).click(), [
      plainPng('review.png', [200, 80, 60], 24),
    ]);
    await expectPainted(page, form.getByTestId('photo-cell'));
    // One picture is chosen and four more are allowed, so a review takes five at most.
    await form.getByText('可再加4张').waitFor();
    await shot(page, 'comment-publish');
    await form.getByRole('button', { name: '提交评价' }).click();
    await page.getByText('评价成功').waitFor();
    await form.waitFor({ state: 'detached' });

    const sent = (await app.journalOf(tag, '/api/v1/proxy-evaluate/create'))[0].body as Record<
      string,
      unknown
    >;
    expect(sent).toMatchObject({ content: text, sourceId: 1002, status: 0, level: 4 });
    expect(String(sent.imgs)).toMatch(/^\/stand-in\/oss\/|^https?:/);

    // The journal proves that the review was sent; finding it in the full list shows that the
    // server kept it and gives it out again.
    await page
      .getByTestId('shop-page')
      .getByRole('button', { name: /全部评价/ })
      .click();
    await expectPainted(page, page.getByTestId('comment-all-page').getByText(text));
  });

  test('the review rules page shows its two sections', async () => {
    const { page } = await app.openTagged('', SIGNED_IN_BUYER);
    await push(page, 'review_rules_page');
    const rules = page.getByTestId('review-rules-page');
    await expectPainted(page, rules);
    await expectPainted(page, rules.getByText('平台审核规则'));
    await expectPainted(page, rules.getByText('二、产品图片'));
    await shot(page, 'review-rules');
  });
});

describe('the after-sales complaint', () => {
  test('a half-filled form is kept, also over a restart, and a sent complaint empties it', async () => {
    const { page, tag } = await app.openTagged('', SIGNED_IN_BUYER);
    await push(page, 'complaint_submit', { docId: 0, type: 0, reason: '' });
    let form = page.getByTestId('complaint-page');
    await expectPainted(page, form);
    await form.getByPlaceholder('请输入投诉内容...').fill('收到的货和图片不一样');
    await chooseFiles(
      page,
      () => form.getByTestId('complaint-shop-pictures').getByRole('button').last().click(),
      [plainPng('shop.png', [30, 120, 200], 24)],
    );
    // Two chat pictures against one shop picture let the later counts tell the blocks apart: the
    // store must hold 2 under the chat key, while the form shows 3 in all.
    await chooseFiles(
      page,
      () => form.getByTestId('complaint-chat-pictures').getByRole('button').last().click(),
      [plainPng('chat1.png', [20, 160, 90], 24), plainPng('chat2.png', [220, 200, 40], 24)],
    );
    // Counts both picture blocks together, 1 + 2 = 3, before the form is left, so that no chosen
    // file is still on its way in.
    await eventually(async () => expect(await form.getByTestId('photo-cell').count()).toBe(3));
    await form.getByRole('button', { name: '返回' }).click();
    await form.waitFor({ state: 'detached' });

    // The draft lives in the file store: once written, it is there after the app starts again.
    await eventually(async () => expect(await storedChatPictures(page)).toBe(2));
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    await push(page, 'complaint_submit', { docId: 0, type: 0, reason: '' });
    form = page.getByTestId('complaint-page');
    // The text and the count below are read once, without waiting. The last chat picture on screen
    // is the sign that the draft has been put back into the form.
    await expectPainted(
      page,
      form.getByTestId('complaint-chat-pictures').getByTestId('photo-cell').last(),
    );
    expect(await form.getByPlaceholder('请输入投诉内容...').inputValue()).toBe(
      '收到的货和图片不一样',
    );
    expect(await form.getByTestId('photo-cell').count()).toBe(3);
    await shot(page, 'complaint-draft');

    // Phone and WeChat id are filled in after the restart, so the draft checked above really was a
    // half-filled one.
    await form.getByPlaceholder('请输入您的手机号码').fill('13800000001');
    await form.getByPlaceholder('请输入微信号').fill('buyer-wx-01');
    await form.getByRole('button', { name: '提交', exact: true }).click();
    const notice = page.getByTestId('complaint-success-dialog');
    await expectPainted(page, notice);
    await shot(page, 'complaint-success');
    await notice.getByRole('button', { name: '我知道了' }).click();
    await form.waitFor({ state: 'detached' });

    const sent = (await app.journalOf(tag, '/api/v1/proxy-v2/complaints-create'))[0].body as Record<
      string,
      unknown
    >;
    // The WeChat id travels as `name`, and proxyWx is empty because this complaint was opened
    // without a shop.
    expect(sent).toMatchObject({
      source: 3,
      classify: '',
      content: '收到的货和图片不一样',
      phone: '13800000001',
      name: 'buyer-wx-01',
      proxyWx: '',
    });
    // The addresses of both blocks are joined with semicolons: one shop and two chat pictures give
    // three parts. A missing field would give one part and fail.
    expect(String(sent.attach).split(';')).toHaveLength(3);

    // Opening the form once more shows that sending cleared the draft; otherwise the text and the
    // three pictures would come back as they did after the reload.
    await push(page, 'complaint_submit', { docId: 0, type: 0, reason: '' });
    form = page.getByTestId('complaint-page');
    await expectPainted(page, form.getByPlaceholder('请输入投诉内容...'));
    expect(await form.getByPlaceholder('请输入投诉内容...').inputValue()).toBe('');
    expect(await form.getByTestId('photo-cell').count()).toBe(0);
  });
});

describe('the complaint draft while typing', () => {
  test('what is typed is saved without leaving the form, so a reload keeps it', async () => {
    const { page } = await app.openTagged('', SIGNED_IN_BUYER);
    await push(page, 'complaint_submit', { docId: 0, type: 0, reason: '' });
    let form = page.getByTestId('complaint-page');
    await expectPainted(page, form);
    await form.getByPlaceholder('请输入投诉内容...').fill('商家发错了颜色');
    await form.getByPlaceholder('请输入微信号').fill('buyer-wx-02');
    await chooseFiles(
      page,
      () => form.getByTestId('complaint-chat-pictures').getByRole('button').last().click(),
      [plainPng('chat.png', [40, 90, 160], 24)],
    );
    await expectPainted(page, form.getByTestId('photo-cell'));
    // Nobody leaves the form: the page is reloaded as after a crash.
    await eventually(async () => {
      // Text and picture must both be in the store before the reload, which could cut off a write
      // still under way. Until the picture is there the count is not 1, and the whole check runs
      // again.
      const doc = await storedDocument(page, 'LocalStorage');
      expect(doc).toMatchObject({
        kComplaintDesc: '商家发错了颜色',
        kComplaintWxName: 'buyer-wx-02',
      });
      expect(await storedChatPictures(page)).toBe(1);
    });
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    await push(page, 'complaint_submit', { docId: 0, type: 0, reason: '' });
    form = page.getByTestId('complaint-page');
    await expectPainted(page, form.getByTestId('photo-cell'));
    expect(await form.getByPlaceholder('请输入投诉内容...').inputValue()).toBe('商家发错了颜色');
    expect(await form.getByPlaceholder('请输入微信号').inputValue()).toBe('buyer-wx-02');
  });
});

describe('reporting a shop', () => {
  test('a reason, a description, a phone and a proof picture reach the server as a report', async () => {
    const { page, tag, userCode } = await app.openTagged('', SIGNED_IN_BUYER);
    await openShop(page);
    await page.getByTestId('shop-page').getByRole('button', { name: '举报' }).click();
    const reasons = page.getByTestId('report-page');
    await expectPainted(page, reasons);
    await shot(page, 'report-reasons');
    await reasons.getByRole('button', { name: '其他' }).click();
    const form = page.getByTestId('report-up-page');
    await expectPainted(page, form);
    // The reason picked on the page before must be carried into this form; it is sent as
    // `classify`. The exact match keeps longer texts containing the same word from passing.
    await expectPainted(page, form.getByText('其他', { exact: true }));
    await form.getByPlaceholder('请输入详细举报理由').fill('店铺图片盗用');
    await form.getByPlaceholder('请输入您的手机号码').fill('13800000001');
    await chooseFiles(page, () => form.getByRole('button', { name: '添加图片' }).click(), [
      plainPng('proof.png', [90, 90, 200], 24),
    ]);
    await expectPainted(page, form.getByTestId('photo-cell'));
    await shot(page, 'report-form');
    await form.getByRole('button', { name: '提交', exact: true }).click();
    const hint = page.getByText('提交成功,请耐心等待处理!');
    await expectPainted(page, hint);
    await page.getByRole('button', { name: '确认' }).click();
    await form.waitFor({ state: 'detached' });
    // Closing the form returns to the shop page, not to the reasons.
    await expectPainted(page, page.getByTestId('shop-page'));
    expect(await reasons.count()).toBe(0);

    const sent = (await app.journalOf(tag, '/api/v1/proxy-v2/complaints-create'))[0].body;
    // Source 1 marks a report where the complaint above sends 3. The form has no WeChat field
    // filled here, and `name` holds the user's code instead. The match is partial, so fields not
    // listed, such as the proof picture's, are not compared.
    expect(sent).toMatchObject({
      source: 1,
      classify: '其他',
      content: '店铺图片盗用',
      phone: '13800000001',
      name: userCode,
      proxyWx: '1002',
    });
  });
});
