/*
 * Drives the marketplace's server calls end to end: Node opens a page, `page.evaluate` runs the
 * app's own API object inside the browser, and plain results come back to be asserted. The first
 * two tests also use the page's tag to read its requests from the journal, which shows the headers
 * and bodies that were really sent and supplies the SMS codes. Signing in comes before the calls
 * that act for a user, because they rely on the user the app has stored. Within a test the steps
 * build on each other, so their order matters; between tests only the `app` handle is shared.
 */
import { randomInt } from 'node:crypto';

import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { useApp } from './harness.ts';
import { signInAs, type KorvaniWindow } from './session.ts';

const app = useApp();

/**
 * Builds the form in which the login request carries phone and password, so the journal can be
 * compared with readable input: 'demo1234' becomes 'ZGVtbzEyMzQ='.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** Signs in through the API and keeps the user as the app's signed-in user. */
const signIn = (page: Page, phone: string, password: string) =>
  signInAs(page, phone, { password, steps: ['save'] });

// Two calls prove the sign-in, then one generated picture goes through the whole upload: ask for a
// handle, post the form, fetch the result, and upload the same bytes again.
test('signs in by phone and password, uploads a picture through the form post and reads it back', async () => {
  const { page, tag } = await app.openTagged('', { advertisement: true });
  expect(await signIn(page, '13800000002', 'demo1234')).toBe('U10002');
  // The callback runs in the browser, so it returns a small plain object. A null reply turns into
  // an undefined field through `?.`, which then fails the comparison below instead of throwing
  // here.
  const state = await page.evaluate(async () => {
    const api = (window as unknown as KorvaniWindow).__korvani.api;
    const info = (await api.requestGetUserInfo()) as { mobile: string } | null;
    const shop = (await api.requestProxyIsProxy()) as { proxyId: number } | null;
    return { mobile: info?.mobile, proxyId: shop?.proxyId };
  });
  expect(state).toEqual({ mobile: '13800000002', proxyId: 1001 });

  // The login is the request that obtains the token, so it must go out without an Authorization
  // header; the user info request after it must carry the token.
  const [login] = await app.journalOf(tag, '/api/v1/account/login-with-password');
  expect(login.body).toMatchObject({ mobile: b64('13800000002'), password: b64('demo1234') });
  expect(login.headers.authorization).toBeUndefined();
  const [info] = await app.journalOf(tag, '/api/v1/start-info/basic-user-info');
  expect(info.headers.authorization).toBe('Bearer tok-u10002');

  // A picture of its own colour, so its digest is new to the store.
  const colour = `#${randomInt(0, 0xffffff).toString(16).padStart(6, '0')}`;
  // The colour is handed over as an argument because the callback cannot see Node variables. It is
  // padded to six digits, so a draw of 255 gives "#0000ff" and not the invalid "#ff".
  const uploaded = await page.evaluate(async (colour) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 16;
    const g = canvas.getContext('2d')!;
    g.fillStyle = colour;
    g.fillRect(0, 0, 16, 16);
    // `toBlob` reports through a callback, so it is wrapped in a promise to be awaited. The PNG
    // bytes are taken once and used for both the upload and the comparison.
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const images = await (window as unknown as KorvaniWindow).__korvani.loadImageApi();
    const url = (await images.uploadImage([bytes])) as string | null;
    // A failed upload gives no address; the empty array then differs in length from the picture,
    // so `same` becomes false and the assertions outside report it.
    const served = url ? new Uint8Array(await (await fetch(url)).arrayBuffer()) : new Uint8Array();
    // The length is compared first because `every` is true for an empty array and would also
    // accept a file cut short. Comparing in the page means only a boolean has to cross back to
    // Node.
    const same = served.length === bytes.length && served.every((b, i) => b === bytes[i]);
    return { url, same, size: bytes.length };
  }, colour);
  expect(uploaded.url).toMatch(/^\/stand-in\/oss\/brelso_test\/\d{8}\/[0-9a-f]{32}\.png$/);
  expect(uploaded.same).toBe(true);

  const [handle] = await app.journalOf(tag, '/api/v1/ali-yun/filehandle');
  // The digest is taken from the request itself and then used as the expected file name here and
  // in the form, which ties the two requests to the same picture.
  const md5 = (handle.body as { md5: string }).md5;
  expect(handle.body).toMatchObject({ fileName: `${md5}.png`, size: uploaded.size });
  const [form] = await app.journalOf(tag, '/stand-in/oss/');
  const fields = form.body as [string, unknown][];
  // Comparing arrays checks the order as well as the names. `file` has to stay last, since an OSS
  // form post ignores fields that follow it.
  expect(fields.map(([name]) => name)).toEqual([
    'key',
    'policy',
    'OSSAccessKeyId',
    'Signature',
    'file',
  ]);
  // The journal holds a description of the file part rather than its bytes; the size must equal
  // the length of the PNG made in the page.
  expect(fields[4][1]).toEqual({
    filename: `${md5}.png`,
    contentType: 'image/png',
    size: uploaded.size,
  });
  // The form carries its own policy and signature, so the user's token must not be sent along to
  // the store.
  expect(form.headers.authorization).toBeUndefined();

  // Once the store has it and the server was told, the same picture is not uploaded again.
  await expect
    .poll(async () => (await app.journalOf(tag, '/api/v1/ali-yun/update-request-count')).length)
    .toBe(1);
  // The picture is fetched back from its address, which was shown above to serve identical bytes,
  // so this upload has the same digest as the first. It must come after the poll, because the
  // upload is skipped only once the server has been told of the first one.
  const again = await page.evaluate(async (bytesOf) => {
    const images = await (window as unknown as KorvaniWindow).__korvani.loadImageApi();
    const res = await fetch(bytesOf);
    return images.uploadImage([new Uint8Array(await res.arrayBuffer())]);
  }, uploaded.url!);
  expect(again).toBe(uploaded.url);
  // The handle is asked for on both uploads, but the form is posted once: the repeat is recognised
  // after asking for the handle, not before.
  expect(await app.journalOf(tag, '/api/v1/ali-yun/filehandle')).toHaveLength(2);
  expect(await app.journalOf(tag, '/stand-in/oss/')).toHaveLength(1);
});

// Follows one new account through its life: register, bind a second number, reset the password
// through that number, open a shop, publish, and cancel. Each step uses what the one before it
// left on the server.
test('registers with an SMS code, opens a shop, publishes, and removes the account', async () => {
  const { page, tag } = await app.openTagged('', { advertisement: true });
  // Three fixed digits and eight random ones give eleven, with zeros filled in on the left: a draw
  // of 42 gives 13900000042. A fresh number lets the test register without meeting an existing
  // account.
  const phone = `139${String(randomInt(0, 1e8)).padStart(8, '0')}`;
  // Reads the latest code sent for one purpose from the journal's notes; in this test 0 is
  // registration, 1 binding and 2 the password reset. Filtering by reason keeps a code for another
  // step from being picked up. With no match it yields the text "undefined", so the failure shows
  // in the call that uses the code.
  const smsCode = async (reason: number) => {
    const sent = (await app.journalOf(tag, '/api/v1/account/send-sms-code')).filter(
      (e) => (e.body as { sendReason: number }).sendReason === reason,
    );
    return String(sent.at(-1)?.notes?.smsCode);
  };

  const asked = await page.evaluate(
    (p) => (window as unknown as KorvaniWindow).__korvani.api.requestGetSMSCode(p, 0),
    phone,
  );
  expect(asked).toBe(true);
  // `evaluate` passes a single argument, so phone and code travel as one array. The code is
  // awaited in Node before the page callback starts, and it exists only because the request above
  // has finished.
  const registered = await page.evaluate(
    ([p, code]) =>
      (window as unknown as KorvaniWindow).__korvani.api.requestRegister(true, 'secret-1', p, code),
    [phone, await smsCode(0)],
  );
  expect(registered).toBe('1');
  expect(await signIn(page, phone, 'secret-1')).toMatch(/^U\d+$/);

  // Bind a second number, then reset the password through it.
  const second = `137${phone.slice(3)}`;
  // The second number keeps the last eight digits, so 13900000042 is paired with 13700000042.
  expect(
    await page.evaluate(
      (p) => (window as unknown as KorvaniWindow).__korvani.api.requestGetSMSCode(p, 1),
      second,
    ),
  ).toBe(true);
  const bound = await page.evaluate(
    ([p, code]) => (window as unknown as KorvaniWindow).__korvani.api.requestPhoneBind(p, code),
    [second, await smsCode(1)],
  );
  expect(bound).toEqual({ mobile: second });
  expect(
    await page.evaluate(
      (p) => (window as unknown as KorvaniWindow).__korvani.api.requestGetSMSCode(p, 2),
      second,
    ),
  ).toBe(true);
  // The same call serves both purposes: `true` registered the account above, `false` here sets a
  // new password, and both answer '1'.
  const reset = await page.evaluate(
    ([p, code]) =>
      (window as unknown as KorvaniWindow).__korvani.api.requestRegister(
        false,
        'secret-2',
        p,
        code,
      ),
    [second, await smsCode(2)],
  );
  expect(reset).toBe('1');
  // The old password must now be refused, which shows the reset replaced it. The successful
  // sign-in that follows also leaves the user in place for the shop steps.
  expect(await signIn(page, second, 'secret-1')).toBeNull();
  expect(await signIn(page, second, 'secret-2')).toMatch(/^U\d+$/);

  const shop = await page.evaluate(async () => {
    const api = (window as unknown as KorvaniWindow).__korvani.api;
    const applied = (await api.requestProxyAdd({
      barCode: '',
      detail: '本地测试店铺，主营夏季连衣裙。',
      factoryImages: '',
      phoneNo: '13900000000',
      proxyId: 0,
      showImgs: '',
      tags: '女装',
      title: '测试连衣裙小店',
      userHeader: '',
      wechatNo: 'e2e-shop',
    })) as { success: number; proxyId: number } | null;
    // Asked after the application, so it reports the new shop; its id is needed for the list of
    // posts below and is compared with the id the application returned.
    const state = (await api.requestProxyIsProxy()) as { proxyId: number } | null;
    const published = (await api.requestTrendsAddOrEdit({
      detail: '新品连衣裙到货，欢迎拿样',
      imgList: '/stand-in/picture/e2e-post.svg?w=600&h=600',
      itemId: 0,
      proxyPrice: 66,
      salePrice: 128,
      status: 3,
    })) as { success: number } | null;
    // A new post waits for review: its owner finds it among the posts under review.
    const review = (await api.requestTrendsListItem(1, 20, state?.proxyId, { status: 3 })) as {
      proxyItemList: { content: string }[];
    } | null;
    const posts = review?.proxyItemList ?? null;
    // Reply maps keep the server's numbers losslessly.
    return {
      applied: Number(applied?.success),
      same: Number(applied?.proxyId) === Number(state?.proxyId),
      published: Number(published?.success),
      posts: posts?.map((p) => p.content),
    };
  });
  // `same` cannot pass on two missing ids: `Number(undefined)` is NaN, and NaN never equals
  // itself.
  expect(shop).toEqual({
    applied: 1,
    same: true,
    published: 1,
    posts: ['新品连衣裙到货，欢迎拿样'],
  });

  const [publish] = await app.journalOf(tag, '/api/v1/proxy-v2/proxy-item-add');
  expect(publish.headers.authorization).toMatch(/^Bearer tok-/);

  // Ends the signed-in account, so everything that needs its token has to run before this.
  expect(
    await page.evaluate(() =>
      (window as unknown as KorvaniWindow).__korvani.api.requestUserCancel(),
    ),
  ).toBe(true);
  expect(await signIn(page, phone, 'secret-1')).toBeNull();
  await page.getByText('手机号或密码错误').first().waitFor();
});

// Runs a long table of API calls in one `evaluate` and collects the names of those that fail, so a
// single run shows every broken operation instead of stopping at the first.
test('the stand-in answers every operation a signed-in zone supplier makes', async () => {
  const { page } = await app.openTagged('', { advertisement: true });
  expect(await signIn(page, '13800000003', 'demo1234')).toBe('U10003');
  const failed = await page.evaluate(async () => {
    const api = (window as unknown as KorvaniWindow).__korvani.api;
    await api.requestProxyIsProxy();
    const own = 1016;
    // Looked up afresh for each check that needs a post, because the delete checks remove the post
    // they are given and a remembered id would go stale. An empty list makes the `[0].id` access
    // throw, which is recorded against the check that asked.
    const newest = async () =>
      // The newest approved post: a post just published still waits for review.
      (
        (await api.requestTrendsListItem(1, 20, own, { status: 4 })) as {
          proxyItemList: { id: number }[];
        }
      ).proxyItemList[0].id;
    // Each entry holds a function, so nothing is called until the loop reaches it, and the order
    // is part of the test: goods are added before they are deleted, and deleting all posts comes
    // last. Entries written as `(await call, true)` ignore the answer and fail only on an
    // exception; the collection check accepts an empty list in the same spirit, as long as it is
    // an array.
    const checks: [string, () => Promise<unknown>][] = [
      ['requestStartConfig', () => api.requestStartConfig()],
      ['requestStartMessageInfo', () => api.requestStartMessageInfo()],
      ['requestAdvList', () => api.requestAdvList()],
      ['requestCheckUpdate', () => api.requestCheckUpdate()],
      ['getBusinessInfo', () => api.getBusinessInfo()],
      ['requestTagsList', () => api.requestTagsList()],
      ['requestFunctionHide', async () => (await api.requestFunctionHide(), true)],
      ['fetchOaidCertificate', () => api.fetchOaidCertificate()],
      ['requestPutOaid', () => api.requestPutOaid('e2e-device')],
      ['requestAddWXLimit', () => api.requestAddWXLimit('hqb-digital')],
      // The browser cannot open WeChat, so the report answers false; it must not fail.
      [
        'proxyReportAddWx',
        async () => (await api.proxyReportAddWx('S1019', 2, { proxyId: 1019 }), true),
      ],
      ['requestFlashLogin', () => api.requestFlashLogin('flash-13800000001')],
      [
        'requestWeChatLogin',
        () => api.requestWeChatLogin({ unionId: 'e2e-union', name: '微信用户' }),
      ],
      ['requestProxyDetail', () => api.requestProxyDetail(1001)],
      ['requestMyProxyDetail', () => api.requestMyProxyDetail()],
      [
        'requestProxyEdit',
        () =>
          api.requestProxyEdit({
            address: '',
            certAuth: '',
            companyCard: null,
            contact: '刘总',
            identity1: null,
            introduce: '多个国货彩妆品牌授权经销。',
            papers: '1',
            papersNum: '',
            qualiData: '',
            tag2: null,
            tag3: null,
            trademark: '',
            proxyId: own,
          }),
      ],
      ['requestChangeProxyInfoStyle', () => api.requestChangeProxyInfoStyle(own, 0)],
      ['requestSimilarProxyList', () => api.requestSimilarProxyList(6, 1001)],
      ['requestDynaSimilarProxyList', () => api.requestDynaSimilarProxyList(1001)],
      ['requestHotList', () => api.requestHotList(1)],
      ['requestHotProxyList', () => api.requestHotProxyList(1, 50)],
      ['requestHomeProxyNewList', () => api.requestHomeProxyNewList()],
      ['requestProxyNewProduct', () => api.requestProxyNewProduct(0, 1)],
      ['requestHomeCategoryList', () => api.requestHomeCategoryList(1, 20, '女装')],
      ['requestPrefectureProxyList', () => api.requestPrefectureProxyList(1)],
      ['requestBrowseAdd', async () => (await api.requestBrowseAdd(1001), true)],
      ['requestBrowseList', () => api.requestBrowseList(1)],
      ['proxyMessageList', () => api.proxyMessageList()],
      [
        'requestUploadRealName',
        () => api.requestUploadRealName('/stand-in/picture/face.svg', '刘芳', '44010119900101123X'),
      ],
      ['requestSearchProxy', () => api.requestSearchProxy(null, 1, { keyword: '连衣裙' })],
      ['requestProxyItemList', () => api.requestProxyItemList(1, 1001)],
      ['requestDynamicListByTag', () => api.requestDynamicListByTag('数码')],
      ['requestItemSource', () => api.requestItemSource(100101, 3)],
      ['requestForwardList', () => api.requestForwardList()],
      ['requestCollectItemList', async () => Array.isArray(await api.requestCollectItemList())],
      [
        'requestTrendsAddOrEdit',
        () =>
          api.requestTrendsAddOrEdit({
            detail: '新到丝绒唇釉三色',
            imgList: '/stand-in/picture/e2e-lip.svg?w=600&h=600',
            itemId: 0,
            proxyPrice: 39,
            salePrice: 89,
            status: 3,
          }),
      ],
      ['requestTrendsListItem', () => api.requestTrendsListItem(1, 20, own)],
      ['requestEditTrends', async () => api.requestEditTrends(await newest(), false)],
      ['requestProxySyncEdit', async () => api.requestProxySyncEdit(String(await newest()))],
      ['requestTrendsUpdateItems', async () => api.requestTrendsUpdateItems([await newest()], own)],
      ['requestTrendsDelete', async () => api.requestTrendsDelete(await newest())],
      ['requestTrendsDeleteItems', async () => api.requestTrendsDeleteItems([await newest()], own)],
      ['getProxySystemCount', () => api.getProxySystemCount()],
      ['requestTextSensitiveDetection', () => api.requestTextSensitiveDetection('正品好货')],
      ['requestProxyItemConfig', () => api.requestProxyItemConfig()],
      [
        'requestAddItems',
        () => api.requestAddItems('e2e-uuid', [{ content: '相册导入的动态', images: [] }]),
      ],
      ['requestGrabImportStatus', () => api.requestGrabImportStatus()],
      [
        'requestGoodAdd',
        () =>
          api.requestGoodAdd({
            content: '测试商品',
            goodsId: 0,
            image: 'a.png;b.png;c.png',
            price: '59',
            goodsSpecs: '色号|01;05',
            goodsTitle: '测试唇釉',
            isSpecs: 1,
            masterImg: 'm.png',
            originalPrice: '99',
            stockNum: 10,
          }),
      ],
      [
        'requestGoodDel',
        async () => {
          const list = (await api.requestGoodMyListV2(1, null)) as {
            goods: { goodsTitle: string; goodsId: number }[];
          };
          // Finds the goods by the title used in the `requestGoodAdd` check, so that check must
          // have run first. If they are absent, false is returned and the deletion is reported as
          // failed.
          const added = list.goods.find((g) => g.goodsTitle === '测试唇釉');
          return added ? api.requestGoodDel([added.goodsId]) : false;
        },
      ],
      ['requestPurchaseGoodsGetAll', () => api.requestPurchaseGoodsGetAll(1, 10)],
      [
        'requestPurchaseGoodsCreate → Get → Delete',
        async () => {
          const made = (await api.requestPurchaseGoodsCreate({
            goodsTitle: '求购口红礼盒',
            category: '美妆',
            minPrice: 30,
            maxPrice: 60,
            content: '两百盒',
            image: '',
            startTime: '2026-05-01',
            endTime: '2026-05-31',
            wechatNo: 'e2e-buyer',
          })) as { id: number } | null;
          // Covers both a creation that returned null and a new request that cannot be read back;
          // either ends the check as failed.
          if (!made || !(await api.requestPurchaseGoodsGet(made.id))) return false;
          const mine = (await api.requestPurchaseGoodsGetAll(1, 20, { isMy: 1 })) as {
            id: number;
          }[];
          // The deletion runs only if the new request appears among the user's own, and its answer
          // becomes the result of the whole check.
          return mine.some((p) => p.id === made.id) && api.requestPurchaseGoodsDelete(made.id);
        },
      ],
      [
        'requestPurchaseGoodsProxyRecommend',
        () => api.requestPurchaseGoodsProxyRecommend(1, '美妆'),
      ],
      ['requestPurchaseGoodsChangeHotNumAll', () => api.requestPurchaseGoodsChangeHotNumAll()],
      [
        'requestProxyEvaluateCreate → GetAll',
        async () => {
          if (!(await api.requestProxyEvaluateCreate('质量很好，回购', '', 4.5, 1019)))
            return false;
          const page = (await api.requestProxyEvaluateGetAll(1, 5, 1019)) as {
            items: { content: string; level: number }[];
          };
          // The review was sent with 4.5 and is expected back as 5, so the level returns as a
          // whole number. Taking the first item relies on the new review heading the list.
          return page.items[0].content === '质量很好，回购' && page.items[0].level === 5;
        },
      ],
      [
        'requestComplaint',
        () => api.requestComplaint(3, '', '发货太慢', '', '', '', 'hqb-digital'),
      ],
      ['requestTipOff', () => api.requestTipOff(1019, 'U10003', '虚假宣传', '', 1, '', '')],
      ['requestSearchClick', () => api.requestSearchClick()],
      ['requestProxyUserClick', () => api.requestProxyUserClick()],
      ['requestProxyUserSearch', () => api.requestProxyUserSearch('耳机')],
      ['requestSearchContent', () => api.requestSearchContent('/stand-in/picture/x.svg')],
      ['requestProxySearchRecommend', () => api.requestProxySearchRecommend('数码')],
      ['requestProxySearchHot', () => api.requestProxySearchHot(1)],
      ['requestTrendsDeleteAllItem', () => api.requestTrendsDeleteAllItem(own)],
    ];
    const failures: string[] = [];
    // The checks run one after another, since several depend on what an earlier one changed.
    for (const [name, run] of checks) {
      try {
        const r = await run();
        // Null, false, an empty text and an empty list count as failures; other values, such as 0
        // or an object, pass.
        if (r === null || r === false || r === '' || (Array.isArray(r) && r.length === 0))
          failures.push(name);
      } catch (e) {
        // An exception is noted with its message and the loop goes on, so one failing call does
        // not hide the results of the rest.
        failures.push(`${name}: ${String(e)}`);
      }
    }
    return failures;
  });
  // Comparing with an empty list, rather than checking a count, puts the names of the failed calls
  // in the test's output.
  expect(failed).toEqual([]);
});
