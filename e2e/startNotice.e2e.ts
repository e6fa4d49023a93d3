/*
 * Checks the dialogs that appear when the app starts, mainly the notice card: its layout, its
 * picture size and what a tap does for each click type. One test lets the home tab fetch the
 * notice by itself; the others about the card go through showNotice, which scripts the answer,
 * fetches it from the test and opens the dialog by a direct call. A script is bound to a tag and
 * must be in place before the request it answers. The last test is about the order of dialogs at a
 * first start.
 */
import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { baseUrl, useApp } from './harness.ts';
import { askStandIn, scriptStandIn } from './standIn.ts';
import { expectPainted } from './painted.ts';
import type { KorvaniWindow } from './session.ts';

const app = useApp();

const NOTICE_PATH = '/api/v1/start-message/start-message-info';
const picture = '/stand-in/picture/notice.svg?w=618&h=400';

/**
 * Has the stand-in answer the notice, then does what the home tab does with
 * it: asks for it, loads and measures its picture, and opens the dialog.
 * The request goes from here, with the test's tag, since the page's own
 * requests for the notice are answered with "none" by the harness.
 */
async function showNotice(page: Page, tag: string, notice: Record<string, unknown>): Promise<void> {
  // notice is spread last, so a test can override id and isEnable. Checking the result stops the
  // test here if the script is not taken, and not later at a card that never shows.
  expect(
    await scriptStandIn({ path: NOTICE_PATH, tag, data: { id: 1, isEnable: 1, ...notice } }),
  ).toBe(true);
  const data = await askStandIn<Record<string, unknown>>(NOTICE_PATH, {}, { tag });
  // The argument is serialised into the page, so the sizes added to data there do not reach the
  // test's own object.
  await page.evaluate(async (data) => {
    let picture: HTMLImageElement | undefined;
    // Without a picture address nothing is loaded or measured, and the dialog gets undefined as
    // its picture.
    if (typeof data.imgUrl === 'string' && data.imgUrl) {
      picture = new Image();
      picture.src = data.imgUrl;
      // The natural sizes are 0 until the image has loaded, so they are read only after decode()
      // resolves.
      await picture.decode();
      data.imgWidth = picture.naturalWidth;
      data.imgHeight = picture.naturalHeight;
    }
    const k = (window as unknown as KorvaniWindow).__korvani;
    // The result is left unawaited, so evaluate can return while the card is still open.
    void k.dialogs.showTipDialog(data, picture);
  }, data);
  await expectPainted(page, page.locator('.qp-tip-card'));
}

test('the home tab shows an enabled start-up message 3 s after start, its picture measured', async () => {
  // The tag is made here because the script has to be registered under it before the app starts;
  // openTagged would hand one out only after opening.
  const tag = randomUUID();
  expect(
    await scriptStandIn({
      path: NOTICE_PATH,
      tag,
      data: { id: 2, isEnable: 1, title: '开工大吉', imgUrl: picture, clickType: 3 },
    }),
  ).toBe(true);
  const page = await app.open('', {
    startMessage: true,
    context: { extraHTTPHeaders: { 'x-e2e-tag': tag } },
  });
  const started = Date.now();
  const card = page.locator('.qp-tip-card');
  await expectPainted(page, card, { timeout: 8000 });
  // The clock starts once app.open has returned, when part of the 3 s may have passed already, so
  // the lower bound is 2 s.
  expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
  expect(await card.getAttribute('data-layout')).toBe('full');
  expect((await card.locator('img').boundingBox())!.height).toBeCloseTo(200, 0);
  const asked = await app.journalOf(tag, NOTICE_PATH);
  expect(asked).toHaveLength(1);
});

test('a text notice of click type 1 closes and opens its link in the in-app web page', async () => {
  const { page, tag } = await app.openTagged();
  const url = 'https://m.example.test/notice.html';
  await showNotice(page, tag, {
    title: '平台公告',
    contents: '新功能上线啦',
    buttonContent: '去看看',
    clickType: 1,
    downloadUrl: url,
  });
  const card = page.locator('.qp-tip-card');
  // The layout follows from the content: no picture gives text, a picture alone gives picture, and
  // a picture with a title gives full.
  expect(await card.getAttribute('data-layout')).toBe('text');
  expect(await card.innerText()).toBe('平台公告\n新功能上线啦\n去看看');

  // The text of the card, not only its button, follows the click type.
  await page.getByText('新功能上线啦').click();
  await card.waitFor({ state: 'detached' });
  // The in-app web page opens on the link, under the notice's title.
  await expectPainted(page, page.getByTestId('web-view'));
  expect(await page.locator('.qp-webview-title').textContent()).toBe('平台公告');
  expect(await page.locator('[data-testid="web-view"] iframe').getAttribute('src')).toBe(url);

  const received = await app.journalOf(tag, NOTICE_PATH);
  // The single POST is the one showNotice sent itself.
  expect(received.map((e) => e.method)).toEqual(['POST']);
});

test('a picture notice of click type 4 sizes its picture and opens the link outside the app', async () => {
  const { page, tag } = await app.openTagged();
  const link = `${baseUrl()}/article/detail/qrtlyhxy.html`;
  await showNotice(page, tag, { imgUrl: picture, clickType: 4, downloadUrl: link });
  const card = page.locator('.qp-tip-card');
  expect(await card.getAttribute('data-layout')).toBe('picture');
  expect(await card.innerText()).toBe('');
  // 375 wide, 33 on each side: the picture is 309 wide and keeps its 618 x 400 proportions.
  const box = (await card.locator('img').boundingBox())!;
  expect(box.width).toBeCloseTo(309, 0);
  expect(box.height).toBeCloseTo(200, 0);
  expect(box.y).toBeCloseTo((await card.boundingBox())!.y, 0);

  // The wait for the new page begins together with the click. If it began after the click, the
  // event could already have passed.
  const [outside] = await Promise.all([page.context().waitForEvent('page'), card.click()]);
  await outside.waitForLoadState();
  expect(outside.url()).toBe(link);
  // A null opener means the opened page has no handle on the app's window.
  expect(await outside.evaluate(() => window.opener)).toBeNull();
  await card.waitFor({ state: 'detached' });
  await expectPainted(page, page.getByTestId('main-page'));
});

test('a full notice of click type 3 closes itself and nothing beneath it', async () => {
  const { page, tag } = await app.openTagged();
  await showNotice(page, tag, {
    title: '活动',
    contents: '限时优惠',
    imgUrl: picture,
    buttonContent: '知道了',
    clickType: 3,
  });
  const card = page.locator('.qp-tip-card');
  expect(await card.getAttribute('data-layout')).toBe('full');
  expect(await card.innerText()).toBe('活动\n限时优惠\n知道了');
  expect((await card.locator('img').boundingBox())!.height).toBeCloseTo(200, 0);

  await page.getByText('知道了').click();
  await card.waitFor({ state: 'detached' });
  await expectPainted(page, page.getByTestId('main-page'));
  expect(page.context().pages()).toHaveLength(1);
});

// Types 1 and 4 do follow a link in the tests above, so in the first two rows it is the scheme
// that stops it. The third has an ordinary https link and is stopped by its type.
test.each([
  ['javascript:', { clickType: 4, downloadUrl: 'javascript:alert(document.cookie)' }],
  ['intent:', { clickType: 1, downloadUrl: 'intent://scan/#Intent;scheme=zxing;end' }],
  ['an unknown click type', { clickType: 5, downloadUrl: 'https://m.example.test/x' }],
])('a notice with %s only closes', async (_case, fields) => {
  const { page, tag } = await app.openTagged();
  const dialogs: string[] = [];
  // Playwright dismisses dialogs unseen when nobody listens. The listener records them, so an
  // executed script would show up, and must then dismiss them itself or the page would stay
  // blocked.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await showNotice(page, tag, { title: '公告', ...fields });
  await page.locator('.qp-tip-card').click();
  await page.locator('.qp-tip-card').waitFor({ state: 'detached' });
  // Something that should not happen cannot be waited for, so this gives a late tab or dialog 300
  // ms to turn up before the counts.
  await page.waitForTimeout(300);
  expect(page.context().pages()).toHaveLength(1);
  expect(dialogs).toEqual([]);
  await expectPainted(page, page.getByTestId('main-page'));
  // Nothing was opened over the tab frame.
  expect(await page.locator('.qp-route').count()).toBe(1);
});

test('the close icon and a tap beside the card close the notice without following it', async () => {
  const { page, tag } = await app.openTagged();
  // A tap on the card itself would follow this link, so finding no new route shows that both ways
  // of closing leave it alone.
  const fields = { title: '公告', clickType: 1, downloadUrl: 'https://m.example.test/x' };
  await showNotice(page, tag, fields);
  await page.getByRole('button', { name: '关闭' }).click();
  await page.locator('.qp-tip-card').waitFor({ state: 'detached' });

  await showNotice(page, tag, fields);
  // A point near the top left corner of the window, outside the card.
  await page.mouse.click(10, 10);
  await page.locator('.qp-tip-card').waitFor({ state: 'detached' });
  // Nothing was opened over the tab frame.
  expect(await page.locator('.qp-route').count()).toBe(1);
});

test('a first start shows its dialogs one at a time, each after the one before closes', async () => {
  const page = await app.open('', { fresh: true, newSupplierNotice: true, hiddenFunctions: [] });
  await page.getByText('同意', { exact: true }).click({ timeout: 10_000 });
  const notice = page.locator('.qp-nbj-card');
  const question = page.getByRole('dialog', { name: '请选择您的身份' });
  // Either dialog may come first, so this waits for whichever it is.
  await expectPainted(page, notice.or(question), { timeout: 15_000 });
  // Both are asked for within a moment of the start; the second waits for the first.
  await page.waitForTimeout(1500);
  // A sum of 2 would mean that they overlap, and 0 that the first one vanished without being
  // closed.
  expect((await notice.count()) + (await question.count())).toBe(1);
  // Each branch closes the dialog that is open and expects the other to follow, so the test holds
  // for both orders.
  if ((await notice.count()) === 1) {
    await page.mouse.click(10, 10);
    await expectPainted(page, question);
    expect(await notice.count()).toBe(0);
  } else {
    await question.getByRole('button', { name: '关闭' }).click();
    await expectPainted(page, notice);
    expect(await question.count()).toBe(0);
  }
});
