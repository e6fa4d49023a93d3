import type { MouseEvent, ReactElement } from 'react';

import type { Int64 } from '@/models/json';
import type { ProxyShopModel } from '@/models/ProxyShopModel';
import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { FixedSizeText } from '@/ui/views/FixedSizeText';
import { tr } from '@/ui/views/uiPorts';
import { useFunctionFlags } from '@/ui/views/useFunctionFlags';
import { CommonUtils } from '@/utils/CommonUtils';
import { ImageHelper } from '@/utils/ImageHelper';

import '@/ui/styles/layout.css';
import './homeCategoryBlocks.css';

/** Opens a supplier's shop from the home tab (the home tab's shared way, with its network check). */
export type OpenShop = (proxyId: Int64 | null, fromWhereName?: string) => void;

export interface CategoryRowProps {
  /** The row of the arrangement: 0 is the block area, row r >= 1 the card of position r + 17. */
  row: number;
  /** The selected tag's name: the tracking page name and the prefix of its click names. */
  tagName: string;
  /** The displayed (cached) list of the selected tag. */
  list: readonly ProxyShopModel[];
  openShop: OpenShop;
}

/** Positions 0–17 fill the blocks of row 0; every later position gets a card of its own. */
const BLOCK_POSITIONS = 18;

/**
 * The click-name suffix of each block. The click name is the tag's name
 * followed by the suffix; the shop page gets the same text as the place it
 * was opened from.
 */
export const CategoryClickSuffix = {
  hotSeller: '爆款商家点击',
  newCard: '新品商家点击',
  saleCard: '特卖商家点击',
  topRated: '好评商家点击',
  supplierCard: '认证商家点击',
} as const;

/** The tracking page and click of a tap on a supplier card's introduction. */
const INTRODUCTION_PAGE = '首页';
const INTRODUCTION_CLICK = '动态详情';

/** Thumbnails a supplier card shows at most. */
const MAX_THUMBNAILS = 4;

/** How many rows the arrangement takes for a list of n suppliers. */
export function categoryRowCount(n: number): number {
  if (n <= 0) return 0;
  return n >= BLOCK_POSITIONS + 1 ? n - (BLOCK_POSITIONS - 1) : 1;
}

/**
 * One row of the category arrangement of a tag after the first: row 0 holds
 * the blocks of positions 0–17, row r >= 1 the card of position r + 17.
 */
export function CategoryRow({ row, tagName, list, openShop }: CategoryRowProps): ReactElement {
  if (row === 0) return <CategoryBlocks tagName={tagName} list={list} openShop={openShop} />;
  const position = row + BLOCK_POSITIONS - 1;
  const shop = list[position];
  if (!shop) return <div className="qp-cat-row-empty" data-testid={`category-card-${position}`} />;
  return <SupplierCard shop={shop} position={position} tagName={tagName} openShop={openShop} />;
}

interface BlocksProps {
  tagName: string;
  list: readonly ProxyShopModel[];
  openShop: OpenShop;
}

/** Row 0: each block appears once the list reaches into its positions. */
function CategoryBlocks({ tagName, list, openShop }: BlocksProps): ReactElement {
  const n = list.length;
  /** The tap of a block cell: the click first, then the shop with the same name as its origin. */
  const tapper = (suffix: string) => (shop: ProxyShopModel) => {
    const clickName = tagName + suffix;
    BuriedPointHelper.click(clickName, tagName);
    openShop(shop.proxyId, clickName);
  };
  return (
    <div className="qp-cat-blocks" data-testid="category-blocks">
      {n > 0 && <HotSellerBlock list={list} onTap={tapper(CategoryClickSuffix.hotSeller)} />}
      {n > 8 && (
        <div className="qp-cat-cards">
          <ListCard
            kind="zxxp"
            testId="category-new"
            label="最新新品"
            first={8}
            list={list}
            onTap={tapper(CategoryClickSuffix.newCard)}
          />
          {n > 10 && (
            <ListCard
              kind="jrtm"
              testId="category-sale"
              label="今日特卖"
              first={10}
              list={list}
              onTap={tapper(CategoryClickSuffix.saleCard)}
            />
          )}
        </div>
      )}
      {n > 12 && <TopRatedBlock list={list} onTap={tapper(CategoryClickSuffix.topRated)} />}
      {n > BLOCK_POSITIONS && (
        <div className="qp-cat-certificate" data-testid="category-certificate">
          <img src={ImageHelper.imageRes('home_platform_certificate.png')} alt="平台认证商家" />
        </div>
      )}
    </div>
  );
}

type CellTap = (shop: ProxyShopModel) => void;

interface CellProps {
  list: readonly ProxyShopModel[];
  position: number;
  onTap: CellTap;
  className: string;
  children: (shop: ProxyShopModel) => ReactElement;
}

/** A block cell of a fixed position: the supplier there, or an empty cell of the same size. */
function Cell({ list, position, onTap, className, children }: CellProps): ReactElement {
  const shop = list[position];
  const testId = `category-cell-${position}`;
  if (!shop) return <div className={className} data-testid={testId} data-empty="true" />;
  return (
    <button type="button" className={className} data-testid={testId} onClick={() => onTap(shop)}>
      {children(shop)}
    </button>
  );
}

function Avatar({ url, size }: { url: string | null; size: number }): ReactElement {
  return (
    <span className="qp-cat-avatar">
      {ImageHelper.imageCreateWith(url, { width: size, height: size })}
    </span>
  );
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** Positions 0–7: a 4 × 2 grid of avatars on the block's own background. */
function HotSellerBlock({ list, onTap }: { list: readonly ProxyShopModel[]; onTap: CellTap }) {
  return (
    <section
      className="qp-cat-bkrm"
      data-testid="category-hot"
      aria-label="爆款热卖"
      style={{ backgroundImage: `url(${ImageHelper.imageRes('home_category_bkrm_bg.png')})` }}
    >
      <div className="qp-cat-bkrm-grid">
        {range(0, 8).map((p) => (
          <Cell key={p} list={list} position={p} onTap={onTap} className="qp-cat-bkrm-cell">
            {(shop) => (
              <>
                <span className="qp-cat-bkrm-ring">
                  <Avatar url={shop.userHeader} size={54} />
                </span>
                <span className="qp-cat-bkrm-title">{shop.title}</span>
              </>
            )}
          </Cell>
        ))}
      </div>
    </section>
  );
}

interface ListCardProps {
  kind: 'zxxp' | 'jrtm';
  testId: string;
  label: string;
  first: number;
  list: readonly ProxyShopModel[];
  onTap: CellTap;
}

/** The new card (positions 8–9) or the sale card (10–11): two rows under a title picture. */
function ListCard({ kind, testId, label, first, list, onTap }: ListCardProps) {
  const picture = (part: string) => ImageHelper.imageRes(`home_category_${kind}_${part}.png`);
  return (
    <section
      className="qp-cat-card"
      data-testid={testId}
      aria-label={label}
      style={{ backgroundImage: `url(${picture('bg')})` }}
    >
      <div className="qp-cat-card-head">
        <img className="qp-cat-card-title" src={picture('title')} alt={label} />
        <img className="qp-cat-card-icon" src={picture('icon')} alt="" />
      </div>
      <div className="qp-cat-card-body">
        {[first, first + 1].map((p, i) => (
          <Cell
            key={p}
            list={list}
            position={p}
            onTap={onTap}
            className={i === 0 ? 'qp-cat-card-row qp-cat-card-row-first' : 'qp-cat-card-row'}
          >
            {(shop) => (
              <>
                <Avatar url={shop.userHeader} size={54} />
                <span className="qp-cat-card-name">{shop.title}</span>
              </>
            )}
          </Cell>
        ))}
      </div>
    </section>
  );
}

/** Positions 12–17: a 3 × 2 grid of first pictures, the first three with their rank badge. */
function TopRatedBlock({ list, onTap }: { list: readonly ProxyShopModel[]; onTap: CellTap }) {
  return (
    <section className="qp-cat-hpsj" data-testid="category-top" aria-label="好评商家">
      <div className="qp-cat-hpsj-head">
        <img
          className="qp-cat-hpsj-title"
          src={ImageHelper.imageRes('home_category_hpsj_title.png')}
          alt="好评商家"
        />
        <img
          className="qp-cat-hpsj-icon"
          src={ImageHelper.imageRes('home_category_hpsj_icon.png')}
          alt=""
        />
        <span className="qp-cat-hpsj-caption">{tr('入选商家好评TOP榜')}</span>
      </div>
      <div className="qp-cat-hpsj-grid">
        {range(0, 6).map((j) => (
          <Cell key={j} list={list} position={12 + j} onTap={onTap} className="qp-cat-hpsj-cell">
            {(shop) => (
              <>
                <span className="qp-cat-hpsj-picture">
                  {ImageHelper.imageCreateWith(shop.getFirstImage(), { width: 111, height: 100 })}
                  {j < 3 && (
                    <img
                      className="qp-cat-hpsj-badge"
                      src={ImageHelper.imageRes(`home_category_hpsj_sort_${j + 1}.png`)}
                      alt={`TOP${j + 1}`}
                      data-testid="category-rank-badge"
                    />
                  )}
                </span>
                <span className="qp-cat-hpsj-line">
                  <Avatar url={shop.userHeader} size={16} />
                  <span className="qp-cat-hpsj-name">{shop.title}</span>
                </span>
              </>
            )}
          </Cell>
        ))}
      </div>
    </section>
  );
}

interface SupplierCardProps {
  shop: ProxyShopModel;
  position: number;
  tagName: string;
  openShop: OpenShop;
}

/**
 * The card of a supplier from position 18 on. The add-WeChat button, the
 * introduction and the thumbnails have actions of their own; a tap anywhere
 * else opens the shop as a certified supplier of the tag.
 */
function SupplierCard({ shop, position, tagName, openShop }: SupplierCardProps): ReactElement {
  const flags = useFunctionFlags();
  const images = shop.getImageList();
  const introduce = shop.introduce ?? '';
  const openCard = () => {
    const clickName = tagName + CategoryClickSuffix.supplierCard;
    BuriedPointHelper.click(clickName, tagName);
    openShop(shop.proxyId, clickName);
  };
  const contact = (e: MouseEvent) => {
    e.stopPropagation();
    // The home row's 1000 ms tap guard is applied at the tap; the road's code, and the
    // gallery's, load with the first tap rather than with the first screen.
    if (CommonUtils.isFastClick()) return;
    void import('@/ui/contact/AddWechatRoad').then(({ addWechat, AddWechatRows }) =>
      addWechat(shop, { ...AddWechatRows.home, tapGuard: false }),
    );
  };
  const openPicture = (e: MouseEvent, k: number) => {
    e.stopPropagation();
    void import('@/ui/gallery/openPhotoViewGallery').then(({ openPhotoViewGallery }) =>
      openPhotoViewGallery({ images, index: k, heroTag: images[k] }, { kind: 'plain' }),
    );
  };
  return (
    <article
      className="qp-cat-supplier"
      data-testid={`category-card-${position}`}
      aria-label={shop.title ?? ''}
      onClick={openCard}
    >
      <div className="qp-cat-supplier-head qp-row">
        <Avatar url={shop.userHeader} size={45} />
        {/* Reaches the card's own action from the keyboard; its click bubbles to the card. */}
        <button type="button" className="qp-cat-supplier-title">
          {shop.title}
        </button>
        {!flags.hideAddWx && (
          <button type="button" className="qp-cat-supplier-addwx" onClick={contact}>
            {CommonUtils.getAddWxText()}
          </button>
        )}
      </div>
      {introduce !== '' && (
        <BaseGestureDetector
          className="qp-cat-supplier-intro"
          pageName={INTRODUCTION_PAGE}
          clickName={INTRODUCTION_CLICK}
          onTap={() => openShop(shop.proxyId)}
        >
          <button type="button" className="qp-cat-supplier-intro-text">
            <FixedSizeText text={introduce} maxLines={2} overflow="ellipsis" />
          </button>
        </BaseGestureDetector>
      )}
      {images.length > 0 && (
        <div className="qp-cat-supplier-pictures">
          {images.slice(0, MAX_THUMBNAILS).map((url, k) => (
            <button
              key={k}
              type="button"
              className="qp-cat-supplier-thumb"
              aria-label={`${k + 1}/${images.length}`}
              data-testid="category-thumb"
              onClick={(e) => openPicture(e, k)}
            >
              {ImageHelper.imageCreateWith(url, { width: 75, height: 75 })}
            </button>
          ))}
        </div>
      )}
    </article>
  );
}
