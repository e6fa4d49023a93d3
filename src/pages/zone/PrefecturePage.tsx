import { memo } from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import { publishGoodsRoute, QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { Channel, Config } from '@/config/Config';
import type { ProxyShopModel } from '@/models/ProxyShopModel';
import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';
import { openPhotoViewGallery } from '@/ui/gallery/openPhotoViewGallery';
import { PageFrame } from '@/ui/page/PageFrame';
import { PagedListView, usePagedList } from '@/ui/page/PagedList';
import { RealNameGate } from '@/ui/realName/RealNameGate';
import { useFunctionFlags } from '@/ui/views/useFunctionFlags';
import { tr } from '@/ui/views/uiPorts';

import { CommonUtils } from '@/utils/CommonUtils';
import { ImageHelper } from '@/utils/ImageHelper';

import chwy from './assets/prefecture_chwy.svg';
import mailIcon from './assets/prefecture_mail_black.svg';
import publishIcon from './assets/prefecture_publish_goods.svg';
import banner from './assets/prefecture_pzbd.svg';
import bannerEn from './assets/prefecture_pzbd_en.svg';
import topBg from './assets/prefecture_top_bg.svg';
import wechatIcon from './assets/prefecture_wechat_black.svg';
import yxhw from './assets/prefecture_yxhw.svg';
import zzqq from './assets/prefecture_zzqq.svg';
import { addZoneWechat, shopContact, ZoneAddWechatRows } from './zoneContact';

import '@/ui/styles/layout.css';
import '@/ui/styles/text.css';
import '@/ui/views/postThumbnails.css';
import './zone.css';

const PAGE = '正品专区首页';
/** The zone's suppliers come 20 to a page. */
export const ZONE_SHOPS_PAGE_SIZE = 20;
/** The shop pictures a card shows. */
const CARD_PICTURES = 3;
/**
 * What the floating "发布商品" covers above the list's bottom (zone.css: 110
 * below it, 38 high) and a gap: the room the list leaves after its last card.
 */
const PUBLISH_CLEARANCE = 110 + 38 + 10;

const PROMISES = [
  { icon: yxhw, text: '严选好物' },
  { icon: zzqq, text: '资质齐全' },
  { icon: chwy, text: '售后无忧' },
];

const isVelgrim = () => Config.channelId === Channel.velgrim;

/** The publishing form for a new goods item, opened from the tab's floating button. */
export async function goToPublishGoodsPage(onPublished: () => void): Promise<void> {
  if (CommonUtils.isFastClick()) return;
  if (!(await CommonUtils.isNetConnected())) {
    CommonUtils.showToast('请确认网络连接！');
    return;
  }
  if (!(await CommonUtils.isLogin())) return;
  if (await CommonUtils.checkZhenPin()) {
    if (!RealNameGate.check()) return;
    void QpRouter.pushRoute(publishGoodsRoute({ updateCallback: onPublished }));
    return;
  }
  // Every refusal leads to the joining page, also after the check's own toast or dialog.
  void QpRouter.push(RouteNames.joinProxyFirst);
}

/** The genuine-goods zone tab: the zone's suppliers, with a way into the goods form. */
export function PrefecturePage() {
  const list = usePagedList<ProxyShopModel>({
    pageSize: ZONE_SHOPS_PAGE_SIZE,
    loadPage: (page) => TqV3Api.requestPrefectureProxyList(page),
  });
  const flags = useFunctionFlags();
  const showAddWx = !flags.hideAddWx;
  const velgrim = isVelgrim();

  // The page's drawings are SVG, and each SVG picture is a small document that the browser
  // parses on the main thread as it loads. Loaded lazily, they wait until the tab is shown:
  // the tab is created hidden while the first tab's list may be scrolling, and they would be
  // one task of several documents in the middle of it. (The top background, a CSS picture,
  // is not fetched while the tab is hidden either.)
  return (
    <PageFrame
      bar={false}
      body="fill"
      testId="prefecture-page"
      className="qp-zone-tab"
      style={{ backgroundImage: `url(${JSON.stringify(topBg)})` }}
      header={
        <div className="qp-zone-head">
          <img
            className="qp-zone-banner"
            src={velgrim ? bannerEn : banner}
            alt={tr('正品专区')}
            loading="lazy"
          />
          <div className={`qp-zone-promises${velgrim ? ' qp-zone-promises-tight' : ''}`}>
            {PROMISES.map((p, i) => (
              <span key={p.text} className="qp-zone-promise">
                {i > 0 && <span className="qp-zone-rule" />}
                <img src={p.icon} alt="" loading="lazy" />
                {tr(p.text)}
              </span>
            ))}
          </div>
        </div>
      }
    >
      <PagedListView
        list={list}
        className="qp-zone-shops"
        emptyText="暂无商家"
        endSpace={PUBLISH_CLEARANCE}
        itemKey={(shop, i) => `${String(shop.proxyId)}-${i}`}
        context={showAddWx}
        renderItem={(shop) => <ZoneShopCard shop={shop} showAddWx={showAddWx} velgrim={velgrim} />}
      />
      <button
        type="button"
        className="qp-zone-publish"
        data-testid="zone-publish-goods"
        onClick={() => void goToPublishGoodsPage(() => void list.refresh())}
      >
        <img src={publishIcon} alt="" loading="lazy" />
        {tr('发布商品')}
      </button>
    </PageFrame>
  );
}

function openShop(shop: ProxyShopModel): void {
  void QpRouter.push(RouteNames.prefectureDetailOther, { proxyId: shop.proxyId });
}

function openEmail(shop: ProxyShopModel): void {
  void QpRouter.push(RouteNames.sendEmail, { model: shop, updateCallback: () => {} });
}

/** One supplier card: head, badge, title, contact icons, "进店", three pictures, introduction. */
const ZoneShopCard = memo(function ZoneShopCard({
  shop,
  showAddWx,
  velgrim,
}: {
  shop: ProxyShopModel;
  showAddWx: boolean;
  velgrim: boolean;
}) {
  const pictures = shop.getImageList();
  const shown = pictures.slice(0, CARD_PICTURES);
  const more = pictures.length - CARD_PICTURES;
  return (
    <div
      className="qp-zone-card"
      role="button"
      tabIndex={0}
      data-testid="zone-shop-card"
      onClick={() => openShop(shop)}
    >
      <div className="qp-zone-card-row qp-row">
        <div className="qp-zone-card-head">
          <div className="qp-zone-avatar qp-fill-picture">
            {ImageHelper.imageCreateWith(shop.userHeader, { width: 44, height: 44 })}
          </div>
          <div className="qp-zone-badge">
            {ImageHelper.getVipLevelImage(shop.imageCorner, 14, 40)}
          </div>
        </div>
        <div className="qp-zone-card-title">{shop.title ?? ''}</div>
        {showAddWx && (
          <BaseGestureDetector
            pageName={PAGE}
            clickName="添加微信"
            onTap={() => void addZoneWechat(shopContact(shop), ZoneAddWechatRows.prefecture)}
          >
            <button type="button" className="qp-zone-icon" aria-label={tr('添加微信')}>
              <img src={wechatIcon} alt="" loading="lazy" />
            </button>
          </BaseGestureDetector>
        )}
        {velgrim && (
          <BaseGestureDetector pageName={PAGE} clickName="添加微信" onTap={() => openEmail(shop)}>
            <button type="button" className="qp-zone-icon" aria-label={tr('发送邮件')}>
              <img src={mailIcon} alt="" loading="lazy" />
            </button>
          </BaseGestureDetector>
        )}
        <span className="qp-zone-enter">{tr('进店')}</span>
      </div>
      {shown.length > 0 && (
        <div className="qp-thumbs qp-zone-pictures">
          {shown.map((url, i) => (
            <div
              key={`${url}-${i}`}
              className="qp-zone-picture qp-fill-picture"
              onClick={(e) => {
                e.stopPropagation();
                void openPhotoViewGallery({ heroTag: url, images: pictures, index: i });
              }}
            >
              {ImageHelper.imageCreateWith(url, { width: 110, height: 110 })}
              {i === CARD_PICTURES - 1 && more > 0 && (
                <span className="qp-center-layer qp-thumb-more qp-zone-more">{tr(`+${more}`)}</span>
              )}
            </div>
          ))}
        </div>
      )}
      <div className="qp-zone-card-intro qp-ellipsis">{shop.introduce ?? ''}</div>
    </div>
  );
});
