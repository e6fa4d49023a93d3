import type { ReactNode } from 'react';

import type { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import { openPhotoViewGallery } from '@/ui/gallery/openPhotoViewGallery';
import { tr, trEach } from '@/ui/views/uiPorts';
import { ImageHelper } from '@/utils/ImageHelper';
import type { BoxFit } from '@/utils/ImageUtils';

import { ShopPostsHeading } from './ShopPostList';
import type { ShopPostsState } from './ShopPostsPager';

import './shop.css';

/**
 * The shop blocks that both shop pages show: the header, the label chips,
 * the figures, the advantages and the factory pictures. Each takes the shop
 * record, or null before it has arrived (then the texts are empty).
 */
export interface ShopBlockProps {
  shop: RecommendDetailListBean | null;
}

/** The record's labels ("remark" split on ","); dark chips on the default layout, light on the second. */
export function LabelChips({ shop, light = false }: ShopBlockProps & { light?: boolean }) {
  const labels = shop?.getRemarkList() ?? [];
  if (labels.length === 0) return null;
  // Labels are picked from the app's own tag list, but a shop may carry others: the row is
  // translated only when every label can be.
  const shown = trEach(labels);
  return (
    <div className={`qp-shop-chips${light ? ' qp-shop-chips-light' : ''}`}>
      {labels.map((label, i) => (
        <span key={`${i}-${label}`} className="qp-shop-chip">
          {shown[i]}
        </span>
      ))}
    </div>
  );
}

/** Avatar in its white ring with the level badge, the title and the label chips. */
export function ShopHeader({ shop }: ShopBlockProps) {
  return (
    <div className="qp-shop-header">
      <div className="qp-shop-avatar-ring">
        <div className="qp-shop-avatar">
          {shop ? ImageHelper.imageCreateWith(shop.userHeader, { width: 64, height: 64 }) : null}
        </div>
        <div className="qp-shop-badge">
          {shop ? ImageHelper.getVipLevelImage(shop.imageNormal, 20, 62) : null}
        </div>
      </div>
      <div className="qp-shop-header-text">
        <div className="qp-shop-title" data-testid="shop-title">
          {shop?.title ?? ''}
        </div>
        <LabelChips shop={shop} />
      </div>
    </div>
  );
}

/** The number of posts and the days since joining, side by side. */
export function ShopFigures({ shop }: ShopBlockProps) {
  return (
    <div className="qp-shop-figures">
      <div className="qp-shop-figure">
        <div className="qp-shop-figure-value" data-testid="shop-post-total">
          {shop ? shop.getTotalProxyItemCount() : ''}
        </div>
        <div className="qp-shop-figure-label">{tr('动态总数')}</div>
      </div>
      <div className="qp-shop-figure-line" />
      <div className="qp-shop-figure">
        <div className="qp-shop-figure-value">{shop ? shop.getProxyHourStr() : ''}</div>
        <div className="qp-shop-figure-label">{tr('入驻天数')}</div>
      </div>
    </div>
  );
}

/** The shop's advantages text under its heading; always shown. */
export function ShopAdvantages({ shop }: ShopBlockProps) {
  return (
    <div className="qp-shop-block">
      <div className="qp-shop-block-heading">{tr('店铺优势')}</div>
      <div className="qp-shop-advantages">{shop?.introduce ?? ''}</div>
    </div>
  );
}

/**
 * The factory pictures in a row that scrolls sideways by itself in a loop;
 * a tap opens the gallery of all of them at the tapped one. Left out when
 * the shop has no factory pictures.
 */
export function FactoryImages({ shop }: ShopBlockProps) {
  const images = shop?.getFactoryImageList() ?? [];
  if (images.length === 0) return null;
  const open = (index: number) =>
    void openPhotoViewGallery({ images, index, heroTag: images[index] });
  const tiles = (copy: number) =>
    images.map((url, i) => (
      <button
        key={`${copy}-${i}`}
        type="button"
        className="qp-shop-factory-tile"
        aria-hidden={copy > 0 ? true : undefined}
        tabIndex={copy > 0 ? -1 : undefined}
        onClick={() => open(i)}
      >
        {ImageHelper.imageCreateWith(url, { width: 141, height: 136 })}
      </button>
    ));
  return (
    <div className="qp-shop-block">
      <div className="qp-shop-block-heading">{tr('工厂展厅')}</div>
      <div className="qp-shop-factory">
        <div
          className={`qp-shop-factory-track${images.length > 2 ? ' qp-shop-factory-loop' : ''}`}
          style={{ animationDuration: `${images.length * 3 + 2}s` }}
        >
          {tiles(0)}
          {images.length > 2 && tiles(1)}
        </div>
      </div>
    </div>
  );
}

/** While the first posts load: the loading picture above "资源加载中...". */
export function ShopLoading() {
  return (
    <div className="qp-shop-loading">
      <img
        className="qp-shop-loading-picture"
        src={ImageHelper.imageRes('proxy_loading.gif')}
        alt=""
      />
      {tr('资源加载中...')}
    </div>
  );
}

/** The shop's details: figures, advantages, factory pictures and the reviews block. */
export function ShopDetails({ shop, comments }: ShopBlockProps & { comments: ReactNode }) {
  return (
    <>
      <ShopFigures shop={shop} />
      <ShopAdvantages shop={shop} />
      <FactoryImages shop={shop} />
      {comments}
    </>
  );
}

/**
 * Row 0 of the default layout: the header, the details on the light ground
 * and the posts heading, with the loading view while the first posts load.
 */
export function ShopTop({
  shop,
  posts,
  comments,
  className = 'qp-shop-top',
  emptyText,
  afterLoading,
}: ShopBlockProps & {
  posts: ShopPostsState;
  comments: ReactNode;
  className?: string;
  /** The text of a shop without posts. */
  emptyText?: string;
  /** Follows the loading view. */
  afterLoading?: ReactNode;
}) {
  return (
    <div className={className}>
      <ShopHeader shop={shop} />
      <div className="qp-shop-ground">
        <ShopDetails shop={shop} comments={comments} />
        <ShopPostsHeading state={posts} emptyText={emptyText} />
        {posts.isLoading && (
          <>
            <ShopLoading />
            {afterLoading}
          </>
        )}
      </div>
    </div>
  );
}

/** The avatar, title and level badge in the second layout's bar. */
export function ShopTaobaoIdentity({
  shop,
  badgeFit,
}: {
  shop: RecommendDetailListBean;
  /** How the badge fills its box; cover by default. */
  badgeFit?: BoxFit;
}) {
  return (
    <>
      <span className="qp-shop-taobao-avatar">
        {ImageHelper.imageCreateWith(shop.userHeader, { width: 39, height: 39 })}
      </span>
      <span className="qp-shop-taobao-name">
        <span className="qp-shop-taobao-title" data-testid="shop-title">
          {shop.title ?? ''}
        </span>
        {ImageHelper.imageCreateWith(shop.imageNormal, {
          width: 44,
          height: 14,
          fit: badgeFit,
          placeholder: '',
        })}
      </span>
    </>
  );
}

/** The second layout's tabs "商品动态" and "店铺详情". */
export function ShopTabs({
  tabIndex,
  onTab,
  className = 'qp-shop-tabs',
}: {
  tabIndex: number;
  onTab(index: number): void;
  className?: string;
}) {
  return (
    <div className={className} role="tablist">
      {['商品动态', '店铺详情'].map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={tabIndex === i}
          className={`qp-shop-tab${tabIndex === i ? ' qp-shop-tab-on' : ''}`}
          onClick={() => onTab(i)}
        >
          {tr(label)}
          <span className="qp-shop-tab-bar" />
        </button>
      ))}
    </div>
  );
}
