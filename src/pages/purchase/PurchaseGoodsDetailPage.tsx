/*
 * Shows one sourcing request and offers two actions on it: sending its pictures to the host app
 * and contacting the requester. The request is normalised once on mount and that one object feeds
 * the view report, the texts, the pager and both buttons. Downloading first checks the network,
 * then filters the pictures, then hands them over as a single string to the channel of the current
 * platform. A ref follows whether the page is mounted, so the contact flow can ask about it after
 * its own waiting.
 */
import Swiper from 'antd-mobile/es/components/swiper';
import { useEffect, useRef, useState, type CSSProperties } from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import { AndroidMethodChannel } from '@/channel/AndroidMethodChannel';
import { IOSMethodChannel } from '@/channel/IOSMethodChannel';
import type { PurchaseGoodsModel } from '@/models/PurchaseGoodsModel';
import { PageFrame } from '@/ui/page/PageFrame';
import { isIOSHost } from '@/ui/views/platformChannel';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { useFunctionFlags } from '@/ui/views/useFunctionFlags';
import { addPurchaseWechat, PurchaseContactRows } from '@/ui/contact/PurchaseWechatRoad';
import { CommonUtils, OFFLINE_TOAST_ADD_WX } from '@/utils/CommonUtils';
import { ImageHelper } from '@/utils/ImageHelper';

import {
  currencySign,
  downloadableImages,
  NO_PICTURES_TOAST,
  priceRange,
  requestOf,
  textOf,
} from './purchaseFormat';

import '@/ui/styles/button.css';
import './purchase.css';

export interface PurchaseGoodsDetailPageProps {
  /**
   * May be absent or null; requestOf turns either into the object the page reads from.
   */
  detailModel?: PurchaseGoodsModel | null;
}

/** Saves the request's pictures to the album through the host; only https pictures go. */
async function downloadPictures(request: PurchaseGoodsModel): Promise<void> {
  // The checks run in order and each one ends the download with its own toast: offline first, then
  // nothing to download. The host is called only when both pass.
  if (!(await CommonUtils.isNetConnected())) {
    CommonUtils.showToast(OFFLINE_TOAST_ADD_WX);
    return;
  }
  // Works from the raw image field, whereas the pager uses getImageList(), so the number of saved
  // pictures need not match the number in the badge.
  const images = downloadableImages(request.image);
  if (images.length === 0) {
    CommonUtils.showToast(NO_PICTURES_TOAST);
    return;
  }
  // The host receives one string, not an array: two pictures become "first;second", and a single
  // one carries no separator.
  const text = images.join(';');
  // The two channels spell the method differently, downLoadImages on iOS and downloadImages on
  // Android, so the names can't be swapped.
  if (isIOSHost()) IOSMethodChannel.downLoadImages(text);
  else AndroidMethodChannel.downloadImages(text);
}

/**
 * One sourcing request in full: the pictures, the texts, category, price
 * range and period, with "下载图片" and "添加微信". The view is counted by
 * the server once when the page opens.
 */
export function PurchaseGoodsDetailPage({ detailModel: given }: PurchaseGoodsDetailPageProps) {
  // The initialiser runs only on mount, so a later change of the prop is ignored. It also keeps
  // the object's identity stable; calling requestOf in every render could hand the effect below a
  // new dependency each time and report the view again.
  const [detailModel] = useState(() => requestOf(given));
  const flags = useFunctionFlags();
  // Zero-based position from the swiper; the badge adds one, so index 0 of three pictures reads
  // "1/3".
  const [index, setIndex] = useState(0);
  // A ref rather than state, because changing it needs no render and callbacks created earlier
  // must still see the latest value.
  const alive = useRef(true);
  const images = detailModel.getImageList();

  useEffect(() => {
    // Set again here and not just in useRef, since React's Strict Mode runs the cleanup and then
    // the effect once more in development, which would otherwise leave it false.
    alive.current = true;
    // Sent only for its effect on the server: the reply is dropped and a failure is swallowed, so
    // the page stays usable either way. A request without an id is reported as 0.
    void TqV3Api.requestPurchaseGoodsGet(detailModel.id ?? 0).catch(() => null);
    return () => {
      alive.current = false;
    };
  }, [detailModel]);

  return (
    <PageFrame
      title="找货详情"
      testId="purchase-detail-page"
      body="fill"
      bodyClassName="qp-purchase-detail-body"
      safeBottom
    >
      <div className="qp-purchase-detail-scroll">
        <div className="qp-purchase-detail-pager" data-testid="purchase-detail-pager">
          {images.length > 0 && (
            <Swiper
              indicator={() => null}
              onIndexChange={setIndex}
              style={{ '--height': 'calc(var(--u) * 340)' } as CSSProperties}
            >
              {images.map((url, i) => (
                <Swiper.Item key={`${i}-${url}`}>
                  <div className="qp-purchase-detail-picture">
                    {ImageHelper.imageCreateWith(url, { width: 375, height: 340, fit: 'contain' })}
                  </div>
                </Swiper.Item>
              ))}
            </Swiper>
          )}
          <span className="qp-purchase-detail-badge" data-testid="purchase-detail-badge">
            {`${index + 1}/${images.length}`}
          </span>
        </div>
        <div className="qp-purchase-detail-block">
          <div className="qp-purchase-detail-title">{textOf(detailModel.goodsTitle)}</div>
          <div className="qp-purchase-detail-content">{textOf(detailModel.content)}</div>
        </div>
        <div className="qp-purchase-detail-halves">
          <div className="qp-purchase-detail-half">
            <span className="qp-purchase-detail-value">{textOf(detailModel.category)}</span>
            <span className="qp-purchase-detail-label">{tr('品类')}</span>
          </div>
          <div className="qp-purchase-detail-divider" />
          <div className="qp-purchase-detail-half">
            <span className="qp-purchase-detail-value qp-purchase-detail-price">
              {currencySign()}
              {priceRange(detailModel)}
            </span>
            <span className="qp-purchase-detail-label">{tr('价格区间')}</span>
          </div>
        </div>
        <div className="qp-purchase-detail-period">
          {tr('采购时间范围：')}
          {`${textOf(detailModel.startTime)}-${textOf(detailModel.endTime)}`}
        </div>
        <div className="qp-purchase-detail-spacer" />
      </div>
      <div className="qp-purchase-detail-bar">
        <button
          type="button"
          className="qp-purchase-detail-download"
          onClick={() => void downloadPictures(detailModel)}
        >
          <img src={uiPorts.imageRes('dyna_download.png')} alt="" />
          {tr('下载图片')}
        </button>
        {!flags.hideAddWx && (
          <button
            type="button"
            className="qp-purchase-dark-button qp-purchase-detail-addwx qp-solid-dark"
            onClick={() =>
              void addPurchaseWechat(detailModel, PurchaseContactRows.detail, {
                // Passed as a function so the ref is read when the contact flow asks, not when the
                // button is tapped.
                isAlive: () => alive.current,
              })
            }
          >
            {tr('添加微信')}
          </button>
        )}
      </div>
    </PageFrame>
  );
}
