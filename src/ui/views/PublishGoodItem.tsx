import type { GoodsListItem } from '@/models/GoodsListItem';
import { ImageHelper } from '@/utils/ImageHelper';

import { tr } from './uiPorts';

import './prefectureGoods.css';

export interface PublishGoodItemProps {
  index: number;
  item: GoodsListItem;
  onTap?: () => void;
  onDelete?: () => void;
  onEdit?: () => void;
}

async function confirmDelete(onDelete: (() => void) | undefined): Promise<void> {
  const { DialogHelper } = await import('@/ui/dialogs/DialogHelper');
  await DialogHelper.showTipsIOSDialog(
    (close) => close(),
    (close) => {
      close();
      onDelete?.();
    },
  );
}

/**
 * One goods row of the owner's zone shop: picture, title, price, stock and
 * creation time, with delete (after a confirmation) and edit unless the
 * item's status is "2". The row reads its props on every render, so an
 * item edited and reloaded under the same key shows its new title and price.
 */
export function PublishGoodItem({ index, item, onTap, onDelete, onEdit }: PublishGoodItemProps) {
  const actions = item.status !== '2';
  return (
    <div
      className="qp-goods-item"
      role="button"
      tabIndex={0}
      data-testid="publish-good-item"
      style={{ marginTop: `calc(var(--u, 1px) * ${index === 0 ? 12 : 10})` }}
      onClick={() => onTap?.()}
    >
      <div className="qp-goods-item-picture">
        {ImageHelper.imageCreateWith(item.masterImg, { width: 80, height: 80 })}
      </div>
      <div className="qp-goods-item-body">
        <div className="qp-goods-item-title">{item.goodsTitle}</div>
        <div className="qp-goods-item-row">
          <span>
            {tr('特惠价：')}
            <span className="qp-goods-item-price">{`${tr('￥')}${item.price}`}</span>
          </span>
          <span>{`${tr('库存：')}${item.stockNum}${tr('件')}`}</span>
        </div>
        <div className="qp-goods-item-row">
          <span className="qp-goods-item-time">{item.createTime}</span>
          {actions && (
            <span className="qp-goods-item-actions">
              <button
                type="button"
                onClick={(e) => {
                  e.stopPropagation();
                  void confirmDelete(onDelete);
                }}
              >
                {tr('删除')}
              </button>
              <button
                type="button"
                onClick={(e) => {
                  e.stopPropagation();
                  onEdit?.();
                }}
              >
                {tr('修改')}
              </button>
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
