/*
 * Shows one supplier post and, on opening, counts the view and loads the shop card and the related
 * shops. Pictures and text come from the record handed in, so they don't wait for a request, while
 * the card and the related block appear once their answers are stored in state. The three answers
 * share one alive flag, which is cleared on unmount so that late results are dropped. Platform and
 * ownership choose the actions: sharing sits in the header outside iOS and in the bottom bar on
 * iOS, and the owner's own post has no bottom bar.
 */
import Swiper from 'antd-mobile/es/components/swiper';
import { useEffect, useRef, useState, type CSSProperties } from 'react';

import { ItemSource, TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { AnyEvent, EventBusUtil } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import type { Int64 } from '@/models/json';
import type { ProxyShopModel } from '@/models/ProxyShopModel';
import type { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import type { TrendsListBean } from '@/models/TrendsListBean';
import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { openPhotoViewGallery } from '@/ui/gallery/openPhotoViewGallery';
import { PageFrame } from '@/ui/page/PageFrame';
import { savePostPictures } from '@/ui/page/postActions';
import { isIOSHost } from '@/ui/views/platformChannel';
import { tr } from '@/ui/views/uiPorts';
import { useFunctionFlags } from '@/ui/views/useFunctionFlags';
import { addWechat, AddWechatRows, isOwnShop } from '@/ui/contact/AddWechatRoad';
import { CommonUtils, OFFLINE_TOAST_ADD_WX } from '@/utils/CommonUtils';
import { ImageHelper } from '@/utils/ImageHelper';

import { AddWechatButton } from './AddWechatButton';

import './dynaDetail.css';

/**
 * Page name passed with the bottom bar's taps; the header's share button passes its own literal
 * instead.
 */
const PAGE = '动态详情';
/** Related shops shown side by side on one page of "相关推荐". */
export const SIMILAR_PER_PAGE = 3;

/**
 * The loads use the props of the first render, so showing another post needs a fresh mount, for
 * example through a different key.
 */
export interface ProxyDynaDetailPageProps {
  /** The opener's own record: the counted view is written into it. */
  model: TrendsListBean;
  /**
   * Selects the shop card and the related shops, and decides whether the post counts as the user's
   * own.
   */
  proxyId: Int64;
}

/** Splits the related shops into pages of three. */
export function similarPages(shops: readonly ProxyShopModel[]): ProxyShopModel[][] {
  const pages: ProxyShopModel[][] = [];
  // slice stops at the end of the array, so the last page may be short: seven shops are cut at 0,
  // 3 and 6 into 3, 3 and 1. The rendering below lays out exactly the cells 0, 1 and 2 and fills
  // gaps with empty ones, so a different page size needs that list changed too.
  for (let i = 0; i < shops.length; i += SIMILAR_PER_PAGE) {
    pages.push(shops.slice(i, i + SIMILAR_PER_PAGE));
  }
  return pages;
}

/** One post of a supplier: its pictures, text, shop card, related shops and actions. */
export function ProxyDynaDetailPage({ model, proxyId }: ProxyDynaDetailPageProps) {
  // hideAddWx swaps the contact button for an empty span; the download button beside it stays
  // either way.
  const flags = useFunctionFlags();
  // A ref, not state: callbacks created on opening must read the current value later, and changing
  // it needs no render.
  const alive = useRef(true);
  // Null until the detail request answers; the shop card is left out meanwhile.
  const [shopDetail, setShopDetail] = useState<RecommendDetailListBean | null>(null);
  // Zero-based, while the counter adds one: index 0 of three pictures reads 1/3.
  const [pictureIndex, setPictureIndex] = useState(0);
  const [similarShops, setSimilarShops] = useState<ProxyShopModel[]>([]);
  // Picks the highlighted mark under the related shops; the marks are drawn only for two or more
  // pages.
  const [similarPageIndex, setSimilarPageIndex] = useState(0);

  useEffect(() => {
    // Set again here because React's StrictMode runs effects, cleanup and effects once more in
    // development; with the ref's initial value alone the flag would stay false after that and
    // every answer would be dropped.
    alive.current = true;
    // The three requests start together and don't wait for each other, so their answers may come
    // in any order. A post without an id is sent as 0.
    void TqV3Api.requestItemSource(model.id ?? 0, ItemSource.view).then((counted) => {
      // The record changes only when the server confirmed the count and the page is still open.
      if (!counted || !alive.current) return;
      // Written into the opener's object, not into state, so this line redraws nothing by itself.
      // A missing view counts as 0 and becomes 1.
      model.view = Number(model.view ?? 0) + 1;
      // Fired after the write, so that a listener reading the shared record finds the new number.
      EventBusUtil.fire(new AnyEvent(EventNames.dynaUpdated));
    });
    void TqV3Api.requestProxyDetail(proxyId).then((detail) => {
      if (alive.current) setShopDetail(detail);
    });
    void TqV3Api.requestDynaSimilarProxyList(proxyId).then((list) => {
      // Without a list the state keeps its empty array, and the related block stays hidden.
      if (list && alive.current) setSimilarShops(list);
    });
    // Requests already sent are not cancelled; clearing the flag just makes their callbacks ignore
    // the answer.
    return () => {
      alive.current = false;
    };
    // The three loads run once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One list feeds the swiper, the counter and the gallery, so a tapped picture's index means the
  // same picture in each. An empty list hides both swiper and counter.
  const images = CommonUtils.getImageList(model.imgList);
  const own = isOwnShop(proxyId);
  // Used by the header button and the bottom bar button, of which the platform check renders at
  // most one.
  const share = () => DialogHelper.showShareDynaDialog(model);
  const download = () => {
    // A tap reported as a fast click ends here, before any saving starts.
    if (CommonUtils.isFastClick()) return;
    void savePostPictures(model, OFFLINE_TOAST_ADD_WX);
  };
  // isAlive is handed over as a function, so the contact flow can ask at any later moment whether
  // the page is still open; a plain boolean would freeze the answer at the time of the tap.
  const contact = () =>
    void addWechat(model, AddWechatRows.dynaDetail, { isAlive: () => alive.current });
  // Derived on each render from the loaded shops, so it needs no state of its own to keep in step.
  const pages = similarPages(similarShops);
  // On iOS the add button takes its compact form and shares the bar with the share button;
  // elsewhere it is the long form and sharing moves to the header.
  const ios = isIOSHost();

  return (
    <PageFrame
      title="动态详情"
      testId="dyna-detail"
      barHeight={44}
      backIcon={ImageHelper.imageRes('ic_dyna_back.png')}
      bodyClassName="qp-dyna-detail-body"
      actions={
        !ios && (
          <BaseGestureDetector pageName="商家" clickName="分享" onTap={share}>
            <button type="button" className="qp-dyna-detail-nav" aria-label={tr('分享')}>
              <img src={ImageHelper.imageRes('ic_navigation_share_black.png')} alt="" />
            </button>
          </BaseGestureDetector>
        )
      }
      footer={
        !own && (
          <div className="qp-dyna-detail-bottom">
            <BaseGestureDetector pageName={PAGE} clickName="下载图片" onTap={download}>
              <button type="button" className="qp-dyna-detail-download">
                <img src={ImageHelper.imageRes('ic_down.png')} alt="" />
                <span>{tr('下载图片')}</span>
              </button>
            </BaseGestureDetector>
            {flags.hideAddWx ? (
              <span className="qp-dyna-detail-grow" />
            ) : (
              <AddWechatButton variant={ios ? 'compact' : 'long'} onClick={contact} />
            )}
            {ios && (
              <BaseGestureDetector pageName={PAGE} clickName="一键转发" onTap={share}>
                <button type="button" className="qp-dyna-detail-share">
                  {tr('分享素材')}
                </button>
              </BaseGestureDetector>
            )}
          </div>
        )
      }
    >
      <div className="qp-dyna-detail-pager">
        {images.length > 0 && (
          <Swiper
            indicator={() => null}
            onIndexChange={setPictureIndex}
            style={{ '--height': 'calc(var(--u) * 375)' } as CSSProperties}
          >
            {images.map((url, i) => (
              <Swiper.Item key={`${i}-${url}`}>
                <div
                  className="qp-dyna-detail-picture"
                  onClick={() => void openPhotoViewGallery({ images, index: i, heroTag: url })}
                >
                  {ImageHelper.imageCreateWith(url, { width: 375, height: 375, fit: 'contain' })}
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
        )}
        {images.length > 0 && (
          <span className="qp-dyna-detail-counter" data-testid="picture-counter">
            {`${pictureIndex + 1}/${images.length}`}
          </span>
        )}
      </div>
      <div className="qp-dyna-detail-text">{model.content ?? ''}</div>
      <div className="qp-dyna-detail-gap" />
      {shopDetail && (
        <div
          className="qp-dyna-detail-shop"
          data-testid="dyna-shop-card"
          onClick={() => void QpRouter.push(RouteNames.shop, { proxyId: shopDetail.proxyId })}
        >
          <span className="qp-dyna-detail-shop-avatar">
            {ImageHelper.imageCreateWith(shopDetail.userHeader, { width: 50, height: 50 })}
          </span>
          <span className="qp-dyna-detail-shop-text">
            <span className="qp-dyna-detail-shop-name">{shopDetail.title ?? ''}</span>
            <span className="qp-dyna-detail-shop-intro">{shopDetail.introduce}</span>
          </span>
          <img
            className="qp-dyna-detail-arrow"
            src={ImageHelper.imageRes('ic_dyna_forward.png')}
            alt=""
          />
        </div>
      )}
      {pages.length > 0 && (
        <div className="qp-dyna-detail-similar">
          <div className="qp-dyna-detail-similar-heading">{tr('相关推荐')}</div>
          <Swiper
            indicator={() => null}
            onIndexChange={setSimilarPageIndex}
            style={{ '--height': 'calc(var(--u) * 120)' } as CSSProperties}
          >
            {pages.map((page, p) => (
              <Swiper.Item key={p}>
                <div className="qp-dyna-detail-similar-page">
                  {[0, 1, 2].map((k) =>
                    page[k] ? (
                      <div
                        key={k}
                        className="qp-dyna-detail-similar-cell"
                        onClick={() =>
                          void QpRouter.push(RouteNames.shop, { proxyId: page[k].proxyId })
                        }
                      >
                        {ImageHelper.imageCreateWith(page[k].userHeader, {
                          width: 88,
                          height: 88,
                        })}
                        <span className="qp-dyna-detail-similar-name">{page[k].title ?? ''}</span>
                      </div>
                    ) : (
                      <span key={k} className="qp-dyna-detail-similar-cell" />
                    ),
                  )}
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
          {pages.length > 1 && (
            <div className="qp-dyna-detail-marks">
              {pages.map((_, p) => (
                <span
                  key={p}
                  className={`qp-dyna-detail-mark${p === similarPageIndex ? ' qp-on' : ''}`}
                />
              ))}
            </div>
          )}
        </div>
      )}
      <div className="qp-dyna-detail-end" />
    </PageFrame>
  );
}
