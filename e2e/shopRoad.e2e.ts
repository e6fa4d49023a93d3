/*
 * Drives a supplier's shop page end to end and checks both what is drawn and which requests were
 * sent. Each test opens its own tagged page, and those that check requests ask the journal for
 * that tag. The usual path is an optional sign-in, then a push of the shop route with a proxyId,
 * then taps; the test about an owner who signs in late turns the first two around. Checks are
 * retried where a request or a redraw may still be under way.
 */
import { describe, expect, test } from 'vitest';

import { useApp, type TaggedOptions } from './harness.ts';
import { eventually } from './eventually.ts';
import { expectPainted } from './painted.ts';
import { pastTapGuard, push, signInAs, WITH_SHOP_ID, type KorvaniWindow } from './session.ts';

const app = useApp();

/**
 * A tagged start with the clipboard, and every feature on unless
 * `hiddenFunctions` says otherwise (an empty list, as the server sends it).
 */
const withClipboard = (hiddenFunctions: { functionId: number }[] = []): TaggedOptions => ({
  context: { permissions: ['clipboard-read', 'clipboard-write'] },
  hiddenFunctions,
});

describe('another supplier’s shop, as a buyer', () => {
  test('shows the shop, pages its posts in, and reports a visit', async () => {
    const { page, tag } = await app.openTagged('', withClipboard());
    await signInAs(page, '13800000001', WITH_SHOP_ID);
    await push(page, '商家', { proxyId: 1001 });
    await expectPainted(page, page.getByTestId('shop-title').getByText('广州白马服装批发'));
    await page.getByText('动态总数').waitFor();
    await page.getByText('暂无其他评价～').or(page.getByText('全部评价')).first().waitFor();
    await page.getByTestId('shop-post').first().waitFor();
    // The last entry is the newest visit report. With no entry at all the optional chaining yields
    // undefined and the match fails.
    expect((await app.journalOf(tag, '/api/v1/proxy/add-browser')).at(-1)?.body).toMatchObject({
      proxyId: 1001,
    });

    // Scrolling towards the end of the first page fetches page 2 before the end is reached.
    await eventually(
      async () => {
        // The scroll is part of the retried step, 300 ms apart, because a single move of 1200 px
        // may not get close enough to the end to trigger the next page.
        await page.locator('.qp-shop-scroller').evaluate((el) => el.scrollBy(0, 1200));
        const pages = (await app.journalOf(tag, '/api/v1/proxy/proxy-item-list')).map(
          (e) => (e.body as { pageIndex: number }).pageIndex,
        );
        // The whole list is compared, so order and repeats count: [1, 1, 2] or [1, 2, 3] does not
        // pass.
        expect(pages).toEqual([1, 2]);
      },
      { timeout: 10_000, interval: 300 },
    );
    await eventually(async () =>
      expect(await page.getByTestId('shop-post').count()).toBeGreaterThan(0),
    );
  });

  test('shows a post total of 12345 as "1.2w"', async () => {
    const { page } = await app.openTagged('', withClipboard());
    // Registered before the push, because the page asks for the shop as it opens. The real reply
    // is fetched and passed on with only the total replaced, so the rest of the page draws as
    // usual.
    await page.route('**/api/v1/proxy/proxy-info', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: Record<string, unknown> };
      // 12345 / 10000 = 1.2345, which the page shows with one decimal as 1.2 followed by w for ten
      // thousand.
      body.data.totalProxyItemCount = 12345;
      await route.fulfill({ response, json: body });
    });
    await push(page, '商家', { proxyId: 1001 });
    await page.getByTestId('shop-post-total').getByText('1.2w', { exact: true }).waitFor();
  });

  test('opens a post, swipes its pictures and sees the counted view on return', async () => {
    // With the share switch listed, the cells show the view count.
    const { page, tag } = await app.openTagged('', withClipboard([{ functionId: 526 }]));
    await push(page, '商家', { proxyId: 1001 });
    const firstViews = page.getByTestId('shop-page').getByTestId('post-views').first();
    await firstViews.waitFor();
    // Everything but digits is stripped, so a label or icon text around the number does no harm.
    // This is read before the post is opened, as the base for the check at the end.
    const before = Number(await firstViews.textContent().then((t) => t!.replace(/\D/g, '')));
    const first = page.getByTestId('shop-post').first();
    await first.waitFor();
    await first.click({ position: { x: 200, y: 20 } });
    await expectPainted(page, page.getByTestId('dyna-detail'));
    const counter = page.getByTestId('picture-counter');
    // A counter reading 1/3 gives a total of 3. A post with one picture skips the swipe, as there
    // is no second picture to reach.
    const total = Number((await counter.textContent())!.split('/')[1]);
    if (total > 1) {
      const box = (await page.locator('.qp-dyna-detail-pager').boundingBox())!;
      await page.mouse.move(box.x + 300, box.y + 150);
      await page.mouse.down();
      // Drags 260 px to the left, from x + 300 to x + 40, in 8 moves, so the pager sees a gradual
      // swipe and not one jump.
      await page.mouse.move(box.x + 40, box.y + 150, { steps: 8 });
      await page.mouse.up();
      await eventually(async () => expect(await counter.textContent()).toBe(`2/${total}`));
    }
    const views = await app.journalOf(tag, '/api/v1/proxy-v2/collect-item');
    // If the first reading already held the view report, the count must stay what it was. If it
    // held none, 0 || 1 gives 1 and this waits for the report still on its way.
    await eventually(async () =>
      expect((await app.journalOf(tag, '/api/v1/proxy-v2/collect-item')).length).toBe(
        views.length || 1,
      ),
    );
    expect((await app.journalOf(tag, '/api/v1/proxy-v2/collect-item'))[0].body).toMatchObject({
      source: 1,
    });
    await page.getByTestId('dyna-shop-card').waitFor();
    await page.getByText('相关推荐').waitFor();
    await page.evaluate(() => (window as unknown as KorvaniWindow).__korvani.router.pop());
    await page.getByTestId('dyna-detail').waitFor({ state: 'detached' });
    // firstViews is a locator and is looked up again on each try, so it reads the redrawn cell: 7
    // before the visit must become 8.
    await eventually(async () =>
      expect(Number((await firstViews.textContent())!.replace(/\D/g, ''))).toBe(before + 1),
    );
  });

  test('a user who signs in as the owner while the shop is open gets "请勿联系自己!" and no limit request', async () => {
    const { page, tag } = await app.openTagged('', withClipboard());
    await push(page, '商家', { proxyId: 1001 });
    const add = page.getByTestId('shop-page').getByRole('button', { name: '加V拿货' });
    await add.waitFor();
    // The page is drawn for whoever is signed in when it draws: the sign-in comes once
    // the shop, its posts and its reviews have all arrived, so the contact bar stays up.
    await page.getByText('动态总数').waitFor();
    await page.getByTestId('shop-post').first().waitFor();
    await page.getByText('暂无其他评价～').or(page.getByText('全部评价')).first().waitFor();
    await signInAs(page, '13800000002', WITH_SHOP_ID);
    await add.click();
    await page.getByText('请勿联系自己!').waitFor();
    // The refusal message is already on screen here, so the tap has been dealt with by the time
    // the journal is found empty.
    expect(await app.journalOf(tag, '/api/v1/proxy/add-wx')).toEqual([]);
  });

  test('add-WeChat on a post reports source 6 and on the shop source 2', async () => {
    const { page, tag } = await app.openTagged('', withClipboard());
    await signInAs(page, '13800000001', WITH_SHOP_ID);
    await push(page, '商家', { proxyId: 1001 });
    // The contact bar is drawn before the shop has arrived; a tap then has no shop to act on.
    await expectPainted(page, page.getByTestId('shop-title').getByText('广州白马服装批发'));
    await page.getByTestId('shop-page').getByRole('button', { name: '加V拿货' }).click();
    await expectPainted(page, page.getByText('添加微信 咨询下单'));
    await eventually(async () =>
      expect(
        (await app.journalOf(tag, '/api/v1/proxy/add-proxy-we-chat')).at(-1)?.body,
      ).toMatchObject({
        source: 2,
        proxyId: 1001,
      }),
    );
    // The dialog sits on the router's stack like a page, so a pop closes it. The post beneath is
    // clicked only after the dialog has left the DOM.
    await page.evaluate(() => (window as unknown as KorvaniWindow).__korvani.router.pop());
    await page.getByText('添加微信 咨询下单').waitFor({ state: 'detached' });
    await page
      .getByTestId('shop-post')
      .first()
      .click({ position: { x: 200, y: 20 } });
    await expectPainted(page, page.getByTestId('dyna-detail'));
    // The same kind of button was tapped on the shop page shortly before, and the app ignores a
    // guarded tap that follows an accepted one too closely.
    await pastTapGuard(page);
    await page.getByTestId('dyna-detail').getByRole('button', { name: '加V拿货' }).click();
    // The shop's entry with source 2 is still in the journal, so this retries until the newest
    // entry is the one from the post.
    await eventually(async () =>
      expect(
        (await app.journalOf(tag, '/api/v1/proxy/add-proxy-we-chat')).at(-1)?.body,
      ).toMatchObject({
        source: 6,
        proxyId: 1001,
      }),
    );
  });

  test('the owner’s own post and shop show no contact bar and ask for no limit', async () => {
    const { page, tag } = await app.openTagged('', withClipboard());
    await signInAs(page, '13800000002', WITH_SHOP_ID);
    // The post is handed over as the route's model, so the detail page opens without passing
    // through a shop list. Its proxyId is the shop of the user signed in above.
    await push(page, '动态详情', {
      model: { id: 100101, proxyId: 1001, imgList: '', content: 'x', wechatNo: 'w' },
      proxyId: 1001,
    });
    await expectPainted(page, page.getByTestId('dyna-detail'));
    // The owner's own post has no contact bar; the road itself refuses the own shop.
    expect(await page.getByRole('button', { name: '加V拿货' }).count()).toBe(0);
    await push(page, '商家', { proxyId: 1001 });
    // Waiting for the title matters because count() does not wait: on a page not yet drawn it
    // would return 0 and prove nothing.
    await expectPainted(page, page.getByTestId('shop-title').getByText('广州白马服装批发'));
    expect(await page.getByText('咨询').count()).toBe(0);
    expect(await app.journalOf(tag, '/api/v1/proxy/add-wx')).toEqual([]);
  });

  test('a shop id of 0 closes the page with "未找到该商铺"', async () => {
    const { page } = await app.openTagged('', withClipboard());
    await push(page, '商家', { proxyId: 0 });
    await page.getByText('未找到该商铺').waitFor();
    expect(await page.getByTestId('shop-page').count()).toBe(0);
  });

  test('on channel 124007 the contact opens the chat page after sign-in', async () => {
    // The channel in the start query changes the contact button: it reads 我要拿货 and leads to a chat
    // instead of the dialog seen in the tests above.
    const { page } = await app.openTagged('?channel=124007', withClipboard());
    await signInAs(page, '13800000001', WITH_SHOP_ID);
    await push(page, '商家', { proxyId: 1001 });
    await expectPainted(page, page.getByTestId('shop-title').getByText('广州白马服装批发'));
    await page.getByRole('button', { name: '我要拿货' }).click();
    // The chat runs in a frame, found here by its URL. page.frame returns null until that frame
    // exists, hence the retry for up to 10 s.
    await eventually(() => expect(page.frame({ url: /\/chat4\/index\.html/ })).toBeTruthy(), {
      timeout: 10_000,
    });
    expect(await page.getByText('添加微信 咨询下单').count()).toBe(0);
  });
});
