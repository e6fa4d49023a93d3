/*
 * Drives submitJoin and submitProfile from a filled-in form to the toast, request fields or kept
 * addresses they end with. The form already holds an address for every picture, so a test that
 * needs an upload swaps in bytes for just the pictures concerned. The mocked services number the
 * addresses they hand out, which lets a test read the upload order from the request. The last
 * group calls the form helpers directly, without services.
 */
import { describe, expect, it, vi } from 'vitest';

import type { ProxyEditArgs } from '@/api/shopApi';
import { RecommendDetailListBean } from '@/models/RecommendDetailListBean';

import {
  emptyStoreForm,
  mainCategories,
  type StoreFormValues,
  uploadedAddresses,
} from './storeForm';
import { type JoinServices, type ProfileServices, submitJoin, submitProfile } from './storeSubmit';

/**
 * The differing byte gives each picture its own content, so toHaveBeenCalledWith can tell both
 * which pictures were sent and in what order.
 */
const b = (n: number) => new Uint8Array([n]);

/**
 * Passes the join checks when the agreement is ticked, and the profile checks too, so a patch
 * makes its own field the one reason for a refusal.
 */
function form(patch: Partial<StoreFormValues> = {}): StoreFormValues {
  return {
    ...emptyStoreForm(),
    name: '小王服饰',
    advantages: '源头工厂',
    phone: '13800000000',
    wechatNo: 'wx-1',
    category: '女装',
    avatarUrl: 'https://cdn/a.png',
    qrUrl: 'https://cdn/qr.png',
    products: ['p1', 'p2', 'p3', 'p4'],
    factories: ['f1', 'f2', 'f3', 'f4'],
    ...patch,
  };
}

/** Upload answers: each call hands out the next addresses u1, u2, … for its pictures. */
function services(reply: Record<string, unknown> | null = { success: 1, proxyId: 77 }) {
  // The counter is shared by both upload mocks. After a single upload took u1, a grid upload of
  // three pictures answers "u2;u3;u4".
  let next = 0;
  const urls = (n: number) => Array.from({ length: n }, () => `u${++next}`).join(';');
  const s = {
    isNetConnected: vi.fn(async () => true),
    uploadImage: vi.fn(async (list: readonly Uint8Array[]) => urls(list.length)),
    uploadImageAsync: vi.fn(async (list: readonly Uint8Array[]): Promise<string | null> =>
      urls(list.length),
    ),
    requestProxyAdd: vi.fn(async () => reply),
    requestProxyEdit: vi.fn(async (_args: ProxyEditArgs) => true),
  };
  // Using satisfies checks the shape but keeps the mock types, so tests can still reach mock.calls
  // and mockResolvedValueOnce.
  return s satisfies JoinServices & ProfileServices;
}

describe('the application', () => {
  // Each row breaks one thing in an otherwise complete form. The text 'null' counts as no avatar,
  // and eight products do not make up for a missing fourth factory picture.
  it.each([
    ['no name', { name: '' }, true, '请填写商铺名称'],
    ['no avatar', { avatarUrl: 'null' }, true, '请选择商铺头像'],
    ['no category', { category: null }, true, '请选择主营类目'],
    [
      '3 factory pictures, 8 products',
      { factories: ['a', 'b', 'c'], products: Array(8).fill('p') },
      true,
      '请添加至少4张工厂展示图',
    ],
    ['no agreement', {}, false, '请先阅读并同意商家入驻协议'],
  ])('stops at the first failed check: %s', async (_, patch, agreed, toast) => {
    const s = services();
    const r = await submitJoin(form(patch), agreed, null, s, false);
    // A false started means the refusal came before onStarted, so no loading cover has to be taken
    // down.
    expect(r).toMatchObject({ toast, started: false });
    expect(s.uploadImage).not.toHaveBeenCalled();
  });

  it('uploads new pictures in one call, product pictures first, and splits the answer', async () => {
    const s = services();
    // The spread copies the same mock functions into a new object, so the assertions on s still
    // see the calls made through it.
    const started = vi.fn();
    const r = await submitJoin(
      form({
        qrUrl: null,
        qrBytes: b(9),
        products: ['A', b(1), b(2), 'A2'],
        factories: [b(3), 'B', 'B2', 'B3'],
      }),
      true,
      null,
      { ...s, onStarted: started },
      false,
    );
    expect(started).toHaveBeenCalledOnce();
    // The QR picture is absent here because it went up earlier on its own and took u1. The grid
    // call therefore gets u2 to u4: the first two belong to the products, the last to the
    // factories.
    expect(s.uploadImageAsync).toHaveBeenCalledWith([b(1), b(2), b(3)]);
    // Known addresses come first and new ones follow, so products 'A', b(1), b(2), 'A2' become
    // 'A;A2;u2;u3'. A null record makes proxyId 0.
    expect(s.requestProxyAdd).toHaveBeenCalledWith(
      expect.objectContaining({
        barCode: 'u1',
        showImgs: 'A;A2;u2;u3',
        factoryImages: 'B;B2;B3;u4',
        proxyId: 0,
        detail: '源头工厂',
      }),
    );
    expect(r).toMatchObject({ proxyId: 77, kept: { qrUrl: 'u1' } });
  });

  // Three pictures go up, so 'u1;u2' has too few parts. 'u1;u|2;u3' has the right number but is
  // still refused. Accepting either could put a picture's address in the wrong grid.
  it.each([
    ['one address short', 'u1;u2'],
    ['an address holding "|"', 'u1;u|2;u3'],
    ['nothing', null],
  ])('refuses an upload answer with %s, keeping the pictures apart', async (_, answer) => {
    const s = services();
    s.uploadImageAsync.mockResolvedValueOnce(answer as string);
    const r = await submitJoin(
      form({ products: [b(1), b(2), 'p', 'q'], factories: [b(3), 'f', 'g', 'h'] }),
      true,
      null,
      s,
      false,
    );
    expect(r.toast).toBe('商品图片上传失败,请重试');
    // A failed grid upload ends the submission before the request, so no application goes out with
    // missing pictures.
    expect(s.requestProxyAdd).not.toHaveBeenCalled();
  });

  // A null QR address stops only the non-English run. The English one sends an empty barCode, and
  // its form passes the checks without a category as well.
  it('without a QR picture stops on the Chinese edition and goes on without one on the English one', async () => {
    const zh = await submitJoin(form({ qrUrl: null }), true, null, services(), false);
    expect(zh.toast).toBe('微信二维码上传失败,请重试');
    const s = services();
    const en = await submitJoin(form({ qrUrl: null, category: null }), true, null, s, true);
    expect(en.proxyId).toBe(77);
    expect(s.requestProxyAdd).toHaveBeenCalledWith(expect.objectContaining({ barCode: '' }));
  });

  // A null reply and a reply whose success is not 1 give different toasts. The QR address is
  // already known, so the avatar is the first upload and gets u1, which is kept so that a retry
  // need not upload it again.
  it.each([
    [null, '资料提交失败,请重试'],
    [{ success: 0 }, '提交入驻失败，请重试'],
  ])('tells a refused application (%j) and keeps the avatar it uploaded', async (reply, toast) => {
    const r = await submitJoin(
      form({ avatarUrl: '', avatarBytes: b(5) }),
      true,
      null,
      services(reply),
      false,
    );
    expect(r).toMatchObject({ toast, kept: { avatarUrl: 'u1' } });
  });

  // With a record, its id replaces the 0 that is sent without one.
  it('carries the shop record id', async () => {
    const s = services();
    await submitJoin(form(), true, new RecommendDetailListBean({ proxyId: 1001 }), s, false);
    expect(s.requestProxyAdd).toHaveBeenCalledWith(expect.objectContaining({ proxyId: 1001 }));
  });
});

describe('the profile save', () => {
  // An empty text could overwrite a stored value, so the empty tag3 goes out as null while filled
  // fields are sent back unchanged. barCode differs: an empty QR address passes the QR step, which
  // stops only on null, and is sent as ''.
  it('sends the shop record for the fields it does not show, never empty texts', async () => {
    const s = services();
    const record = new RecommendDetailListBean({
      proxyId: 1001,
      address: '广州市越秀区',
      contact: '陈姐',
      tag2: '厂家直销',
      tag3: '',
      certAuth: null,
    });
    const r = await submitProfile(form({ qrUrl: '' }), record, s, false);
    expect(r.saved).toBe(true);
    const sent = s.requestProxyEdit.mock.calls[0]![0];
    expect(sent).toMatchObject({
      proxyId: 1001,
      barCode: '',
      address: '广州市越秀区',
      contact: '陈姐',
      tag2: '厂家直销',
      tag3: null,
      certAuth: null,
      papers: null,
      papersNum: null,
      qualiData: null,
    });
  });

  // With phone and avatar both missing the phone is reported, and the avatar only once it is the
  // sole gap. The upload order is the reverse of the application's, which sends the QR picture
  // first.
  it('checks the avatar last and uploads it before the QR picture', async () => {
    expect(
      (
        await submitProfile(
          form({ avatarUrl: '', phone: '' }),
          new RecommendDetailListBean(),
          services(),
          false,
        )
      ).toast,
    ).toBe('请输入正确的手机号');
    expect(
      (
        await submitProfile(
          form({ avatarUrl: '' }),
          new RecommendDetailListBean(),
          services(),
          false,
        )
      ).toast,
    ).toBe('请选择商铺图标');
    const s = services();
    await submitProfile(
      form({ avatarUrl: '', avatarBytes: b(1), qrUrl: null, qrBytes: b(2) }),
      new RecommendDetailListBean(),
      s,
      false,
    );
    // Two separate calls of one picture each, so the avatar gets u1 and the QR picture u2.
    expect(s.uploadImage.mock.calls.map((c) => c[0])).toEqual([[b(1)], [b(2)]]);
    expect(s.requestProxyEdit).toHaveBeenCalledWith(
      expect.objectContaining({ userHeader: 'u1', barCode: 'u2' }),
    );
  });
});

describe('helpers', () => {
  it('drops "全部" by name wherever it is, and takes an empty list', () => {
    expect(
      mainCategories([{ name: '女装' }, { name: '全部' }, { name: '男装' }]).map((c) => c.name),
    ).toEqual(['女装', '男装']);
    expect(mainCategories([])).toEqual([]);
  });

  // 'a;' splits into two parts, matching the count, but the second is empty and the whole answer
  // is refused.
  it('takes only one clean address per picture', () => {
    expect(uploadedAddresses('a;b', 2)).toEqual(['a', 'b']);
    expect(uploadedAddresses('a;b;c', 2)).toBeNull();
    expect(uploadedAddresses('a;', 2)).toBeNull();
  });
});
