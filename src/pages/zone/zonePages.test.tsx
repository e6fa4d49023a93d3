import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ImageApi } from '@/api/ImageApi';
import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { GoodsListItem, MyGoodsDetailModel } from '@/models/GoodsListItem';
import { ProxyShopModel } from '@/models/ProxyShopModel';
import { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import { RealNameGate } from '@/ui/realName/RealNameGate';
import { CommonUtils } from '@/utils/CommonUtils';
import { installFakeHost } from '@/test/fakeHost';
import { flush, setUpPagedListTests } from '@/test/pagedListFixture';
import { serverDateTime } from '@/test/serverTime';
import * as platformChannel from '@/ui/views/platformChannel';

import { GoodsSpecificationsModel } from './goodsForm';
import { addZoneWechat, shopContact, ZoneAddWechatRows } from './zoneContact';
import { goToPublishGoodsPage, PrefecturePage } from './PrefecturePage';
import { PrefectureDetailMyPage } from './PrefectureDetailMyPage';
import { PublishGoodsPage } from './PublishGoodsPage';
import { PublishGoodsSpecificationsPage } from './PublishGoodsSpecificationsPage';

setUpPagedListTests();

const signedIn = vi.hoisted(() => ({ proxyId: 0 }));
vi.mock('@/core/rootContext', async (actual) => ({
  ...(await actual<typeof import('@/core/rootContext')>()),
  readSignedInUser: () => ({ proxyId: signedIn.proxyId }),
}));

function show(element: ReactNode) {
  return render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 10_000, itemHeight: 200 }}>
      {element}
    </VirtuosoMockContext.Provider>,
  );
}

let toasts: string[];
beforeEach(() => {
  toasts = [];
  CommonUtils.resetForTests();
  vi.spyOn(CommonUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(CommonUtils, 'isNetConnected').mockResolvedValue(true);
});
afterEach(() => vi.restoreAllMocks());

describe('the zone add-WeChat road', () => {
  const shop = { proxyId: 1016, wechatNo: 'gh-mz', userCode: 'U3', title: '国货', tags: '美妆' };
  it.each([
    ['zone tab', ZoneAddWechatRows.prefecture, 17, '美妆'],
    ['zone shop', ZoneAddWechatRows.prefectureDetailOther, 18, '美妆'],
    ['goods detail', ZoneAddWechatRows.goodsListDetail, 19, null],
  ] as const)(
    'the %s reports source %i and opens the zone dialog',
    async (_, row, source, tags) => {
      const limit = vi.spyOn(CommonUtils, 'isCanAddWx').mockResolvedValue(true);
      const report = vi.spyOn(TqV3Api, 'proxyReportAddWx').mockResolvedValue(false);
      const copy = vi.spyOn(CommonUtils, 'copyText').mockResolvedValue(true);
      const dialog = vi.spyOn(DialogHelper, 'showCopyWeChatDialog').mockResolvedValue(undefined);
      await addZoneWechat(shopContact(shop), row, { limitWechatNo: 'goods-wx' });
      expect(limit).toHaveBeenCalledWith('goods-wx');
      expect(report).toHaveBeenCalledWith('U3', source, { proxyId: 1016 });
      expect(copy).toHaveBeenCalledWith('gh-mz');
      const [card, options] = dialog.mock.calls[0]!;
      expect(options).toEqual({ isPrefectureShop: true });
      expect(card.tags ?? null).toBe(tags);
    },
  );

  it('refuses the own shop, except on the goods detail', async () => {
    signedIn.proxyId = 1016;
    vi.spyOn(CommonUtils, 'isCanAddWx').mockResolvedValue(false);
    await addZoneWechat(shopContact(shop), ZoneAddWechatRows.prefecture);
    expect(toasts).toEqual(['请勿联系自己!']);
    CommonUtils.resetForTests();
    await addZoneWechat(shopContact(shop), ZoneAddWechatRows.goodsListDetail);
    expect(CommonUtils.isCanAddWx).toHaveBeenCalledOnce();
    signedIn.proxyId = 0;
  });
});

describe('the zone tab', () => {
  const shop = (showImgs: string, itemImgs = '') =>
    ProxyShopModel.fromJson({ proxyId: 1016, title: '国货美妆', showImgs, itemImgs })!;

  it.each([
    ['three pictures, no overlay', shop('a;b;c'), 3, null],
    ['seven pictures, +4 on the third', shop('a;b;c;d;e;f;g'), 3, '+4'],
    ['no shop pictures: the goods pictures', shop('', 'x;y'), 2, null],
    ['no pictures at all', shop(''), 0, null],
  ])('a card with %s', async (_, model, cells, overlay) => {
    vi.spyOn(TqV3Api, 'requestPrefectureProxyList').mockResolvedValue([model]);
    const { container } = show(<PrefecturePage />);
    await flush();
    await screen.findByText('国货美妆');
    expect(container.querySelectorAll('.qp-zone-picture')).toHaveLength(cells);
    expect(container.querySelector('.qp-zone-more')?.textContent ?? null).toBe(overlay);
  });

  it.each([
    ['a user without a shop', 0],
    ['an owner whose shop is not a listed zone shop', 1040],
  ] as const)('every refused zone check leads to the joining page: %s', async (_, proxyId) => {
    signedIn.proxyId = proxyId;
    vi.spyOn(CommonUtils, 'isLogin').mockResolvedValue(true);
    vi.spyOn(CommonUtils, 'checkZhenPin').mockResolvedValue(false);
    const push = vi.spyOn(QpRouter, 'push').mockResolvedValue(undefined);
    await goToPublishGoodsPage(() => {});
    expect(push.mock.calls.map((c) => c[0])).toEqual(['立即入驻']);
    signedIn.proxyId = 0;
  });

  it('a zone supplier gets the form without a transition; an unverified one the real-name hand-off', async () => {
    vi.spyOn(CommonUtils, 'isLogin').mockResolvedValue(true);
    vi.spyOn(CommonUtils, 'checkZhenPin').mockResolvedValue(true);
    const push = vi.spyOn(QpRouter, 'pushRoute').mockResolvedValue(undefined);
    const hand = vi
      .spyOn(RealNameGate, 'check')
      .mockReturnValueOnce(true)
      .mockReturnValueOnce(false);
    await goToPublishGoodsPage(() => {});
    CommonUtils.resetForTests();
    await goToPublishGoodsPage(() => {});
    expect(hand).toHaveBeenCalledTimes(2);
    expect(push.mock.calls.map(([spec]) => [spec.kind, spec.settings?.name])).toEqual([
      ['plain', 'publish_goods_page'],
    ]);
  });
});

describe('my zone shop', () => {
  it.each([
    ['on sale ("1") is deleted', '1', [[[7]]]],
    ['with another status asks and then does nothing', '3', []],
  ] as const)('a goods item %s', async (_, status, calls) => {
    vi.spyOn(TqV3Api, 'requestProxyDetail').mockResolvedValue(
      RecommendDetailListBean.fromJson({ proxyId: 1016, status: 1, title: '国货' }),
    );
    const item = GoodsListItem.fromMap({
      goodsId: 7,
      proxyId: 1016,
      goodsTitle: '面霜',
      price: 59,
      originalPrice: 99,
      stockNum: 3,
      status,
    })!;
    vi.spyOn(TqV3Api, 'requestGoodMyListV2').mockResolvedValue({ goods: [item] } as never);
    const del = vi.spyOn(TqV3Api, 'requestGoodDel').mockResolvedValue(true);
    const ask = vi
      .spyOn(DialogHelper, 'showTipsIOSDialog')
      .mockImplementation(async (_cancel, confirm) => void confirm?.(() => {}));
    show(<PrefectureDetailMyPage proxyId={1016} />);
    fireEvent.click(await screen.findByText('删除'));
    await flush();
    expect(ask).toHaveBeenCalledOnce();
    expect(del.mock.calls).toEqual(calls);
    expect(toasts).toEqual([]);
  });
});

describe('the specifications editor', () => {
  it('keeps a typed option through a redraw and hands back only on confirm', () => {
    const onConfirm = vi.fn();
    show(
      <PublishGoodsSpecificationsPage
        specs={[new GoodsSpecificationsModel('颜色', ['红'])]}
        single={false}
        onConfirm={onConfirm}
      />,
    );
    fireEvent.change(screen.getByLabelText('颜色 选项'), { target: { value: '蓝' } });
    fireEvent.change(screen.getByLabelText('规格类型'), { target: { value: '尺码' } });
    fireEvent.click(screen.getAllByText('确定').find((b) => b.className === 'qp-specs-add')!);
    expect((screen.getByLabelText('颜色 选项') as HTMLInputElement).value).toBe('蓝');
    fireEvent.change(screen.getByLabelText('尺码 选项'), { target: { value: 'S|M' } });
    fireEvent.click(screen.getAllByText('添加')[1]!);
    expect(toasts).toEqual(['选项不能包含 | ; & 符号']);
    fireEvent.click(screen.getAllByText('确定').find((b) => b.className === 'qp-gform-action')!);
    expect(toasts.at(-1)).toBe('您还有规格还没有设置选项');
    fireEvent.click(screen.getByText('单规格'));
    fireEvent.click(screen.getAllByText('确定').find((b) => b.className === 'qp-gform-action')!);
    expect(onConfirm).toHaveBeenCalledWith(
      [new GoodsSpecificationsModel('颜色', ['红']), new GoodsSpecificationsModel('尺码')],
      true,
    );
  });
});

describe('the specification field limits', () => {
  it.each([
    ['android', 7, 10],
    ['ios', -1, -1],
  ] as const)('on %s the type field takes %i and an option %i characters', (os, type, option) => {
    installFakeHost(os);
    show(
      <PublishGoodsSpecificationsPage
        specs={[new GoodsSpecificationsModel('颜色')]}
        single={false}
        onConfirm={() => {}}
      />,
    );
    // -1: the field has no length limit.
    expect((screen.getByLabelText('规格类型') as HTMLInputElement).maxLength).toBe(type);
    expect((screen.getByLabelText('颜色 选项') as HTMLInputElement).maxLength).toBe(option);
  });
});

describe('the goods form', () => {
  it('edits with the exact price and publishes once however often "发布" is tapped', async () => {
    vi.spyOn(CommonUtils, 'showSecurityCommitment').mockImplementation(() => {});
    vi.spyOn(TqV3Api, 'getProxySystemCount').mockResolvedValue(null);
    let answer: (ok: boolean) => void = () => {};
    const save = vi
      .spyOn(TqV3Api, 'requestGoodAdd')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const updated = vi.fn();
    const item = GoodsListItem.fromMap({
      goodsId: 77,
      goodsTitle: '唇釉',
      content: '好用',
      price: 129.9,
      originalPrice: 199,
      stockNum: 5,
      imgList: 'a;b;c',
      masterImg: 'm',
      isSpecs: 1,
      goodsSpecs: [{ specsName: '色号', specsValue: '01;02' }],
    })!;
    show(<PublishGoodsPage model={item} updateCallback={updated} />);
    expect((screen.getByLabelText('特惠价') as HTMLInputElement).value).toBe('129.9');
    expect(screen.getByText('多规格')).toBeTruthy();
    const publish = screen.getByRole('button', { name: '发布' });
    fireEvent.click(publish);
    fireEvent.click(publish);
    await act(async () => {
      await Promise.resolve();
    });
    fireEvent.click(publish);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0]![0]).toMatchObject({
      goodsId: 77,
      price: '129.9',
      image: 'a;b;c;',
      masterImg: 'm',
      goodsSpecs: '色号|01;02',
      isSpecs: 1,
      stockNum: 5,
    });
    await act(async () => answer(true));
    await flush();
    expect(toasts).toContain('商品提交成功!');
    expect(updated).toHaveBeenCalledOnce();
  });

  it('new goods whose reply was lost are found in the own list on the retry and saved once', async () => {
    vi.spyOn(CommonUtils, 'showSecurityCommitment').mockImplementation(() => {});
    vi.spyOn(TqV3Api, 'getProxySystemCount').mockResolvedValue(null);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);
    const asset = (name: string) => ({ name, size: png.length, type: 'image/png', bytes: png });
    vi.spyOn(CommonUtils, 'pickAssets').mockImplementation(async (max) =>
      max === 1 ? [asset('main.png')] : ['a', 'b', 'c'].map((n) => asset(`${n}.png`)),
    );
    vi.spyOn(platformChannel, 'recogQRcode').mockResolvedValue(null);
    vi.spyOn(ImageApi, 'uploadImage').mockResolvedValue('https://p/main.png');
    vi.spyOn(ImageApi, 'uploadImageAsync').mockImplementation(async (_l, cb) =>
      cb('https://p/a.png;https://p/b.png;https://p/c.png'),
    );
    const save = vi.spyOn(TqV3Api, 'requestGoodAdd').mockImplementation(async (_a, outcome) => {
      if (outcome) outcome.unknown = true;
      return false;
    });
    const own = vi.spyOn(TqV3Api, 'requestGoodMyListV2').mockResolvedValue(
      MyGoodsDetailModel.fromMap({
        goodsList: [
          {
            goodsId: 501,
            goodsTitle: '保湿面霜',
            content: '专柜正品',
            price: 89,
            originalPrice: 129,
            createTime: serverDateTime(new Date()),
          },
        ],
      }),
    );
    const updated = vi.fn();
    show(<PublishGoodsPage updateCallback={updated} />);
    const typeIn = (label: string, value: string) =>
      fireEvent.change(screen.getByLabelText(label), { target: { value } });
    typeIn('商品描述', '专柜正品');
    typeIn('商品标题', '保湿面霜');
    typeIn('原价', '129');
    typeIn('特惠价', '89');
    typeIn('库存', '10');
    fireEvent.click(screen.getByLabelText('商品主图'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await flush();
    const publish = screen.getByRole('button', { name: '发布' });
    fireEvent.click(publish);
    await flush();
    expect(save).toHaveBeenCalledTimes(1);
    expect(toasts).toContain('商品提交失败,请重试');
    expect(own).not.toHaveBeenCalled();

    fireEvent.click(publish);
    await flush();
    expect(save).toHaveBeenCalledTimes(1);
    expect(own).toHaveBeenCalledWith(1, null);
    expect(toasts).toContain('商品提交成功!');
    expect(updated).toHaveBeenCalledOnce();
  });
});
