/*
 * Draws one visited shop as a card whose whole surface is a tap area that reports the tap and
 * opens the shop. The contact button lies inside that area and has its own handler, and it is left
 * out altogether when `showAddWx` is false. The cell keeps no state; both handlers receive the
 * shop it was given.
 */
import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';
import { AddWxTextButton, LevelAvatar, type ShopCellProps } from '@/ui/views/ShopHeadViews';

import '@/ui/page/postCard.css';
import '@/ui/styles/card.css';
import '@/ui/styles/text.css';

export type RecordShopCellProps = ShopCellProps;

/** A visited shop: avatar with its level badge, name and contact button; a tap opens it. */
export function RecordShopCell({ shop, showAddWx, onOpen, onAddWx }: RecordShopCellProps) {
  // A shop without a title gets an empty string, so the title element stays in the layout. The
  // button's tap must not also count as a card tap, or asking for the contact would open the shop
  // as well.
  return (
    <div className="qp-rec-row qp-card-row">
      <BaseGestureDetector
        className="qp-rec-card qp-rec-shop-card qp-inset-card"
        pageName="浏览记录"
        clickName="商家点击"
        onTap={() => onOpen(shop)}
      >
        <div className="qp-rec-head qp-card-head" data-testid="record-shop">
          <LevelAvatar
            picture={shop.userHeader}
            level={shop.imageCorner}
            size={60}
            badge={[20, 62]}
            className="qp-rec-avatar qp-rec-avatar-lg qp-card-avatar"
            badgeClassName="qp-rec-badge qp-card-badge"
          />
          <span className="qp-rec-shop qp-card-shop">
            <span className="qp-rec-title qp-ellipsis">{shop.title ?? ''}</span>
          </span>
          {showAddWx && <AddWxTextButton className="qp-rec-addwx" onTap={() => onAddWx(shop)} />}
        </div>
      </BaseGestureDetector>
    </div>
  );
}
