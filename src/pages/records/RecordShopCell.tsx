import type { ProxyShopModel } from '@/models/ProxyShopModel';
import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';
import { CommonUtils } from '@/utils/CommonUtils';
import { ImageHelper } from '@/utils/ImageHelper';

import '@/ui/page/postCard.css';
import '@/ui/styles/card.css';
import '@/ui/styles/text.css';

export interface RecordShopCellProps {
  shop: ProxyShopModel;
  showAddWx: boolean;
  onOpen: (shop: ProxyShopModel) => void;
  onAddWx: (shop: ProxyShopModel) => void;
}

/** A visited shop: avatar with its level badge, name and contact button; a tap opens it. */
export function RecordShopCell({ shop, showAddWx, onOpen, onAddWx }: RecordShopCellProps) {
  return (
    <div className="qp-rec-row qp-card-row">
      <BaseGestureDetector
        className="qp-rec-card qp-rec-shop-card qp-inset-card"
        pageName="浏览记录"
        clickName="商家点击"
        onTap={() => onOpen(shop)}
      >
        <div className="qp-rec-head qp-card-head" data-testid="record-shop">
          <span className="qp-rec-avatar qp-rec-avatar-lg qp-card-avatar">
            {ImageHelper.imageCreateWith(shop.userHeader, { width: 60, height: 60 })}
            <span className="qp-rec-badge qp-card-badge">
              {ImageHelper.getVipLevelImage(shop.imageCorner, 20, 62)}
            </span>
          </span>
          <span className="qp-rec-shop qp-card-shop">
            <span className="qp-rec-title qp-ellipsis">{shop.title ?? ''}</span>
          </span>
          {showAddWx && (
            <button
              type="button"
              className="qp-rec-addwx"
              onClick={(e) => {
                e.stopPropagation();
                onAddWx(shop);
              }}
            >
              {CommonUtils.getAddWxText()}
            </button>
          )}
        </div>
      </BaseGestureDetector>
    </div>
  );
}
