/*
 * Shows one goods item that the caller hands over whole, so its prices, text and pictures render
 * at once, while the shop row waits for a request by the item's proxyId. That shop detail is kept
 * in state and shared by the shop row and the WeChat button, which fetches it itself when it has
 * not arrived yet. Without an item the page ends in a not-found view, placed after the hooks
 * because React needs the same hooks to run on every render. The chosen specification options stay
 * in this page's state and go into no request made here.
 */
import { useEffect, useRef, useState } from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { Channel, Config } from '@/config/Config';
import type { GoodsListItem } from '@/models/GoodsListItem';
import type { ProxyShopModel } from '@/models/ProxyShopModel';
import type { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { openPhotoViewGallery } from '@/ui/gallery/openPhotoViewGallery';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { PageFrame } from '@/ui/page/PageFrame';
import { useFunctionFlags } from '@/ui/views/useFunctionFlags';
import { tr } from '@/ui/views/uiPorts';
import { isOwnShop } from '@/ui/contact/AddWechatRoad';
import { CommonUtils } from '@/utils/CommonUtils';
import { ImageHelper } from '@/utils/ImageHelper';

import backIcon from './assets/ic_common_back.svg';
import emptyPage from './assets/ic_empty_page.svg';
import band from './assets/ic_shop_list_detail_tiao.svg';
import bandEn from './assets/ic_shop_list_detail_tiao_en.svg';
import { addZoneWechat, shopContact, ZoneAddWechatRows } from './zoneContact';

import '@/ui/styles/layout.css';
import '@/ui/styles/text.css';
import './goodsDetail.css';

export interface GoodsListDetailPageProps {
  detailModel?: GoodsListItem | null;
  model?: ProxyShopModel | null;
}

/** The options of one specification: its value split at ";", none for an empty value. */
export function specOptions(specsValue: string): string[] {
  // Splitting an empty string would give one empty entry, which would draw as a blank chip, so
  // that case returns no options. "S;M;L" gives three options, and "S;" gives "S" plus an empty
  // one, since blanks between separators are kept.
  return specsValue === '' ? [] : specsValue.split(';');
}

/** One goods item of a zone shop: prices, stock, text, its shop, specifications and pictures. */
export function GoodsListDetailPage({ detailModel, model }: GoodsListDetailPageProps) {
  // Missing and null both become null here, so the effect, the handlers and the not-found branch
  // can share one plain check.
  const goods = detailModel ?? null;
  const [shop, setShop] = useState<RecommendDetailListBean | null>(null);
  // Maps a specification's name to its chosen option. Picking another option under the same name
  // replaces the first, and pressing the chosen one again keeps it chosen.
  const [chosen, setChosen] = useState<Record<string, string>>({});
  // A ref, not state: callbacks that resume after an await must read the present value, not the
  // one captured when they were created.
  const alive = useRef(true);
  const flags = useFunctionFlags();
  const velgrim = Config.channelId === Channel.velgrim;

  useEffect(() => {
    // Has to be raised on each run, because the cleanup of the previous run lowered it; otherwise
    // a second item shown by the same mounted page would have its shop reply ignored.
    alive.current = true;
    if (goods)
      void TqV3Api.requestProxyDetail(goods.proxyId).then((d) => {
        // An empty reply leaves the row with its "进店逛逛" label alone, and contact() will then ask
        // for the shop again.
        if (alive.current && d) setShop(d);
      });
    return () => {
      alive.current = false;
    };
  }, [goods]);

  // Needs the item's proxyId and not the loaded shop, so the row works even before the shop
  // request has answered.
  const enterShop = async () => {
    if (!goods) return;
    if (!(await CommonUtils.isNetConnected())) {
      CommonUtils.showToast('请确认网络连接!');
      return;
    }
    void QpRouter.pushAndRemoveUntil(
      RouteNames.prefectureDetailOther,
      { proxyId: goods.proxyId },
      RouteNames.main,
    );
  };

  const contact = async () => {
    if (!goods) return;
    BuriedPointHelper.click('复制微信号', '商务合作');
    // Later steps use this local copy, because setShop does not change the `shop` value this
    // running call has captured.
    let detail = shop;
    if (!detail) {
      // The report and the card need the shop; fetch it now if it has not come yet.
      LoadingOverlay.show();
      try {
        detail = await TqV3Api.requestProxyDetail(goods.proxyId);
      } finally {
        // Runs on success and on failure, and comes before the alive check below, whose early
        // return would otherwise leave the overlay up over the next page.
        LoadingOverlay.dismiss();
      }
      // If the page was left during the wait, nothing more happens: no toast, no state change and
      // no contact step.
      if (!alive.current) return;
      if (!detail) {
        CommonUtils.showToast('获取店铺信息失败，请重试');
        return;
      }
      // Fills the shop row if its own request brought nothing, and lets the next press skip the
      // fetch.
      setShop(detail);
    }
    // The item's proxyId is written after the spread, so it wins over one that shopContact may
    // return. isAlive is passed as a function so that it is evaluated when it is called; a plain
    // boolean would stay true after the page closes.
    void addZoneWechat(
      { ...shopContact(detail), proxyId: goods.proxyId },
      ZoneAddWechatRows.goodsListDetail,
      { isAlive: () => alive.current, limitWechatNo: goods.wechatNo },
    );
  };

  if (!goods)
    return (
      <PageFrame testId="goods-list-detail-page" className="qp-gdetail" backIcon={backIcon}>
        <div className="qp-gdetail-empty qp-center-column" data-testid="goods-not-found">
          <img src={emptyPage} alt="" />
          <span>{tr('未找到商品~')}</span>
        </div>
      </PageFrame>
    );

  // The same array feeds the picture column and the gallery, so the index of a tapped picture is
  // also its index in the gallery.
  const pictures = goods.getImageList();
  const showBar = !isOwnShop(goods.proxyId);
  const showAddWx = !flags.hideAddWx;
  // The bar is left out entirely when it would hold no button: for the user's own shop, or when
  // hideAddWx is set on a channel other than velgrim. On velgrim with hideAddWx set, the mail
  // button stands alone.
  const footer =
    showBar && (showAddWx || velgrim) ? (
      <div className="qp-gdetail-bar">
        {showAddWx && (
          <button
            type="button"
            className="qp-gdetail-button qp-gdetail-wechat"
            onClick={() => void contact()}
          >
            {tr(CommonUtils.getAddWxText())}
          </button>
        )}
        {velgrim && (
          <button
            type="button"
            className="qp-gdetail-button qp-gdetail-mail"
            onClick={() =>
              void QpRouter.push(RouteNames.sendEmail, {
                model: model ?? null,
                updateCallback: () => {},
              })
            }
          >
            {tr('发送邮件')}
          </button>
        )}
      </div>
    ) : undefined;

  return (
    <PageFrame
      testId="goods-list-detail-page"
      className="qp-gdetail"
      backIcon={backIcon}
      footer={footer}
      safeBottom
    >
      <div className="qp-gdetail-main">
        <img src={goods.masterImg} alt="" />
      </div>
      <div
        className="qp-gdetail-band"
        data-testid="goods-price-band"
        style={{ backgroundImage: `url(${JSON.stringify(velgrim ? bandEn : band)})` }}
      >
        <div className="qp-gdetail-band-line">
          <span>{tr('特惠价')}</span>
          <span className="qp-gdetail-price">{`${tr('￥')}${goods.price}`}</span>
        </div>
        <div className="qp-gdetail-band-line qp-gdetail-band-small">
          <span>{`${tr('原价:')}${tr('￥')}${goods.originalPrice}`}</span>
          <span>{`${tr('库存:')}${goods.stockNum}${tr('件')}`}</span>
        </div>
      </div>
      <div className="qp-gdetail-box">
        <div className="qp-gdetail-title qp-clamp">{goods.goodsTitle}</div>
        <div className="qp-gdetail-content qp-description qp-clamp">{goods.content}</div>
      </div>
      <div
        className="qp-gdetail-box qp-gdetail-shop"
        role="button"
        tabIndex={0}
        data-testid="goods-shop-row"
        onClick={() => void enterShop()}
      >
        {shop && (
          <>
            <div className="qp-gdetail-shop-head qp-fill-picture">
              {ImageHelper.imageCreateWith(shop.userHeader, { width: 40, height: 40 })}
            </div>
            <div
              className={`qp-gdetail-shop-title qp-ellipsis${velgrim ? ' qp-gdetail-shop-title-small' : ''}`}
            >
              {shop.title ?? ''}
            </div>
          </>
        )}
        <span className="qp-gdetail-enter">{tr('进店逛逛')}</span>
      </div>
      {goods.goodsSpecs.length > 0 && (
        <div className="qp-gdetail-box qp-gdetail-specs" data-testid="goods-specs">
          {goods.goodsSpecs.map((spec, i) => (
            <div key={`${spec.specsName}-${i}`} className="qp-gdetail-spec">
              <div className="qp-gdetail-spec-name">{tr(spec.specsName)}</div>
              <div className="qp-gdetail-chips">
                {specOptions(spec.specsValue).map((option, k) => (
                  <button
                    key={`${option}-${k}`}
                    type="button"
                    className={`qp-gdetail-chip${chosen[spec.specsName] === option ? ' qp-gdetail-chip-on' : ''}`}
                    aria-pressed={chosen[spec.specsName] === option}
                    onClick={() => setChosen((c) => ({ ...c, [spec.specsName]: option }))}
                  >
                    {tr(option)}
                  </button>
                ))}
              </div>
            </div>
          ))}
        </div>
      )}
      <div className="qp-gdetail-box qp-gdetail-pictures">
        <div className="qp-gdetail-heading">{tr('商品详情')}</div>
        {pictures.map((url, i) => (
          <img
            key={`${url}-${i}`}
            src={url}
            alt=""
            onClick={() =>
              void openPhotoViewGallery(
                { heroTag: '', images: pictures, index: i },
                { kind: 'plain' },
              )
            }
          />
        ))}
      </div>
    </PageFrame>
  );
}
