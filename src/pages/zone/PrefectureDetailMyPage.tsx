/*
 * Lets a supplier manage their own shop: it loads the shop detail and the first page of goods
 * together, then appends further pages as the list nears its end. Publishing, editing, deleting
 * and the profile editor all come back through the same reload, which starts again at page 1. Refs
 * hold the paging position and a reload number, so replies that belong to an earlier list are
 * dropped. The shop's status decides the rest: 1 allows publishing, while any other status covers
 * the list with a banner and adds a footer button.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { Channel, Config } from '@/config/Config';
import { UserHelper } from '@/core/UserHelper';
import type { GoodsListItem } from '@/models/GoodsListItem';
import type { Int64 } from '@/models/json';
import type { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { PageFrame } from '@/ui/page/PageFrame';
import { RealNameGate } from '@/ui/realName/RealNameGate';
import { PublishGoodItem } from '@/ui/views/PublishGoodItem';
import { tr } from '@/ui/views/uiPorts';
import { CommonUtils } from '@/utils/CommonUtils';
import { ImageHelper } from '@/utils/ImageHelper';

import headerDefault from './assets/header_default.svg';
import joinDays from './assets/ic_proxy_join_day_count.svg';
import joinDaysEn from './assets/ic_proxy_join_day_count_en.svg';
import editIcon from './assets/ic_detail_edit.svg';
import emptyBox from './assets/ic_proxy_empty_box.svg';
import waitIcon from './assets/ic_proxy_wait.svg';
import warningIcon from './assets/ic_proxy_warning.svg';
import goodsCount from './assets/prefecture_goods_all_count.svg';
import goodsCountEn from './assets/prefecture_goods_all_count_en.svg';
import camera from './assets/proxy_publish_camera.svg';
import { ZoneBackButton } from './ZoneBackButton';

import '@/ui/styles/layout.css';
import '@/ui/styles/text.css';
import './myZoneShop.css';

/**
 * Not sent with the request, only compared with the length of each reply, so it must agree with
 * the page length requestGoodMyListV2 delivers. A shorter reply counts as the last page: 20 goods
 * keep loading on, 7 stop it. A shop with exactly 20 goods costs one more request, whose empty
 * reply ends the paging.
 */
const PAGE_SIZE = 20;
/** Load-more starts once a row this close to the end is shown. */
const LOAD_AHEAD_PX = 600;

export interface PrefectureDetailMyPageProps {
  proxyId: Int64;
}

/** The banner over the list of a shop that is not listed: its icon and text by status. */
export function statusBanner(detail: RecommendDetailListBean): { icon?: string; text: string } {
  if (detail.status === 0) return { icon: waitIcon, text: '您的商铺正在审核中，请耐心等待' };
  // The `||` makes an empty approvedMessage fall back to the fixed text, just like a missing one.
  if (detail.status === 2 || detail.status === 3)
    return { icon: warningIcon, text: detail.approvedMessage || '店铺已下线或未通过审核' };
  // A status outside 0, 2 and 3 gets no icon and an empty text. The page asks for a banner only
  // when the status is not 1, so a listed shop does not reach this line from there.
  return { text: '' };
}

/** The zone supplier's own shop: head and counters, "发布商品", and its goods with edit and delete. */
export function PrefectureDetailMyPage({ proxyId }: PrefectureDetailMyPageProps) {
  const [detail, setDetail] = useState<RecommendDetailListBean | null>(null);
  const [goods, setGoods] = useState<GoodsListItem[]>([]);
  const [hasMore, setHasMore] = useState(false);
  // The last page that has been added to the list. It moves only after a reply has been accepted,
  // so a page that came back empty-handed is asked for again.
  const pageIndex = useRef(1);
  // Kept in a ref so that the lock holds at once; several scroll events can arrive before React
  // renders again.
  const loadingMore = useRef(false);
  // Number of the newest reload. A load-more begun under number 4 is discarded if a reload has
  // raised it to 5 in the meantime, since its goods would be appended to a list that has started
  // over.
  const reloads = useRef(0);
  const alive = useRef(true);
  const list = useRef<HTMLDivElement>(null);
  const velgrim = Config.channelId === Channel.velgrim;

  // The old shop and goods stay on screen until the replies arrive, and an empty reply leaves them
  // there. The function changes only with proxyId, which is what makes the effect below load again
  // for another shop.
  const reload = useCallback(() => {
    if (!alive.current) return;
    pageIndex.current = 1;
    const mine = ++reloads.current;
    void TqV3Api.requestProxyDetail(proxyId).then((d) => {
      if (alive.current && d) setDetail(d);
    });
    void TqV3Api.requestGoodMyListV2(1, proxyId).then((reply) => {
      if (!alive.current || !reply || mine !== reloads.current) return;
      // Set a second time on purpose: a load-more begun after this reload carries the same number
      // and may finish first, moving the index to 2. The list is about to become page 1 alone, so
      // the index must go back with it or page 2 would be skipped.
      pageIndex.current = 1;
      setGoods(reply.goods);
      setHasMore(reply.goods.length >= PAGE_SIZE);
    });
  }, [proxyId]);

  useEffect(() => {
    // Must come before reload(), which returns at once while this is false.
    alive.current = true;
    reload();
    // The profile editor reloads this page after a save; a call after the page closed does nothing.
    UserHelper.instance.shopReloadCallback = reload;
    return () => {
      alive.current = false;
    };
  }, [reload]);

  const loadMore = useCallback(() => {
    if (!hasMore || loadingMore.current) return;
    loadingMore.current = true;
    const mine = reloads.current;
    void TqV3Api.requestGoodMyListV2(pageIndex.current + 1, proxyId).then((reply) => {
      // Released before the checks below, so that a dropped or empty reply does not block later
      // loading.
      loadingMore.current = false;
      // An empty reply changes neither the index nor hasMore, so the next scroll near the end
      // tries the same page again.
      if (!alive.current || !reply || mine !== reloads.current) return;
      pageIndex.current += 1;
      setGoods((g) => [...g, ...reply.goods]);
      setHasMore(reply.goods.length >= PAGE_SIZE);
    });
  }, [hasMore, proxyId]);

  // Measures what is left below the visible part. With a scrollHeight of 2000, a scrollTop of 700
  // and a clientHeight of 800, 500 px remain, which is under 600, so the next page is requested.
  const nearEnd = useCallback(() => {
    const box = list.current;
    if (box && box.scrollHeight - box.scrollTop - box.clientHeight < LOAD_AHEAD_PX) loadMore();
  }, [loadMore]);
  // Also checked after each change of the goods, because a list too short to scroll fires no
  // scroll event. Pages keep coming until 600 px lie below the view or hasMore turns false.
  useEffect(nearEnd, [nearEnd, goods]);

  const publish = () => {
    // A shop that has not loaded yet is refused in the same way as one that is not listed.
    if (!detail || detail.status !== 1) {
      CommonUtils.showToast('您的店铺暂未上架，无法发布动态');
      return;
    }
    if (!RealNameGate.check()) return;
    void QpRouter.push(RouteNames.publishGoods, { updateCallback: reload });
  };

  const edit = (item: GoodsListItem) => {
    if (CommonUtils.isFastClick()) return;
    void QpRouter.push(RouteNames.publishGoods, { model: item, updateCallback: reload });
  };

  // An item whose proxyId is below 1 is passed on as null, for which the detail page shows its
  // not-found view.
  const open = (item: GoodsListItem) =>
    void QpRouter.push(RouteNames.goodsListDetail, {
      detailModel: Number(item.proxyId) < 1 ? null : item,
      model: null,
    });

  const remove = async (item: GoodsListItem) => {
    // Only goods with status "1" are deleted; for any other the confirmed delete does nothing.
    const ids = item.status === '1' ? [item.goodsId] : [];
    if (ids.length === 0) return;
    LoadingOverlay.show();
    try {
      const done = await TqV3Api.requestGoodDel(ids);
      // Leaving here still passes through finally, so the overlay is dismissed even if the page
      // has closed.
      if (!alive.current) return;
      if (done) {
        // Takes the row out at once. The reload that follows refreshes the goods total in the head
        // and puts the list back to page 1.
        setGoods((g) => g.filter((x) => !ids.includes(x.goodsId)));
        reload();
      } else CommonUtils.showToast('删除商品失败，请重试！');
    } finally {
      LoadingOverlay.dismiss();
    }
  };

  const contactReview = async () => {
    const model = await TqV3Api.getBusinessInfo();
    if (model && alive.current) void DialogHelper.showBusinessPrefectureDialog(model);
  };

  // While the detail is still null the shop is not blocked, so neither banner nor footer appears
  // during loading.
  const blocked = detail !== null && detail.status !== 1;
  // Status 0, still under review, cannot be edited, while 2 and 3 can be although they are
  // blocked. A missing status becomes -1, which matches none of the three.
  const canEdit = detail !== null && [1, 2, 3].includes(detail.status ?? -1);
  const banner = blocked ? statusBanner(detail) : null;

  return (
    <PageFrame
      bar={false}
      fullBleed
      body="fill"
      testId="prefecture-detail-my-page"
      className="qp-myzone"
      footer={
        blocked ? (
          <div className="qp-myzone-bar">
            <button
              type="button"
              className="qp-myzone-bar-button"
              onClick={() => void contactReview()}
            >
              {tr(detail.status === 2 || detail.status === 3 ? '重新上架' : '联系审核')}
            </button>
          </div>
        ) : undefined
      }
    >
      <div
        className="qp-myzone-bg"
        style={{ backgroundImage: `url(${JSON.stringify(detail?.userHeader || headerDefault)})` }}
      />
      <div className="qp-myzone-column">
        <div className="qp-myzone-nav">
          <ZoneBackButton className="qp-myzone-icon" />
          {canEdit ? (
            <button
              type="button"
              className="qp-myzone-icon"
              aria-label={tr('编辑')}
              data-testid="zone-shop-edit"
              onClick={() =>
                void QpRouter.push(RouteNames.perfectStoreInfo, { proxyPostModel: detail })
              }
            >
              <img src={editIcon} alt="" />
            </button>
          ) : (
            <span className="qp-myzone-icon" />
          )}
        </div>
        <div className="qp-myzone-listbox">
          <div className="qp-myzone-list" ref={list} onScroll={nearEnd} data-testid="my-zone-goods">
            <div className="qp-myzone-head" data-testid="my-zone-head">
              <div className="qp-myzone-who">
                <div className="qp-myzone-avatar">
                  {ImageHelper.imageCreateWith(detail?.userHeader, { width: 64, height: 64 })}
                  <div className="qp-myzone-badge">
                    {detail && ImageHelper.getVipLevelImage(detail.imageNormal, 14, 40)}
                  </div>
                </div>
                <div className="qp-myzone-title">{detail?.title ?? ''}</div>
              </div>
              {detail && (
                <div className="qp-myzone-counters">
                  <div>
                    <b>{detail.totalGoodsCount}</b>
                    <img src={velgrim ? goodsCountEn : goodsCount} alt={tr('商品总数')} />
                  </div>
                  <span className="qp-myzone-rule" />
                  <div>
                    <b>{detail.getProxyHourStr()}</b>
                    <img src={velgrim ? joinDaysEn : joinDays} alt={tr('入驻天数')} />
                  </div>
                </div>
              )}
              <div className="qp-myzone-intro qp-description">{`${detail?.introduce ?? ''}\n`}</div>
              <div className="qp-myzone-heading">{tr('商品动态')}</div>
              <BaseGestureDetector pageName="我的店铺" clickName="发布动态" onTap={publish}>
                <button type="button" className="qp-myzone-publish" data-testid="my-zone-publish">
                  <img src={camera} alt="" />
                  {tr('发布商品')}
                </button>
              </BaseGestureDetector>
              {goods.length === 0 && (
                <div className="qp-myzone-empty qp-stack">
                  <img src={emptyBox} alt="" />
                  {tr('暂无发布内容，快去发布动态吧～')}
                </div>
              )}
            </div>
            {goods.map((item, i) => (
              <PublishGoodItem
                key={String(item.goodsId)}
                index={i}
                item={item}
                onTap={() => open(item)}
                onEdit={() => edit(item)}
                onDelete={() => void remove(item)}
              />
            ))}
          </div>
          {banner && (
            <div className="qp-myzone-cover" data-testid="my-zone-status">
              <div className="qp-myzone-banner">
                {banner.icon && <img src={banner.icon} alt="" />}
                <span>{tr(banner.text)}</span>
              </div>
            </div>
          )}
        </div>
      </div>
    </PageFrame>
  );
}
