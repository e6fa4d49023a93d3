import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import type { PurchaseGoodsModel } from '@/models/PurchaseGoodsModel';
import { addPurchaseWechat, type PurchaseContactRow } from '@/ui/contact/PurchaseWechatRoad';
import { tr } from '@/ui/views/uiPorts';
import { ImageHelper } from '@/utils/ImageHelper';

import { currencySign, priceRange, textOf } from './purchaseFormat';

import '@/ui/styles/button.css';
import '@/ui/styles/card.css';
import '@/ui/styles/layout.css';
import '@/ui/styles/text.css';

export interface PurchaseGoodsCellProps {
  request: PurchaseGoodsModel;
  /** A tap on the cell outside "联系TA". */
  onOpen?: (request: PurchaseGoodsModel) => void;
  onContact?: (request: PurchaseGoodsModel) => void;
}

/**
 * One sourcing request of the square and of its search: the title, the
 * picture with the description beside it, the price range and "联系TA".
 */
export function PurchaseGoodsCell({ request, onOpen, onContact }: PurchaseGoodsCellProps) {
  // The space around the card is the box's padding, not the card's margin: a windowed list
  // measures its rows without their margins and would lay its footer over the last ones.
  return (
    <div className="qp-purchase-cell-box qp-card-row">
      <div
        className="qp-purchase-cell qp-inset-card"
        data-testid="purchase-cell"
        role="button"
        tabIndex={0}
        onClick={() => onOpen?.(request)}
      >
        <div className="qp-purchase-cell-title qp-ellipsis">{textOf(request.goodsTitle)}</div>
        <div className="qp-purchase-cell-row">
          <span className="qp-purchase-cell-picture qp-fill-picture">
            {ImageHelper.imageCreateWith(request.getMastImage(), { width: 88, height: 88 })}
          </span>
          <div className="qp-purchase-cell-side qp-column">
            <div className="qp-purchase-cell-content qp-clamp">{textOf(request.content)}</div>
            <div className="qp-purchase-cell-bottom">
              <span className="qp-purchase-cell-sign">{currencySign()}</span>
              <span className="qp-purchase-cell-price qp-ellipsis">{priceRange(request)}</span>
              <button
                type="button"
                className="qp-purchase-contact qp-solid-dark"
                onClick={(e) => {
                  e.stopPropagation();
                  onContact?.(request);
                }}
              >
                {tr('联系TA')}
              </button>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

function openPurchaseDetail(request: PurchaseGoodsModel): void {
  void QpRouter.push(RouteNames.purchaseGoodsDetail, { detailModel: request });
}

/**
 * A result row of the square or of its search: a tap opens the request's
 * detail; "联系TA" adds the requester's WeChat, reported as `row`, while
 * `isAlive` says the page is still open.
 */
export function PurchaseResultCell({
  request,
  row,
  isAlive,
}: {
  request: PurchaseGoodsModel;
  row: PurchaseContactRow;
  isAlive: () => boolean;
}) {
  return (
    <PurchaseGoodsCell
      request={request}
      onOpen={openPurchaseDetail}
      onContact={(r) => void addPurchaseWechat(r, row, { isAlive })}
    />
  );
}
