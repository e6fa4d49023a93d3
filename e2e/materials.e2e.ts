/*
 * Drives the publish form, the material manager, the material search and the batch pages in a
 * browser, signed in as a shop owner. Every test opens a page of its own through openAsOwner,
 * stores the flags for notices it does not want to meet, and then pushes the route it is about.
 * From there it acts through visible labels and test ids, and checks both what the page shows and
 * the requests recorded under the page's tag. Because requests are looked up by tag, a test can
 * expect exact numbers of them.
 */
import { deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';

import { eventually } from './eventually.ts';
import { scrollToRow } from './rows.ts';
import { PREF_PREFIX, mainShown, useApp } from './harness.ts';
import { scriptStandIn } from './standIn.ts';
import { chooseFiles } from './chosenFiles.ts';
import { expectPainted } from './painted.ts';
import { pastTapGuard, push, routeName, type KorvaniWindow } from './session.ts';

const app = useApp();

/**
 * Opens the app signed in as the owner of a shop, on a private copy of the
 * stand-in's data, so the posts this file publishes, re-dates, pins and
 * deletes never reach other files' pages.
 */
const openAsOwner = (phone = '13800000002') =>
  app.openTagged('', {
    hiddenFunctions: [],
    privateWorld: true,
    until: mainShown,
    signIn: { phone, steps: ['save', 'refresh', 'shop'] },
  });

/** The information-security commitment, as accepted earlier on this device. */
function commitmentGiven(page: Page) {
  // The callback runs inside the page and cannot see this module's constants, so the key goes in
  // as an argument. The page must already be open, because localStorage belongs to its origin, and
  // the flag has to be stored before the publish form is pushed.
  return page.evaluate(
    (key) => localStorage.setItem(key, 'true'),
    `${PREF_PREFIX}agree_security_commitment`,
  );
}

/** The re-dating explanation of the material manager, as seen earlier on this device. */
function updateExplained(page: Page) {
  // The value is stored as JSON text, so the quotes are part of it, unlike the bare word true of
  // the commitment flag. Tests that call this go straight to the manager's list; the test of the
  // explanation itself leaves it out.
  return page.evaluate(
    (key) => localStorage.setItem(key, JSON.stringify('1')),
    `${PREF_PREFIX}material_update_key`,
  );
}

/** A small PNG of one colour, so two pictures have different contents. */
function png(r: number, g: number, b: number): Buffer {
  // One entry per byte value for the CRC-32 that PNG requires, made by eight shift steps with the
  // reflected polynomial. For n = 128, seven steps halve it down to 1, and the eighth finds the
  // low bit set and gives 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and takes in one byte at a time: the low byte of the running value, mixed
  // with the input byte, picks the table entry, and the rest moves down by eight bits.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    // XOR gives a signed 32-bit number in JavaScript. The shift by zero makes it unsigned again,
    // which writeUInt32BE needs, as it throws on a negative value.
    return (c ^ 0xffffffff) >>> 0;
  };
  // Builds one PNG chunk: four bytes of length, four of type, the data, then four of checksum. The
  // 13-byte header thus becomes 25 bytes with its checksum at offset 21, and the empty end chunk
  // becomes 12 bytes with its checksum at offset 8.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    // The length counts the data alone, without type or checksum.
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    // The checksum covers type and data but not the length, which is why it is taken over body and
    // not over out.
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const size = 8;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // The last five header bytes: 8 bits per channel, colour type 2 (red, green, blue without
  // alpha), then the standard compression and filter methods and no interlacing. The three bytes
  // per pixel in the row below depend on this colour type.
  header.set([8, 2, 0, 0, 0], 8);
  // Every PNG row starts with a filter byte, here 0 for unfiltered. A row is 1 + 8 × 3 = 25 bytes,
  // so the eight rows make 200 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(size).fill([r, g, b]).flat())]);
  const pixels = deflateSync(Buffer.concat(Array(size).fill(row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The tap on the add button is handed over as a function, so chooseFiles decides when it happens.
 * Nothing here waits for the pictures to appear in the form; callers poll the number of photo
 * cells before they publish.
 */
async function addPictures(page: Page, files: { name: string; buffer: Buffer }[]) {
  await chooseFiles(
    page,
    () => page.getByTestId('publish-page').getByRole('button', { name: '添加图片' }).click(),
    files.map((f) => ({ ...f, mimeType: 'image/png' })),
  );
}

describe('publishing a post', () => {
  // Both flags are stored because this test goes on from the form to the manager, where the
  // re-dating explanation would otherwise come up first.
  test('with two pictures and two prices: it waits for review in 我的素材', async () => {
    const { page, tag } = await openAsOwner();
    await commitmentGiven(page);
    await updateExplained(page);
    await push(page, 'proxy_pub_product');
    const form = page.getByTestId('publish-page');
    await expectPainted(page, form);
    await expectPainted(page, form.getByText('发布店铺动态'));
    await form.getByLabel('商品描述').fill('春季新款碎花连衣裙，现货速发');
    await addPictures(page, [
      { name: 'a.png', buffer: png(200, 40, 40) },
      { name: 'b.png', buffer: png(40, 40, 200) },
    ]);
    await eventually(async () => expect(await form.getByTestId('photo-cell').count()).toBe(2));
    // A letter is refused, "." becomes "0.", and a tenth character is cut off.
    const agent = form.getByLabel('代理价');
    // Typing key by key lets the field react to each character, which is the behaviour under test;
    // fill would set the whole text in one go.
    await agent.pressSequentially('6a6');
    expect(await agent.inputValue()).toBe('66');
    const retail = form.getByLabel('建议售价');
    await retail.pressSequentially('.');
    expect(await retail.inputValue()).toBe('0.');
    // Without clearing, the next keys would be added behind the "0." that is already there.
    await retail.fill('');
    await retail.pressSequentially('128');

    await form.getByRole('button', { name: '发布动态' }).click();
    const done = page.getByRole('dialog').filter({ hasText: '已发布' });
    await expectPainted(page, done);
    await done.getByText('内容已发布至我的素材页面，可前往进行查看').waitFor();

    // If no request was recorded, sent is undefined and the match below fails. The prices must
    // arrive as numbers although they were typed as text, and the description is sent twice, as
    // detail and as content. Status 3 is the same value the list is asked for further down.
    const [sent] = await app.bodiesOf(tag, '/api/v1/proxy-v2/proxy-item-add');
    expect(sent).toMatchObject({
      detail: '春季新款碎花连衣裙，现货速发',
      content: '春季新款碎花连衣裙，现货速发',
      itemId: 0,
      proxyPrice: 66,
      salePrice: 128,
      Status: 3,
    });
    // The pictures travel as one string joined with semicolons. A missing list would turn into the
    // text "undefined", which is a single part, and so would fail here too.
    expect(String(sent?.imgList).split(';')).toHaveLength(2);
    // Comparing with a whole one-element array also proves that the text was sent to the word
    // check exactly once.
    expect(
      await app.bodiesOf(tag, '/api/v1/proxy-sensitive-word-controllers/sensitive-word-record'),
    ).toEqual([expect.objectContaining({ filter: '春季新款碎花连衣裙，现货速发' })]);

    await pastTapGuard(page);
    await done.getByRole('button', { name: '立即前往' }).click();
    const manager = page.getByTestId('material-manager-page');
    await expectPainted(page, manager);
    expect(await routeName(page)).toBe('我的素材');
    const mine = manager.getByTestId('material-post').filter({ hasText: '春季新款碎花连衣裙' });
    await expectPainted(page, mine);
    // Under review: no actions yet, and the stand-in lists it among the posts under review.
    expect(await mine.getByTestId('material-actions').count()).toBe(0);
    // The list is asked for through the app's own api object inside the page. Only the texts are
    // returned, as plain strings, because the result has to be serialised on its way back to the
    // test.
    const underReview = await page.evaluate(async () => {
      const k = (window as unknown as KorvaniWindow).__korvani;
      const r = (await k.api.requestTrendsListItem(1, 20, 1001, { status: 3 })) as {
        proxyItemList: { content: string }[];
      };
      return r.proxyItemList.map((p) => p.content);
    });
    expect(underReview).toContain('春季新款碎花连衣裙，现货速发');
  });

  test('a post whose reply was lost is found on the retry and published once', async () => {
    // The retry counts posts made in the minutes before the lost send, by the page's clock; the
    // stand-ins date records from the run's instant, so the page's "now" starts there too
    // (the run's own clock has moved on by however long the suite has been running).
    const { page, tag } = await openAsOwner();
    // Replaces Date.now in this page so that it starts at the given instant and keeps running.
    // With an instant of 1,000,000 and a clock at 1,090,000 the lag is 90,000, and five seconds
    // later the page reads 1,005,000. The original is bound first, or the new function would call
    // itself. A page reload would drop the replacement, so the test moves on by router pushes.
    await page.evaluate((instant: number) => {
      const runNow = Date.now.bind(Date);
      const lag = runNow() - instant;
      Date.now = () => runNow() - lag;
    }, inject('standInNow'));
    await commitmentGiven(page);
    // The server takes the first post, then the connection breaks before its reply arrives.
    await scriptStandIn({ path: '/api/v1/proxy-v2/proxy-item-add', tag, fail: 'reply' });
    await push(page, 'proxy_pub_product');
    const form = page.getByTestId('publish-page');
    await expectPainted(page, form);
    // Part of the tag goes into the text, so that an exact match later can be this test's post and
    // no other.
    const text = `断网也只发一次的连衣裙 ${tag.slice(0, 8)}`;
    await form.getByLabel('商品描述').fill(text);
    await addPictures(page, [{ name: 'a.png', buffer: png(20, 160, 90) }]);
    await eventually(async () => expect(await form.getByTestId('photo-cell').count()).toBe(1));

    await form.getByRole('button', { name: '发布动态' }).click();
    await expectPainted(page, page.getByText('发布商圈失败,请重试!'));
    // The failed send must leave the form filled, because the retry below sends the same contents
    // again without typing anything.
    expect(await form.getByLabel('商品描述').inputValue()).toBe(text);
    // The lost reply still counts as one recorded request. This is the baseline for the same check
    // after the retry.
    expect(await app.journalOf(tag, '/api/v1/proxy-v2/proxy-item-add')).toHaveLength(1);

    await pastTapGuard(page);
    await form.getByRole('button', { name: '发布动态' }).click();
    const done = page.getByRole('dialog').filter({ hasText: '已发布' });
    await expectPainted(page, done);
    // The retry found the post in the shop and sent nothing more.
    expect(await app.journalOf(tag, '/api/v1/proxy-v2/proxy-item-add')).toHaveLength(1);
    // The journal counts requests and this list counts stored posts, so together they show that
    // nothing was sent twice and nothing was stored twice. The comparison below is for the whole
    // text, not a part of it.
    const mine = await page.evaluate(async () => {
      const k = (window as unknown as KorvaniWindow).__korvani;
      const r = (await k.api.requestTrendsListItem(1, 50, 1001, { status: 99 })) as {
        proxyItemList: { content: string }[];
      };
      return r.proxyItemList.map((p) => p.content);
    });
    expect(mine.filter((c) => c === text)).toHaveLength(1);
  });

  test('a text the stand-in refuses shows its sensitive words and sends no post', async () => {
    const { page, tag } = await openAsOwner();
    await commitmentGiven(page);
    await push(page, 'proxy_pub_product');
    const form = page.getByTestId('publish-page');
    await expectPainted(page, form);
    await form.getByLabel('商品描述').fill('高仿大牌手袋，全网最便宜');
    await addPictures(page, [{ name: 'a.png', buffer: png(10, 160, 60) }]);
    await eventually(async () => expect(await form.getByTestId('photo-cell').count()).toBe(1));
    await form.getByRole('button', { name: '发布动态' }).click();
    await expectPainted(page, page.getByText('您的输入内容涉嫌违规，请重新编辑').first());
    const line = form.getByTestId('publish-sensitive');
    await expectPainted(page, line);
    // The whole line is compared, so the words must come in this order, joined by a plain comma,
    // with none left out.
    expect(await line.innerText()).toBe('(您的内容里面含有敏感词：高仿,最便宜)');
    // Read after the refusal is on screen, when the attempt is over; an earlier look would find no
    // request in any case.
    expect(await app.journalOf(tag, '/api/v1/proxy-v2/proxy-item-add')).toHaveLength(0);
    // Back closes the filled form without asking.
    await page.goBack();
    await eventually(async () => expect(await form.count()).toBe(0));
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});

describe('the material manager, as the owner of shop 1001', () => {
  // The flag for the explanation is deliberately not stored here, since its first appearance is
  // part of the test.
  test('explains the re-dating once, re-dates a post and pins another', async () => {
    const { page, tag } = await openAsOwner();
    await push(page, '我的素材', { proxyId: 1001 });
    const manager = page.getByTestId('material-manager-page');
    const explain = page.getByTestId('material-update-des');
    await expectPainted(page, explain);
    expect(await explain.innerText()).toContain('您当前等级可每天更新10条动态');
    // The card lies on a page of its own: a tap beside it does not close it.
    await page.mouse.click(12, 120);
    await expectPainted(page, explain);
    await explain.getByRole('button', { name: '我知道了' }).click();
    await expectPainted(page, manager);
    await expectPainted(page, manager.getByTestId('material-header').getByText('广州白马服装批发'));
    await expectPainted(page, manager.getByTestId('material-notice'));
    await expectPainted(page, manager.getByTestId('material-date').first());

    // The first approved post of an earlier day can be re-dated: it moves to the top.
    // Today's posts come first; scroll on to the first one of an earlier day.
    const older = await scrollToRow(
      page,
      manager
        .getByTestId('material-post')
        .filter({ has: page.locator('button[aria-label="更新"]:not([disabled])') }),
    );
    // The id is kept before the tap, because the re-date moves the row and its place in the list
    // no longer identifies it.
    const id = await older.getAttribute('data-post-id');
    await older.getByRole('button', { name: '更新' }).click();
    await page.getByText('更新成功').first().waitFor();
    // The distance is far longer than needed, so the list ends at its top wherever the search for
    // the row had left it.
    await page.mouse.wheel(0, -20_000);
    await eventually(async () =>
      expect(await manager.getByTestId('material-post').first().getAttribute('data-post-id')).toBe(
        id,
      ),
    );
    // Despite its path, this is the request behind 更新. The attribute is text while the body
    // carries numbers, hence the conversion, and a single entry proves that one tap sent one
    // request.
    expect(await app.bodiesOf(tag, '/api/v1/proxy-item/proxy-items-change-delete')).toEqual([
      expect.objectContaining({ proxyId: 1001, itemIds: [Number(id)] }),
    ]);
    await eventually(async () =>
      expect(await manager.getByTestId('material-header').innerText()).toMatch(/1\s*今日更新/),
    );

    // Pinning an unpinned approved post below the top moves it to the top; its button then
    // reads "取消置顶".
    const unpinned = await scrollToRow(
      page,
      manager
        .getByTestId('material-post')
        .filter({ has: page.getByRole('button', { name: '置顶', exact: true }) })
        .and(page.locator(`:not([data-post-id="${id}"])`)),
    );
    const pinId = await unpinned.getAttribute('data-post-id');
    await pastTapGuard(page);
    await unpinned.getByRole('button', { name: '置顶', exact: true }).click();
    await page.getByText('置顶成功').first().waitFor();
    // The list may be scrolled down to where the pinned row was: scroll back up to its top.
    const top = manager.getByTestId('material-post').first();
    // The scrolling is inside the polled function, so it is repeated on every attempt until the
    // pinned row is first. The wheel acts on what lies under the pointer, so the pointer is put
    // over the list beforehand.
    await eventually(async () => {
      await page.mouse.move(187, 500);
      await page.mouse.wheel(0, -20_000);
      expect(await top.getAttribute('data-post-id')).toBe(pinId);
    });
    await top.getByRole('button', { name: '取消置顶' }).scrollIntoViewIfNeeded();
    await expectPainted(page, top.getByRole('button', { name: '取消置顶' }));
    expect(await app.journalOf(tag, '/api/v1/proxy/proxy-item-top')).toHaveLength(1);

    // The explanation is not shown again.
    await page.evaluate(() => (window as unknown as KorvaniWindow).__korvani.router.pop());
    await push(page, '我的素材', { proxyId: 1001 });
    await expectPainted(page, page.getByTestId('material-manager-page'));
    // An absence cannot be waited for: the count is zero at once, even if the card were about to
    // open. The pause gives it time to appear.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('material-update-des').count()).toBe(0);
  });

  test('an edit opened on the rejected tab ends after its own save', async () => {
    const { page, tag } = await openAsOwner();
    await commitmentGiven(page);
    await updateExplained(page);
    await push(page, '我的素材', { proxyId: 1001, reviewStatusIndex: 3 });
    const manager = page.getByTestId('material-manager-page');
    // Matches every post that offers actions, so each use below narrows it to the first one.
    const first = manager.getByTestId('material-post').filter({
      has: page.getByTestId('material-actions'),
    });
    await expectPainted(page, first.first().getByTestId('material-actions'));
    // Taken before the edit opens, because it is compared with the id in the saved request at the
    // end.
    const id = await first.first().getAttribute('data-post-id');
    await first.first().getByRole('button', { name: '编辑' }).click();
    const form = page.getByTestId('publish-page');
    await expectPainted(page, form.getByText('修改', { exact: true }));
    await form.getByLabel('商品描述').fill('改过的文字，款式齐全');
    await form.getByRole('button', { name: '提交' }).click();
    await page.getByText('修改成功，请前往我的素材已提交页面查看').first().waitFor();
    await eventually(async () => expect(await routeName(page)).toBe('我的素材'));
    await expectPainted(page, manager);
    expect(await page.getByTestId('publish-page').count()).toBe(0);
    const saved = await app.bodiesOf(tag, '/api/v1/proxy-v2/proxy-item-update');
    // One element means one save. Here the post's id is in the field Id with a capital letter, and
    // both sides are compared as text because the attribute is a string.
    expect(saved.map((b) => String(b.Id))).toEqual([id]);
    // This message announces a move to the next post. It must be absent, since the edit was opened
    // for a single post.
    expect(await page.getByText('修改成功，已自动为您切换到下一条').count()).toBe(0);
  });
});

describe('material search and the batch pages', () => {
  test('searches own posts from the manager and keeps the term in the history', async () => {
    const { page, tag } = await openAsOwner();
    await updateExplained(page);
    await push(page, '我的素材', { proxyId: 1001 });
    const manager = page.getByTestId('material-manager-page');
    await expectPainted(page, manager.getByText('请输入动态关键词'));
    // In the manager the keyword prompt is a text to tap, which opens the search page; the real
    // input with the same wording is on that page.
    await manager.getByText('请输入动态关键词').click();
    const search = page.getByTestId('material-search-page');
    await expectPainted(page, search);
    // An empty field sends nothing.
    await search.getByRole('button', { name: '搜索' }).click();
    await page.getByText('请输入搜索内容').first().waitFor();
    await search.getByLabel('请输入动态关键词').fill('阔腿裤');
    await search.getByLabel('请输入动态关键词').press('Enter');
    const rows = search.getByTestId('material-post');
    // The first row has to be there before the texts are collected. allInnerTexts does not wait,
    // and on an empty list the loop below would pass without checking anything.
    await expectPainted(page, rows.first());
    for (const text of await rows.getByTestId('material-text').allInnerTexts())
      expect(text).toContain('阔腿裤');
    // The plain search offers the manager's actions and no bottom button.
    await expectPainted(page, search.getByTestId('material-actions').first());
    expect(await search.getByRole('button', { name: '确定删除' }).count()).toBe(0);
    // The manager has loaded lists of its own under the same tag, so the search request is looked
    // for among several and not expected to be alone.
    expect(await app.bodiesOf(tag, '/api/v1/proxy-v2/proxy-item-list')).toContainEqual(
      expect.objectContaining({ keyword: '阔腿裤', status: 99, isToday: 1, pageSize: 20 }),
    );

    // Clearing the field shows the history with the term; its chip searches again.
    await search.getByRole('button', { name: '清除' }).click();
    const chip = search.getByRole('button', { name: '阔腿裤' });
    await expectPainted(page, chip);
    await chip.click();
    await expectPainted(page, rows.first());
    await search.getByLabel('请输入动态关键词').fill('没有这种货');
    await search.getByRole('button', { name: '搜索' }).click();
    await expectPainted(page, search.getByText('未发现该动态'));
  });

  test('deletes three chosen posts at once, without asking', async () => {
    const { page, tag } = await openAsOwner();
    await updateExplained(page);
    await push(page, '批量删除', { proxyId: 1001 });
    const batch = page.getByTestId('material-batch-delete-page');
    await expectPainted(page, batch.getByTestId('material-post').first());
    const marks = batch.getByTestId('material-select');
    const chosen: string[] = [];
    // The ids are noted in the order of the taps, and the sent itemIds are compared with them in
    // that order.
    for (const n of [0, 1, 2]) {
      chosen.push((await batch.getByTestId('material-post').nth(n).getAttribute('data-post-id'))!);
      await marks.nth(n).click();
    }
    // The brackets are full-width characters, and the total is left open: 全选（3/20） would match,
    // 全选（4/20） would not.
    await expectPainted(page, batch.getByText(/^全选（3\/\d+）$/));
    await batch.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByText('删除成功').first().waitFor();
    // No dialog may have opened: a batch delete goes straight through.
    expect(await page.getByRole('dialog').count()).toBe(0);
    const [sent] = await app.bodiesOf(tag, '/api/v1/proxy-item/proxy-items-delete');
    expect(sent).toMatchObject({ proxyId: 1001, itemIds: chosen.map(Number) });
    for (const id of chosen)
      await eventually(async () =>
        expect(await batch.locator(`[data-post-id="${id}"]`).count()).toBe(0),
      );
    await expectPainted(page, batch.getByText(/^全选（0\/\d+）$/));
  });

  test('the search keeps the posts chosen under an earlier search and deletes them all', async () => {
    const { page, tag } = await openAsOwner('13800000014');
    await push(page, '批量删除', { proxyId: 1104 });
    const batch = page.getByTestId('material-batch-delete-page');
    await expectPainted(page, batch.getByTestId('material-post').first());
    await batch.getByText('请输入动态关键词').click();
    const search = page.getByTestId('material-search-page');
    await expectPainted(page, search);
    const field = search.getByLabel('请输入动态关键词');
    const chosen: string[] = [];
    // Each term stands for one post. Filtering the rows by the term keeps the test from taking a
    // row that is still shown from the previous search.
    for (const term of ['款号001', '款号002']) {
      await field.fill(term);
      await field.press('Enter');
      const row = search.getByTestId('material-post').filter({ hasText: term });
      await expectPainted(page, row);
      chosen.push((await row.getAttribute('data-post-id'))!);
      await row.getByTestId('material-select').click();
      // The mark has to read as pressed before the next term replaces the list, so that the choice
      // is known to be made.
      await expectPainted(
        page,
        row.locator('[data-testid="material-select"][aria-pressed="true"]'),
      );
    }
    // Only the second search's post is listed now; both go with the batch delete.
    await search.getByRole('button', { name: '确定删除' }).click();
    await page.getByText('删除成功').first().waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Both ids must travel in one request, in the order they were chosen; two separate deletes
    // would fail this comparison.
    expect(await app.bodiesOf(tag, '/api/v1/proxy-item/proxy-items-delete')).toEqual([
      expect.objectContaining({ proxyId: 1104, itemIds: chosen.map(Number) }),
    ]);
  });

  test('re-dates up to the quota in a range of 50', async () => {
    const { page, tag } = await openAsOwner('13800000014');
    await push(page, '批量更新', { proxyId: 1104 });
    const batch = page.getByTestId('material-batch-update-page');
    await expectPainted(page, batch.getByTestId('material-post').first());
    // The second number is what may still be updated today, not the length of the list.
    await expectPainted(page, batch.getByText('全选（0/10）'));

    // The range "51-100" shows the second page of 50 and loads nothing more.
    await batch.getByRole('button', { name: '全部' }).click();
    await page.getByRole('menuitemradio', { name: '51-100' }).click();
    await eventually(async () =>
      expect(await app.bodiesOf(tag, '/api/v1/proxy-v2/proxy-item-list')).toContainEqual(
        expect.objectContaining({ pageIndex: 2, pageSize: 50, status: 4, isToday: 0, IsSum: 0 }),
      ),
    );
    // Page 2 with 50 posts a page begins at (2 - 1) × 50 + 1 = 51, which is the number the first
    // row has to show.
    await eventually(async () =>
      expect(await batch.getByTestId('material-text').first().innerText()).toContain('款号051'),
    );

    // Select-all takes the first ten (the quota) and says so; an eleventh is refused.
    await batch.getByRole('button', { name: /^全选/ }).click();
    await page.getByText('您当前等级剩余可更新条数10条').first().waitFor();
    await expectPainted(page, batch.getByText('全选（10/10）'));
    // The first ten rows are pressed by now, so the nearest unpressed one lies below them and has
    // to be scrolled to.
    const unchosen = await scrollToRow(
      page,
      batch.locator('[data-testid="material-select"][aria-pressed="false"]'),
      { at: { x: 187, y: 400 }, step: 600 },
    );
    await unchosen.click();
    // The caption is unchanged, so the tap on the eleventh post added nothing and pushed none of
    // the ten out.
    await expectPainted(page, batch.getByText('全选（10/10）'));

    await batch.getByRole('button', { name: '更新', exact: true }).click();
    await page.getByText('更新成功').first().waitFor();
    const [sent] = await app.bodiesOf(tag, '/api/v1/proxy-item/proxy-items-change-delete');
    expect((sent?.itemIds as number[]).length).toBe(10);
    // The quota is used up: the reloaded page shows it, and a further update is refused.
    await expectPainted(page, batch.getByText('全选（0/0）'));
    // Now a single choice is already one too many, and the same message appears with 0 in place of
    // 10.
    await batch.getByTestId('material-select').first().click();
    await page.getByText('您当前等级剩余可更新条数0条').first().waitFor();
  });
});
