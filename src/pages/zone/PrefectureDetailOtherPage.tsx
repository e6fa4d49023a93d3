/*
 * Shows another supplier's shop from a detail fetched by proxyId; until that arrives, only the
 * back button is drawn under the loading overlay. The two goods lists lie side by side in one
 * horizontally scrolling box and are both mounted from the start. The open tab is therefore known
 * twice, as state and as scroll position: a tap sets the state and moves the box, and a swipe
 * moves the box and then corrects the state.
 */
import { useEffect, useRef, useState } from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import { QpLocalizations } from '@/app/QpLocalizations';
import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { Channel, Config } from '@/config/Config';
import type { Int64 } from '@/models/json';
import type { ProxyShopModel } from '@/models/ProxyShopModel';
import type { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { PageFrame } from '@/ui/page/PageFrame';
import { KeepAliveWrapper, PrefectureGoodsListView } from '@/ui/views/PrefectureGoodsListView';
import { useFunctionFlags } from '@/ui/views/useFunctionFlags';
import { tr } from '@/ui/views/uiPorts';

import { ImageHelper } from '@/utils/ImageHelper';

import mailIcon from './assets/prefecture_mail_white.svg';
import wechatRed from './assets/prefecture_wechat_red.svg';
import wechatRedEn from './assets/prefecture_wechat_red_en.svg';
import { ZoneBackButton } from './ZoneBackButton';
import { addZoneWechat, shopContact, ZoneAddWechatRows } from './zoneContact';

import '@/ui/styles/text.css';
import './zone.css';

export interface PrefectureDetailOtherPageProps {
  proxyId: Int64;
  /**
   * Not used for the head, which comes from the fetched detail. It is only passed on, to the mail
   * page and to both goods lists, and becomes null there when the caller gave none.
   */
  model?: ProxyShopModel | null;
}

/** The two goods tabs: all goods, new goods. */
const TABS = ['商品', '上新'] as const;

/** Another supplier's zone shop: its head, its contact and its goods in two swipeable tabs. */
export function PrefectureDetailOtherPage({ proxyId, model }: PrefectureDetailOtherPageProps) {
  const [detail, setDetail] = useState<RecommendDetailListBean | null>(null);
  const [tab, setTab] = useState(0);
  // The initializer runs once, when the page mounts, so later renders reuse these translations
  // instead of calling tr again.
  const [titles] = useState(() => TABS.map((t) => tr(t)));
  // The scrolling box that holds both lists. It exists only once the detail has loaded, so its
  // users check for null.
  const pages = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  const flags = useFunctionFlags();
  const velgrim = Config.channelId === Channel.velgrim;

  useEffect(() => {
    // Raised again on each run, since the cleanup for the previous proxyId has lowered it.
    alive.current = true;
    // Paired with the dismiss in finally, which runs whether the request succeeds or fails. It
    // does not depend on `alive`, because a user who leaves early would otherwise take the overlay
    // along to the next page.
    LoadingOverlay.show();
    void TqV3Api.requestProxyDetail(proxyId)
      .then((d) => {
        // With an empty reply the detail stays as it was; on a first load that leaves the page
        // with its back button alone.
        if (alive.current && d) setDetail(d);
      })
      .finally(() => LoadingOverlay.dismiss());
    return () => {
      alive.current = false;
    };
  }, [proxyId]);

  const choose = (i: number) => {
    if (i === tab) return;
    setTab(i);
    const box = pages.current;
    // The jump has to be instant because each scroll event goes through onSwipe. A smooth move
    // from tab 0 in a box 400 px wide would pass 100 px, where 100 / 400 rounds to 0, and onSwipe
    // would switch the highlight back to the old tab on the way. Jumping straight to 400 gives 1,
    // which agrees with the state just set.
    if (box) box.scrollTo({ left: i * box.clientWidth, behavior: 'instant' });
  };
  const onSwipe = () => {
    const box = pages.current;
    // A box that is not laid out has a width of 0, and dividing by it would give NaN or Infinity
    // instead of a tab number.
    if (!box || box.clientWidth === 0) return;
    // The nearest page wins, so the highlight changes halfway through a swipe: at 150 of 400 px
    // the result is 0, at 250 it is 1.
    const i = Math.round(box.scrollLeft / box.clientWidth);
    // Scroll events come in quick succession, so state is set only when the tab really changes.
    // The range check covers browsers that let the box be pulled past its edge: -250 / 400 rounds
    // to -1, which is no tab.
    if (i !== tab && i >= 0 && i < TABS.length) setTab(i);
  };

  return (
    <PageFrame bar={false} body="fill" testId="prefecture-detail-other-page" className="qp-zshop">
      <div className="qp-zshop-column">
        <div className="qp-zshop-nav">
          <ZoneBackButton className="qp-zshop-back" />
        </div>
        {detail && (
          <>
            <div className="qp-zshop-head" data-testid="zone-shop-head">
              <div className="qp-zshop-avatar">
                <div>
                  {ImageHelper.imageCreateWith(detail.userHeader, { width: 58, height: 58 })}
                </div>
                <div className="qp-zone-badge">
                  {ImageHelper.getVipLevelImage(detail.imageCorner, 14, 40)}
                </div>
              </div>
              <div className="qp-zshop-title">{detail.title ?? ''}</div>
              {!flags.hideAddWx && (
                <BaseGestureDetector
                  pageName="正品专区店铺详情页"
                  clickName="添加微信"
                  onTap={() =>
                    void addZoneWechat(
                      shopContact(detail),
                      ZoneAddWechatRows.prefectureDetailOther,
                      {
                        // Reads the ref at the moment it is called, so the contact step can learn
                        // that the page has closed since the tap.
                        isAlive: () => alive.current,
                      },
                    )
                  }
                >
                  <button
                    type="button"
                    className="qp-zone-icon qp-zshop-wechat"
                    aria-label={tr('添加微信')}
                  >
                    <img
                      src={QpLocalizations.currentLocalIsChinese() ? wechatRed : wechatRedEn}
                      alt=""
                    />
                  </button>
                </BaseGestureDetector>
              )}
              {velgrim && (
                <BaseGestureDetector
                  pageName="正品专区首页"
                  clickName="添加微信"
                  onTap={() =>
                    void QpRouter.push(RouteNames.sendEmail, {
                      model: model ?? null,
                      // Nothing on this page is reloaded when the mail page calls back, hence the
                      // empty function.
                      updateCallback: () => {},
                    })
                  }
                >
                  <button
                    type="button"
                    className="qp-zone-icon qp-zshop-mail"
                    aria-label={tr('发送邮件')}
                  >
                    <img src={mailIcon} alt="" />
                  </button>
                </BaseGestureDetector>
              )}
            </div>
            <div className="qp-zshop-intro qp-description">{`${detail.introduce}\n`}</div>
            <div className="qp-zshop-goods">
              <div className="qp-zshop-tabs" role="tablist">
                {titles.map((t, i) => (
                  <button
                    key={t}
                    type="button"
                    role="tab"
                    aria-selected={i === tab}
                    className={`qp-zshop-tab${i === tab ? ' qp-zshop-tab-on' : ''}`}
                    onClick={() => choose(i)}
                  >
                    {t}
                  </button>
                ))}
              </div>
              <div className="qp-zshop-pager">
                <div className="qp-zshop-pages" ref={pages} onScroll={onSwipe}>
                  {TABS.map((t, i) => (
                    <div key={t} className="qp-zshop-page" data-testid={`zone-goods-page-${i}`}>
                      <KeepAliveWrapper keepAlive active>
                        <PrefectureGoodsListView
                          proxyId={detail.proxyId}
                          isLatest={i}
                          shop={model ?? null}
                        />
                      </KeepAliveWrapper>
                    </div>
                  ))}
                </div>
              </div>
            </div>
          </>
        )}
      </div>
    </PageFrame>
  );
}
