import { useEffect, type ReactNode } from 'react';

import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import type { GoodsListItem } from '@/models/GoodsListItem';
import type { Int64 } from '@/models/json';
import type { ProxyShopModel } from '@/models/ProxyShopModel';
import { ImageHelper } from '@/utils/ImageHelper';

import { CommonSmartRefresher, useRefreshState } from './CommonSmartRefresher';
import { contactPorts } from './contactPorts';
import { useRefreshController } from './RefreshController';
import { tr, uiPorts } from './uiPorts';

import './prefectureGoods.css';

/** The zone goods come 20 to a page. */
export const GOODS_PAGE_SIZE = 20;

/** The whole part of a price text: what comes before the first ".". */
export function integerPart(price: string): string {
  const dot = price.indexOf('.');
  return dot < 0 ? price : price.slice(0, dot);
}

export interface PrefectureGoodsListViewProps {
  proxyId: Int64;
  /** 0 all goods, 1 the newest goods. */
  isLatest: number;
  /** The shop, handed on to the goods detail (none when the zone shop was opened without one). */
  shop: ProxyShopModel | null;
}

/** One goods cell: picture, title and the price row. */
export function PrefectureGoodsCell({ item, onTap }: { item: GoodsListItem; onTap: () => void }) {
  return (
    <div className="qp-pgoods-cell" role="button" tabIndex={0} onClick={onTap}>
      <div className="qp-pgoods-picture">
        {ImageHelper.imageCreateWith(item.masterImg, { width: 170, height: 167 })}
      </div>
      <div className="qp-pgoods-title">{item.goodsTitle}</div>
      <div className="qp-pgoods-price">
        <span className="qp-pgoods-label">{tr('特惠价 ')}</span>
        <span className="qp-pgoods-yen">{'￥'}</span>
        <span className="qp-pgoods-amount">{integerPart(item.price)}</span>
        <s className="qp-pgoods-original">{`${tr('￥')}${integerPart(item.originalPrice)}`}</s>
      </div>
    </div>
  );
}

/** A zone shop's listed goods in a paged two-column grid; a cell opens the goods detail. */
export function PrefectureGoodsListView({ proxyId, isLatest, shop }: PrefectureGoodsListViewProps) {
  const controller = useRefreshController<GoodsListItem>({
    pageSize: GOODS_PAGE_SIZE,
    loadPage: async (page) =>
      (await contactPorts.requestGoodMyListV2(page, proxyId, { isLatest }))?.goods ?? null,
  });
  const { items } = useRefreshState(controller);
  useEffect(() => {
    void controller.refresh();
  }, [controller]);

  return (
    <CommonSmartRefresher
      controller={controller}
      showEmpty={items.length === 0}
      empty={
        <div className="qp-pgoods-empty">
          <img src={uiPorts.imageRes('prefecture_goods_empty.png')} alt="" />
          <span>{tr('暂无商品～')}</span>
        </div>
      }
    >
      <div className="qp-pgoods-grid">
        {items.map((item, i) => (
          <PrefectureGoodsCell
            key={`${String(item.goodsId)}-${i}`}
            item={item}
            onTap={() =>
              void QpRouter.push(RouteNames.goodsListDetail, { detailModel: item, model: shop })
            }
          />
        ))}
      </div>
    </CommonSmartRefresher>
  );
}

/**
 * Keeps a tab's view mounted (its list, scroll position and page index)
 * while another tab is shown, when `keepAlive` is true; otherwise an
 * inactive tab is taken down.
 */
export function KeepAliveWrapper({
  keepAlive = true,
  active,
  children,
}: {
  keepAlive?: boolean;
  active: boolean;
  children: ReactNode;
}) {
  if (!active && !keepAlive) return null;
  return (
    <div className={`qp-keep-alive${active ? '' : ' qp-keep-alive-hidden'}`} aria-hidden={!active}>
      {children}
    </div>
  );
}
