import { lazy, memo, Suspense, useEffect, useRef, type ReactNode } from 'react';

import { cssUnit } from '@/app/screenAdapter';
import type { ProxyShopModel } from '@/models/ProxyShopModel';
import type { BannerModel } from '@/models/TagProxyListModel';
import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';
import { ImageSearchWidget } from '@/ui/views/ImageSearchWidget';
import { tr, trEach } from '@/ui/views/uiPorts';
import { useFunctionFlags } from '@/ui/views/useFunctionFlags';
import { ImageHelper } from '@/utils/ImageHelper';

import { HomeBanner } from './HomeBanner';
import {
  HOME_PAGE_NAME,
  newestClickName,
  SortValue,
  type ResourcesPageState,
  type ResourcesSnapshot,
} from './resourcesState';

import '@/ui/styles/layout.css';

/** Width of one tag cell, in design units. */
export const TAG_CELL_WIDTH = 68;
/** The tag strip glides to the selected tag in this time. */
export const TAG_SCROLL_MS = 500;

/** The search bar: a tap opens the supplier search; the picture search has its own button. */
export function HomeSearchBar({ onSearch }: { onSearch: () => void }) {
  return (
    <div className="qp-home-search">
      <BaseGestureDetector
        pageName={HOME_PAGE_NAME}
        clickName="搜索"
        className="qp-home-search-box"
        onTap={onSearch}
      >
        <img
          className="qp-home-search-icon"
          src={ImageHelper.imageRes('ic_card_search.png')}
          alt=""
        />
        <span className="qp-home-search-hint">{tr('搜索商品描述')}</span>
      </BaseGestureDetector>
      <div className="qp-home-search-image">
        {/* The search box is light, so the camera is the dark one. */}
        <ImageSearchWidget isBlackIcon />
      </div>
    </div>
  );
}

/** Where the strip scrolls to for the tag at `index`: two cells before it, or the end. */
export function tagStripOffset(index: number, count: number, unit: number, maxScroll: number) {
  if (index + 3 < count) return Math.min(Math.max(index - 2, 0) * TAG_CELL_WIDTH * unit, maxScroll);
  return maxScroll;
}

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Glides an element's horizontal scroll to `to` in `duration` ms. */
function glideTo(el: HTMLElement, to: number, duration: number): () => void {
  const from = el.scrollLeft;
  // Timed from the first frame's timestamp: one clock for the whole glide.
  let start: number | undefined;
  let frame = 0;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / duration);
    el.scrollLeft = from + (to - from) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** The tag strip, scrolling sideways, gliding to the selected tag when it changes. */
export function HomeTagStrip({
  tags,
  selected,
  onTap,
}: {
  tags: readonly string[];
  selected: number;
  onTap: (index: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const first = useRef(true);
  useEffect(() => {
    const el = ref.current;
    if (first.current) {
      first.current = false;
      return;
    }
    if (!el) return;
    const max = el.scrollWidth - el.clientWidth;
    return glideTo(el, tagStripOffset(selected, tags.length, cssUnit(), max), TAG_SCROLL_MS);
    // Only a change of the selection moves the strip.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selected]);
  const shown = trEach(tags);
  return (
    <div className="qp-home-tags" role="tablist" ref={ref}>
      {tags.map((name, i) => (
        <button
          key={`${i}-${name}`}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={i === selected ? 'qp-home-tag qp-home-tag-on' : 'qp-home-tag'}
          onClick={() => onTap(i)}
        >
          <span>{shown[i]}</span>
          {i === selected && (
            <img
              className="qp-home-tag-line"
              src={ImageHelper.imageRes('ic_home_tag_bg.png')}
              alt=""
            />
          )}
        </button>
      ))}
    </div>
  );
}

/** The carousel with its gesture and spring code, fetched only for a tag that has banners. */
const BannerCarousel = lazy(() => import('./HomeBannerCarousel'));

/**
 * The banner carousel; its key (the selected tag) restarts it on a tag change.
 * Until the carousel's code is in, the first banner stands in its place.
 */
export function HomeBanners({
  banners,
  onTap,
}: {
  banners: readonly BannerModel[];
  onTap: (banner: BannerModel) => void;
}) {
  return (
    <div className="qp-home-banners" data-testid="home-banners">
      <Suspense fallback={<HomeBanner banner={banners[0]} onTap={onTap} />}>
        <BannerCarousel banners={banners} onTap={onTap} />
      </Suspense>
    </div>
  );
}

/** The newest suppliers of the first tag, three to a row. */
export function HomeNewestGrid({
  newest,
  state,
}: {
  newest: readonly ProxyShopModel[];
  state: ResourcesPageState;
}) {
  if (newest.length === 0) return null;
  return (
    <div className="qp-home-newest" data-testid="home-newest">
      {newest.map((shop, p) => (
        <BaseGestureDetector
          key={`${String(shop.proxyId)}-${p}`}
          pageName={HOME_PAGE_NAME}
          clickName={newestClickName(p)}
          className="qp-home-newest-cell qp-stack"
          onTap={() => void state.pushToDetailId(shop.proxyId, newestClickName(p))}
        >
          <div className="qp-home-newest-avatar">
            {ImageHelper.imageCreateWith(shop.userHeader, { width: 103, height: 90 })}
          </div>
          <span className="qp-home-newest-title">{shop.title ?? ''}</span>
        </BaseGestureDetector>
      ))}
    </div>
  );
}

/** The new-products entry and, while supplier entries are on, the supplier entry. */
export function HomeEntryRow({
  state,
  onNewProducts,
}: {
  state: ResourcesPageState;
  onNewProducts: () => void;
}) {
  const flags = useFunctionFlags();
  const right = state.isProxy ? '商铺置顶' : '申请供货';
  return (
    <div className="qp-home-entries">
      <Entry kind="news" label="新品首发" onTap={onNewProducts} />
      {flags.showJoinEntry ? (
        <Entry kind="goods" label={right} onTap={() => void state.joinPlantForm()} />
      ) : (
        <div className="qp-home-entry-space" />
      )}
    </div>
  );
}

function Entry({
  kind,
  label,
  onTap,
}: {
  kind: 'news' | 'goods';
  label: string;
  onTap: () => void;
}) {
  return (
    <BaseGestureDetector
      pageName={HOME_PAGE_NAME}
      clickName={label}
      className="qp-home-entry"
      style={{ backgroundImage: `url(${ImageHelper.imageRes(`ic_${kind}_bg.png`)})` }}
      onTap={onTap}
    >
      <div className="qp-home-entry-inner" role="button">
        <img
          className="qp-home-entry-icon"
          src={ImageHelper.imageRes(`ic_${kind}_icon.png`)}
          alt=""
        />
        <span className="qp-home-entry-label">{tr(label)}</span>
        <img
          className="qp-home-entry-arrow"
          src={ImageHelper.imageRes(`ic_${kind}_arrow.png`)}
          alt=""
        />
      </div>
    </BaseGestureDetector>
  );
}

/** "榜单" and "热度" with its two arrows. */
export function HomeSortRow({
  snapshot,
  state,
}: {
  snapshot: ResourcesSnapshot;
  state: ResourcesPageState;
}) {
  const sort = snapshot.sort;
  const ranking = sort === SortValue.ranking;
  const up = sort === SortValue.heatUp ? 'black' : 'grey';
  const down = sort === SortValue.heatDown ? 'black' : 'grey';
  return (
    <div
      className="qp-home-sort"
      data-sort={sort}
      data-loading={snapshot.requestInFlight || undefined}
    >
      <SortButton text="榜单" on={ranking} onTap={() => state.tapRanking()} />
      <SortButton text="热度" on={!ranking} onTap={() => state.tapHeat()}>
        <span className="qp-home-sort-arrows">
          <img src={ImageHelper.imageRes(`ic_${up}_sort_up.png`)} alt="" data-on={up === 'black'} />
          <img
            src={ImageHelper.imageRes(`ic_${down}_sort_down.png`)}
            alt=""
            data-on={down === 'black'}
          />
        </span>
      </SortButton>
    </div>
  );
}

/** One sort of the sort row; its text (also its tap name) is bold while it is the one chosen. */
function SortButton({
  text,
  on,
  onTap,
  children,
}: {
  text: string;
  on: boolean;
  onTap: () => void;
  children?: ReactNode;
}) {
  return (
    <BaseGestureDetector
      pageName={HOME_PAGE_NAME}
      clickName={text}
      className="qp-home-sort-button"
      onTap={onTap}
    >
      <span role="button" className={on ? 'qp-home-sort-on' : ''}>
        {tr(text)}
      </span>
      {children}
    </BaseGestureDetector>
  );
}

interface HotGridRowProps {
  shops: readonly ProxyShopModel[];
  tall: boolean;
  state: ResourcesPageState;
}

/** The same four suppliers (the same records) in the same look. */
function sameRow(a: HotGridRowProps, b: HotGridRowProps): boolean {
  return (
    a.tall === b.tall &&
    a.state === b.state &&
    a.shops.length === b.shops.length &&
    a.shops.every((shop, i) => shop === b.shops[i])
  );
}

/**
 * One row of four cells of the hot grid. A row whose suppliers have not
 * changed is not drawn again, so a page appended to the list draws only the
 * rows it adds.
 */
export const HotGridRow = memo(function HotGridRow({ shops, tall, state }: HotGridRowProps) {
  return (
    <div className={tall ? 'qp-home-hot-row qp-home-hot-row-tall' : 'qp-home-hot-row'}>
      {shops.map((shop, i) => (
        <BaseGestureDetector
          key={`${String(shop.proxyId)}-${i}`}
          pageName={HOME_PAGE_NAME}
          clickName="商家"
          className="qp-home-hot-cell"
          onTap={() => void state.pushToDetailId(shop.proxyId)}
        >
          {ImageHelper.imageCreateWith(shop.userHeader, {
            width: 60,
            height: 60,
            className: 'qp-home-hot-avatar',
          })}
          {ImageHelper.getVipLevelImage(shop.imageCorner, 20, 62, 'qp-home-hot-level')}
          <span className="qp-home-hot-title" data-testid="home-shop-title">
            {shop.title ?? ''}
          </span>
        </BaseGestureDetector>
      ))}
    </div>
  );
}, sameRow);
