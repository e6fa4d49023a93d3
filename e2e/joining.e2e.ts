import { randomInt } from 'node:crypto';

import { describe, expect, test, vi } from 'vitest';

import { baseUrl, useApp, type TaggedOptions } from './harness.ts';
import { chooseFiles, plainPng } from './chosenFiles.ts';
import { expectPainted } from './painted.ts';
import {
  pastTapGuard,
  push,
  routeName,
  signInAs,
  storedDocument,
  type KorvaniWindow,
} from './session.ts';
import { clearScripts, scriptStandIn } from './standIn.ts';

const app = useApp();

/** Every feature on (an empty hidden-function list, as the server sends it). */
const EVERY_FEATURE: TaggedOptions = { hiddenFunctions: [] };

/**
 * Gives every file its own name and its own values, kept within a byte by the modulo. With seed 1
 * the first value runs 37, 87, 137, 187 and the second 0, 90, 180, 14; seed 2 starts the first at
 * 74, so the factory and product sets differ too.
 */
const pictures = (prefix: string, n: number, seed: number) =>
  Array.from({ length: n }, (_, i) =>
    plainPng(`${prefix}-${i}.png`, [(seed * 37 + i * 50) % 256, (i * 90) % 256, seed % 256], 16),
  );

/**
 * Fetched by the test process, not by the page, and returned as the name, type and buffer that a
 * file chooser takes.
 */
async function qrFixture() {
  const res = await fetch(`${baseUrl()}/stand-in/qr/wechat-qr.png`);
  return {
    name: 'wechat.png',
    mimeType: 'image/png',
    buffer: Buffer.from(await res.arrayBuffer()),
  };
}

describe('becoming a supplier', () => {
  test('a buyer applies with pictures and a QR code, finds the draft again, and lands on the shop under review', async () => {
    const { page, tag } = await app.openTagged('', EVERY_FEATURE);
    // The upper bound of randomInt is exclusive, and the lower one keeps eight digits, so the
    // number always has eleven. The test leaves a shop behind on this account, which is why the
    // number isn't fixed.
    const phone = `139${String(randomInt(10_000_000, 99_999_999))}`;
    await signInAs(page, phone, { flash: true });

    // Takes the user's whole way from the home tab, because the test walks it twice: once for an
    // empty form and once to find the draft.
    const openForm = async () => {
      await page.getByTestId('home-tab').getByText('申请供货').click();
      const landing = page.getByTestId('join-proxy-tip-page');
      await expectPainted(page, landing);
      await pastTapGuard(page);
      await landing.getByRole('button', { name: '立即入驻' }).click();
      const form = page.getByTestId('join-proxy-first-page');
      await expectPainted(page, form.getByText('我要供货'));
      return form;
    };

    let form = await openForm();
    // Eleven characters go in and ten stay: the last one, 号, is cut off.
    await form.getByPlaceholder('好名字引流效果更佳哦').fill('小周百货铺子超长名字号');
    await expect
      .poll(() => form.getByPlaceholder('好名字引流效果更佳哦').inputValue())
      .toBe('小周百货铺子超长名字');
    await chooseFiles(page, () => form.getByRole('button', { name: '店铺头像' }).click(), [
      plainPng('avatar.png', [255, 120, 0], 16),
    ]);
    await expectPainted(page, form.getByTestId('store-avatar'));
    await form.getByRole('button', { name: '主营类目' }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: '主营类目' });
    await expectPainted(page, sheet);
    // An exact match keeps out any category whose name merely contains these two characters.
    await sheet.getByRole('button', { name: '百货', exact: true }).click();
    await expectPainted(page, form.getByText('百货', { exact: true }));
    await form.getByLabel('店铺优势').fill('义乌源头，一件代发');
    const factory = form.getByTestId('factory-pictures');
    await chooseFiles(
      page,
      () => factory.getByRole('button', { name: '添加图片' }).click(),
      pictures('factory', 4, 1),
    );
    // The cells are awaited before the next group is filled, so the two sets of pictures can't
    // mix.
    await expect.poll(() => factory.getByTestId('photo-cell').count()).toBe(4);
    const product = form.getByTestId('product-pictures');
    await chooseFiles(
      page,
      () => product.getByRole('button', { name: '添加图片' }).click(),
      pictures('product', 4, 2),
    );
    await expect.poll(() => product.getByTestId('photo-cell').count()).toBe(4);
    // Non-digits are dropped first, which leaves the twelve digits 139000000011; the cut to eleven
    // then gives 13900000001.
    await form.getByPlaceholder('请填写联系人手机号码').fill('139a0000 00011');
    expect(await form.getByPlaceholder('请填写联系人手机号码').inputValue()).toBe('13900000001');
    // Only the space goes; the underscore, the hyphen and the digits are kept.
    await form.getByPlaceholder('请填写联系人微信号').fill('zhou_bai-huo 88');
    expect(await form.getByPlaceholder('请填写联系人微信号').inputValue()).toBe('zhou_bai-huo88');
    await chooseFiles(page, () => form.getByTestId('store-qr').click(), [await qrFixture()]);
    await expectPainted(page, form.getByTestId('store-qr').locator('img'));

    // Leaving and coming back finds the draft, pictures and all.
    await form.getByRole('button', { name: '返回' }).click();
    await expectPainted(page, page.getByTestId('home-tab'));
    await pastTapGuard(page);
    form = await openForm();
    // The form is painted before the draft is back in it, so the title is polled for up to ten
    // seconds.
    await expect
      .poll(() => form.getByPlaceholder('好名字引流效果更佳哦').inputValue(), { timeout: 10_000 })
      .toBe('小周百货铺子超长名字');
    await expectPainted(page, form.getByTestId('store-avatar'));
    // Read once, without polling: these counts lean on the title and the avatar having come back
    // above.
    expect(await form.getByTestId('factory-pictures').getByTestId('photo-cell').count()).toBe(4);
    expect(await form.getByTestId('product-pictures').getByTestId('photo-cell').count()).toBe(4);
    await form.getByTestId('store-qr').scrollIntoViewIfNeeded();
    await expectPainted(page, form.getByTestId('store-qr').locator('img'));
    expect(await form.getByPlaceholder('请填写联系人微信号').inputValue()).toBe('zhou_bai-huo88');

    // Without the agreement the application is refused.
    await form.getByRole('button', { name: '提交入驻' }).click();
    await expectPainted(page, page.getByText('请先阅读并同意商家入驻协议'));
    // The tick takes a 44-unit target around it, and a tap on its words ticks it.
    const tick = form.getByRole('checkbox', { name: '已阅读并同意' });
    // elementFromPoint below works in viewport coordinates and gives null for a point outside, so
    // the tick must be scrolled into view first.
    await tick.scrollIntoViewIfNeeded();
    await expectPainted(page, tick);
    // Tests four points around the centre of the tick's picture. Each must hit the checkbox or
    // something inside it, so a cover lying over the target fails as well.
    const aroundTick = await tick.evaluate((el) => {
      const box = el.querySelector('img')!.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      return [-1, 1].flatMap((dx) =>
        [-1, 1].map((dy) => {
          // A 44-unit target reaches 22 from its centre, so 21 up and down lies just inside the
          // edge; sideways the points stay at 15.
          const hit = document.elementFromPoint(x + dx * 15, y + dy * 21);
          return hit !== null && el.contains(hit);
        }),
      );
    });
    expect(aroundTick).toEqual([true, true, true, true]);
    await form.getByText('已阅读并同意', { exact: true }).click();
    expect(await tick.getAttribute('aria-checked')).toBe('true');
    await form.getByRole('button', { name: '提交入驻' }).click();
    await vi.waitFor(async () => expect(await routeName(page)).toBe('我的店铺'), {
      timeout: 20_000,
    });
    await expectPainted(page, page.locator('.qp-route').last());

    const [sent] = await app.bodiesOf(tag, '/api/v1/proxy/proxy-settled');
    // The one text typed as the shop's advantage goes out twice, as detail and as introduce. A
    // proxyId of 0 goes with an applicant who has no shop yet.
    expect(sent).toMatchObject({
      title: '小周百货铺子超长名字',
      tags: '百货',
      detail: '义乌源头，一件代发',
      introduce: '义乌源头，一件代发',
      phoneNo: '13900000001',
      wechatNo: 'zhou_bai-huo88',
      proxyId: 0,
      tradeType: 'APP',
    });
    // Pictures travel as one string joined by semicolons. A trailing separator would make five
    // parts out of four pictures and fail here.
    for (const key of ['showImgs', 'factoryImages'])
      expect(String(sent![key]).split(';')).toHaveLength(4);
    expect(String(sent!.barCode)).toMatch(/^\S+$/);
    expect(String(sent!.userHeader)).not.toBe('');

    // The new shop waits for review, and the draft is gone.
    const state = await page.evaluate(async () => {
      const k = (window as unknown as KorvaniWindow).__korvani;
      const reply = (await k.api.requestProxyIsProxy!()) as { status?: number } | null;
      return { route: k.router.current?.settings?.arguments, status: reply?.status };
    });
    // Status 0 is what the server reports for a shop that still waits for review.
    expect(state.status).toBe(0);
    // A missing id turns into NaN, which isn't greater than 0, so this also proves that the route
    // carries one.
    expect(Number(state.route?.proxyId)).toBeGreaterThan(0);
    const stored = Object.keys((await storedDocument(page, 'LocalStorage')) ?? {});
    // Guards the next check: if the document couldn't be read the list would be empty, and the
    // draft would seem gone for the wrong reason.
    expect(stored).toContain('kUser');
    expect(stored).not.toContain('kJoinProxy');
  });

  test('the owner of shop 1001 edits the profile and the shop keeps its address and contact', async () => {
    // Shop 1001 is shown by other test files: its profile is edited in a private copy.
    const { page, tag } = await app.openTagged('', { ...EVERY_FEATURE, privateWorld: true });
    await signInAs(page, '13800000002');
    // Taken before the edit, through the app's own API, as the yardstick for both the update body
    // and the shop read back afterwards.
    const before = (await page.evaluate(() =>
      (window as unknown as KorvaniWindow).__korvani.api.requestMyProxyDetail!(),
    )) as Record<string, string>;
    // With empty values the later comparisons would pass even if the save had wiped both fields.
    expect(before.address).not.toBe('');
    expect(before.contact).not.toBe('');
    await page.getByRole('tab', { name: '我的' }).click();
    const mine = page.getByTestId('mine-page');
    await expectPainted(page, mine);
    await mine.getByText('资料修改').waitFor({ timeout: 10_000 });
    await pastTapGuard(page);
    await mine.getByText('资料修改').click();
    const editor = page.getByTestId('perfect-store-info-page');
    await expectPainted(page, editor.getByText('商铺资料'));
    expect(await editor.getByPlaceholder('好名字引流效果更佳哦').inputValue()).toBe(before.title);

    // The seeded shop has too few pictures for a save; the editor says so.
    await editor.getByRole('button', { name: '保存' }).click();
    await expectPainted(page, page.getByText('请添加至少4张商品图片'));
    // One picture is enough for the products: the body checked below holds four, so the shop came
    // with three, one short of the minimum.
    await chooseFiles(
      page,
      () =>
        editor.getByTestId('product-pictures').getByRole('button', { name: '添加图片' }).click(),
      pictures('more-product', 1, 3),
    );
    await chooseFiles(
      page,
      () =>
        editor.getByTestId('factory-pictures').getByRole('button', { name: '添加图片' }).click(),
      pictures('more-factory', 2, 4),
    );
    // fill replaces the whole text, so the old introduction is written back with the new sentence
    // after it.
    await editor.getByLabel('店铺优势').fill(`${before.introduce}支持七天退换。`);
    await pastTapGuard(page);
    await editor.getByRole('button', { name: '保存' }).click();
    // The editor closes itself once the save has gone through; a refused save, like the one above,
    // leaves it open.
    await vi.waitFor(async () => expect(await editor.count()).toBe(0), { timeout: 20_000 });
    await expectPainted(page, mine);

    const [sent] = await app.bodiesOf(tag, '/api/v1/proxy/my-proxy-info-update');
    // Neither the address nor the contact is touched in the editor. The update must send both
    // along with the changed fields.
    expect(sent).toMatchObject({
      proxyId: 1001,
      address: before.address,
      contact: before.contact,
    });
    expect(String(sent!.showImgs).split(';')).toHaveLength(4);
    // Asks the server again, so the check covers what was stored and not only what was sent.
    const after = (await page.evaluate(() =>
      (window as unknown as KorvaniWindow).__korvani.api.requestMyProxyDetail!(),
    )) as Record<string, string>;
    expect(after).toMatchObject({
      address: before.address,
      contact: before.contact,
      introduce: `${before.introduce}支持七天退换。`,
      wechatNo: before.wechatNo,
    });
  });

  test('three labels are picked and a fourth refused; the guarantees come back from their page', async () => {
    const { page } = await app.openTagged('', EVERY_FEATURE);
    await signInAs(page, '13800000015');
    // Opened by route name, without the steps that lead a user there.
    await push(page, 'join_proxy_second_page');
    const form = page.getByTestId('join-proxy-second-page');
    await expectPainted(page, form.getByText('入驻类型'));

    await form.getByRole('button', { name: /货源特色/ }).click();
    const labels = page.getByTestId('proxy-label-page');
    await expectPainted(page, labels.getByText('最多可选择3个标签'));
    for (const name of ['厂家直销', '一件代发', '快速发货'])
      await labels.getByRole('button', { name, exact: true }).click();
    // The fourth label is tapped while three are pressed. It must neither be added nor push one of
    // them out, hence the count of three after the message.
    await labels.getByRole('button', { name: '售后无忧' }).click();
    await expectPainted(page, page.getByText('最多选择3个标签!'));
    expect(await labels.locator('[aria-pressed="true"]').count()).toBe(3);
    await labels.getByRole('button', { name: '完成' }).click();
    await expectPainted(page, form.getByText('一件代发'));
    // toEqual compares the order as well: the chips stand in the order in which the labels were
    // tapped.
    expect(await form.locator('.qp-quali-chip').allTextContents()).toEqual([
      '厂家直销',
      '一件代发',
      '快速发货',
    ]);

    // A pattern matches part of the button's name, so it may hold more than its title.
    await form.getByRole('button', { name: /商家保障/ }).click();
    const guarantees = page.getByTestId('proxy-label2-page');
    await expectPainted(page, guarantees.getByText('假一赔十'));
    await guarantees.getByRole('button', { name: '假一赔十' }).click();
    await guarantees.getByRole('button', { name: '完成' }).click();
    await expectPainted(page, form.getByText('假一赔十'));

    // Filled in, the form asks before a back drops it.
    await form.getByRole('button', { name: '返回' }).click();
    const ask = page.getByRole('dialog').filter({ hasText: '填写的内容还未保存，确定离开吗？' });
    await expectPainted(page, ask);
    await ask.getByRole('button', { name: '取消' }).click();
    await expectPainted(page, form.getByText('入驻类型'));
  });

  // The same account, whose shop is 1037, takes the same tap twice: with the request failing it
  // ends at the form, and with the request answered it ends at the shop.
  test('a failed shop-state request reads as no shop and leads to the form; an owner under review goes to the shop', async () => {
    const { page, tag } = await app.openTagged('', EVERY_FEATURE);
    await signInAs(page, '13800000015');
    // The sign-in's own shop-state request has been answered before the failure is scripted.
    await vi.waitFor(async () =>
      expect(
        await page.evaluate(
          () => (window as unknown as KorvaniWindow).__korvani.models.user.userModel.proxyId,
        ),
      ).toBe(1037),
    );
    // Any number of times: the tabs below may ask for the shop state as well.
    await scriptStandIn({
      path: '/api/v1/proxy/is-proxy',
      statusCode: 500,
      message: '',
      tag,
      times: 50,
    });
    await push(page, '申请供货');
    const landing = page.getByTestId('join-proxy-tip-page');
    await expectPainted(page, landing);
    await landing.getByRole('button', { name: '立即入驻' }).click();
    await vi.waitFor(async () => expect(await routeName(page)).toBe('立即入驻'), {
      timeout: 10_000,
    });
    await expectPainted(page, page.getByTestId('join-proxy-first-page'));
    // The failure stays silent. Checked after the form is painted, when the app has already acted
    // on the error.
    expect(await page.getByText('获取我的商铺信息失败，请重试').count()).toBe(0);

    // The script was set for 50 answers, so without this the second visit would fail too and open
    // the form again.
    await clearScripts(tag);
    // Closes the form and opens a new landing page on top. The promise of push isn't awaited, so
    // evaluate returns at once.
    await page.evaluate(() => {
      const router = (window as unknown as KorvaniWindow).__korvani.router;
      router.pop();
      void router.push('申请供货');
    });
    await expectPainted(page, landing);
    await pastTapGuard(page);
    await landing.getByRole('button', { name: '立即入驻' }).click();
    await vi.waitFor(async () => expect(await routeName(page)).toBe('我的店铺'), {
      timeout: 10_000,
    });
    // The id passed to the shop route is the one the user model held after sign-in.
    expect(
      await page.evaluate(
        () => (window as unknown as KorvaniWindow).__korvani.router.current?.settings?.arguments,
      ),
    ).toEqual({ proxyId: 1037 });
  });

  test('an application keeps its page while it is out; an outcome whose page is gone changes nothing', async () => {
    const { page } = await app.openTagged('', EVERY_FEATURE);
    await signInAs(page, '13800000002');
    // The owner's shop record fills the whole form, pictures and all.
    const pic = (name: string) => `${baseUrl()}/stand-in/picture/${name}.png?w=200`;
    // Every field the form needs is set, so ticking the agreement is all that is left before it
    // can be sent.
    const shop = {
      proxyId: 1001,
      title: '白马服装',
      introduce: '十年老档口',
      wechatNo: 'bm-fashion-01',
      phoneNo: '13926000101',
      userHeader: pic('head'),
      tags: '女装',
      barCode: pic('qr'),
      showImgs: [1, 2, 3, 4].map((k) => pic(`show-${k}`)).join(';'),
      factoryImages: [1, 2, 3, 4].map((k) => pic(`factory-${k}`)).join(';'),
    };
    await page.route('**/api/v1/proxy/proxy-info', async (route) => {
      const body = route.request().postDataJSON() as Record<string, unknown>;
      // Only a request that names no shop gets the made-up record; one with a proxyId goes on to
      // the server.
      if ('proxyId' in body) return route.continue();
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ statusCode: 200, isSucceed: true, data: shop, message: '' }),
      });
    });
    // Each application's reply waits until the test lets it go, and then says what it is told.
    const waiting: ((data: unknown) => void)[] = [];
    // Each request parks here with its resolver in the list. Whatever the test passes to that
    // resolver becomes the data of the reply.
    await page.route('**/api/v1/proxy/proxy-settled', async (route) => {
      const data = await new Promise((resolve) => waiting.push(resolve));
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ statusCode: 200, isSucceed: true, data, message: '' }),
      });
    });
    // Waits until exactly one application is out, then takes its resolver off the list, so the
    // second form starts again from an empty one.
    const heldReply = async () => {
      await vi.waitFor(() => expect(waiting).toHaveLength(1), { timeout: 10_000 });
      return waiting.shift()!;
    };
    // Drives the router directly, without the screen: 'pop' closes the top page and anything else
    // is a route name. The shop page needs an id and gets 1002, not the user's own 1001.
    const router = (action: string) =>
      page.evaluate((action) => {
        const r = (window as unknown as KorvaniWindow).__korvani.router;
        if (action === 'pop') r.pop();
        else void r.push(action, action === '商家' ? { proxyId: 1002 } : undefined);
      }, action);
    // Waits for the record's title before ticking and sending, since an unfilled form would not go
    // out. It returns while the application is still unanswered.
    const openForm = async () => {
      await router('立即入驻');
      const form = page.getByTestId('join-proxy-first-page');
      await expect
        .poll(() => form.getByPlaceholder('好名字引流效果更佳哦').inputValue(), {
          timeout: 10_000,
        })
        .toBe('白马服装');
      await form.getByRole('checkbox', { name: '已阅读并同意' }).click();
      await form.getByRole('button', { name: '提交入驻' }).click();
      return form;
    };

    // Back while the application is out waits: the form stays until the reply.
    await openForm();
    const release = await heldReply();
    // The browser's own back, pressed only after the request is known to be held.
    await page.goBack();
    // Still the form, under its loading cover.
    await expectPainted(page, page.locator('.qp-progress-barrier'));
    expect(await routeName(page)).toBe('立即入驻');
    release({ success: 1, proxyId: 1001 });
    await vi.waitFor(async () => expect(await routeName(page)).toBe('我的店铺'), {
      timeout: 10_000,
    });
    // Lists the whole stack, not just the top: the form must not be left underneath the shop page.
    const names = () =>
      page.evaluate(() =>
        (window as unknown as KorvaniWindow).__korvani.router.stack.map((r) => r.settings?.name),
      );
    expect(await names()).not.toContain('立即入驻');

    // A form closed some other way: its refusal lands on nothing.
    const settled = page.waitForResponse('**/api/v1/proxy/proxy-settled');
    await openForm();
    const refuse = await heldReply();
    // Removes the form through the router, unlike the browser's back above, which the form
    // outlasted. Another page then takes the top, so a late outcome would show itself by moving
    // it.
    await router('pop');
    await router('商家');
    await vi.waitFor(async () => expect(await routeName(page)).toBe('商家'));
    refuse({ success: 0 });
    // The wait was set up before the second form opened, so the reply can't slip by unseen.
    await settled;
    // That nothing happens can't be awaited, so the page gets one frame and 300 ms to act on the
    // refusal before the checks.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 300))));
    expect(await routeName(page)).toBe('商家');
    expect(await page.getByText('提交入驻失败，请重试').count()).toBe(0);
  });

  test('the example page shows its picture and closes on a tap', async () => {
    const { page } = await app.openTagged('', EVERY_FEATURE);
    await push(page, 'proxy_instance_page');
    const example = page.getByTestId('proxy-instance-page');
    await expectPainted(page, example);
    // The page itself is the target; the poll allows for the time it takes to close.
    await example.click();
    await expect.poll(() => example.count()).toBe(0);
  });
});
