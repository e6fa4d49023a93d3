import { useEffect, type ReactNode } from 'react';
import { Virtuoso, VirtuosoGrid } from 'react-virtuoso';

import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import type { TrendsListBean } from '@/models/TrendsListBean';
import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';
import { downloadShopPost, sharePost } from '@/ui/page/postActions';
import { tr } from '@/ui/views/uiPorts';
import { useFunctionFlags } from '@/ui/views/useFunctionFlags';
import { WindowedListTop } from '@/ui/views/WindowedListTop';
import { CommonUtils } from '@/utils/CommonUtils';
import { ImageHelper } from '@/utils/ImageHelper';

import emptyBox from './assets/ic_proxy_empty_box.svg';
import type { ShopPostsPager, ShopPostsState } from './ShopPostsPager';

import '@/ui/styles/postCell.css';
import './shop.css';

/** The post's first picture, "" when it has none (the loader's placeholder shows). */
export function firstPicture(post: TrendsListBean): string {
  return CommonUtils.getImageList(post.imgList)[0] ?? '';
}

/** Opens a post's detail with the list's own record, so the counted view shows here on return. */
export function openPostDetail(post: TrendsListBean): void {
  void QpRouter.push(RouteNames.dynaDetail, { model: post, proxyId: post.proxyId });
}

/** The buyer's text of a shop without posts. */
const NO_POSTS = '该商家暂未发布商品动态';

/** The heading of the posts with, once the first page has answered empty, the empty view. */
export function ShopPostsHeading({
  state,
  emptyText = NO_POSTS,
}: {
  state: ShopPostsState;
  emptyText?: string;
}) {
  return (
    <div className="qp-shop-posts-heading-wrap">
      <div className="qp-shop-posts-heading">{tr('商品动态')}</div>
      {state.posts.length === 0 && !state.isLoading && <ShopPostsEmpty text={emptyText} />}
    </div>
  );
}

export function ShopPostsEmpty({ text = NO_POSTS }: { text?: string }) {
  return (
    <div className="qp-shop-posts-empty" data-testid="shop-posts-empty">
      <img src={emptyBox} alt="" />
      <span>{tr(text)}</span>
    </div>
  );
}

function ViewCount({ post }: { post: TrendsListBean }) {
  return (
    <span className="qp-shop-post-views" data-testid="post-views">
      <img className="qp-shop-post-eye" src={ImageHelper.imageRes('ic_dyna_eye.png')} alt="" />
      {CommonUtils.getFormatNum(Number(post.view ?? 0))}
    </span>
  );
}

function DownloadButton({ post }: { post: TrendsListBean }) {
  return (
    <BaseGestureDetector
      pageName="动态"
      clickName="下载图片"
      className="qp-shop-post-action"
      onTap={() => void downloadShopPost(post)}
    >
      <span role="button" aria-label={tr('下载图片')}>
        <img className="qp-shop-post-icon" src={ImageHelper.imageRes('ic_down.png')} alt="" />
      </span>
    </BaseGestureDetector>
  );
}

function ShareButton({ post }: { post: TrendsListBean }) {
  return (
    <button
      type="button"
      className="qp-shop-post-action"
      aria-label={tr('分享')}
      onClick={(e) => {
        e.stopPropagation();
        void sharePost(post);
      }}
    >
      <img
        className="qp-shop-post-icon"
        src={ImageHelper.imageRes('ic_navigation_share_black.png')}
        alt=""
      />
    </button>
  );
}

/** Stops a control's tap from also opening the post. */
function Controls({ children, className }: { children: ReactNode; className: string }) {
  return (
    <div className={className} onClick={(e) => e.stopPropagation()}>
      {children}
    </div>
  );
}

/** Tells the pager which post is being shown, so the next page comes before the end. */
export function useShown(pager: ShopPostsPager, index: number): void {
  useEffect(() => pager.prefetch(index), [pager, index]);
}

/** A post of the default layout: picture, two lines of text and the action row. */
export function ShopPostCell({
  post,
  index,
  last,
  pager,
}: {
  post: TrendsListBean;
  index: number;
  last: boolean;
  pager: ShopPostsPager;
}) {
  useShown(pager, index);
  const flags = useFunctionFlags();
  return (
    <div
      className={`qp-shop-post-cell qp-post-row${last ? '' : ' qp-shop-post-cell-line qp-post-row-line'}`}
      data-testid="shop-post"
      onClick={() => openPostDetail(post)}
    >
      <div className="qp-shop-post-picture qp-post-row-picture">
        {ImageHelper.imageCreateWith(firstPicture(post), { width: 88, height: 88 })}
      </div>
      <div className="qp-shop-post-body qp-post-row-body">
        <div className="qp-shop-post-text qp-post-lines">{post.content ?? ''}</div>
        <Controls className="qp-shop-post-actions">
          {flags.showDynaShare ? (
            <>
              <span className="qp-grow" />
              <DownloadButton post={post} />
              <ShareButton post={post} />
            </>
          ) : (
            <>
              {flags.showDynaBrowse && <ViewCount post={post} />}
              <span className="qp-grow" />
              <DownloadButton post={post} />
            </>
          )}
        </Controls>
      </div>
    </div>
  );
}

/** A post of the second layout's grid. */
export function ShopPostTile({
  post,
  index,
  pager,
}: {
  post: TrendsListBean;
  index: number;
  pager: ShopPostsPager;
}) {
  useShown(pager, index);
  const flags = useFunctionFlags();
  return (
    <div
      className="qp-shop-post-tile qp-post-tile"
      data-testid="shop-post"
      onClick={() => openPostDetail(post)}
    >
      <div className="qp-shop-post-tile-picture">
        {ImageHelper.imageCreateWith(firstPicture(post), { width: 170, height: 168 })}
      </div>
      <div className="qp-shop-post-tile-text qp-post-lines">{post.content ?? ''}</div>
      {flags.showDynaBrowse && <ViewCount post={post} />}
      <Controls className="qp-shop-post-tile-actions">
        <DownloadButton post={post} />
        <ShareButton post={post} />
      </Controls>
    </div>
  );
}

function NoMore({ state }: { state: ShopPostsState }) {
  if (state.hasMore || state.posts.length === 0) return null;
  return <div className="qp-shop-no-more">{tr('没有更多数据了')}</div>;
}

interface ListContext {
  state: ShopPostsState;
}

// A stable component type, so the footer is not remounted whenever the posts change.
const ListFooter = ({ context }: { context: ListContext }) => <NoMore state={context.state} />;

/** The default layout's posts under a header, virtualized inside the page's scroller. */
export function ShopPostsList({
  pager,
  state,
  scroller,
  header,
  renderItem,
}: {
  pager: ShopPostsPager;
  state: ShopPostsState;
  scroller: HTMLElement | null;
  header: ReactNode;
  /** A row of the caller's own (the owner's actions) in place of the buyer's cell. */
  renderItem?: (post: TrendsListBean, index: number, last: boolean) => ReactNode;
}) {
  const posts = state.posts;
  // The header stands above the windowed list, not inside it (see WindowedListTop).
  return (
    <>
      <WindowedListTop scroller={scroller}>{header}</WindowedListTop>
      {scroller && (
        <Virtuoso<TrendsListBean, ListContext>
          customScrollParent={scroller}
          data={posts as TrendsListBean[]}
          context={{ state }}
          increaseViewportBy={400}
          computeItemKey={(i, p) => String(p.id ?? i)}
          components={{ Footer: ListFooter }}
          itemContent={(i, p) =>
            renderItem ? (
              renderItem(p, i, i === posts.length - 1)
            ) : (
              <ShopPostCell post={p} index={i} last={i === posts.length - 1} pager={pager} />
            )
          }
        />
      )}
    </>
  );
}

/** The second layout's two-column grid, virtualized inside its tab's scroller. */
export function ShopPostsGrid({
  pager,
  state,
  scroller,
  renderTile,
  empty,
}: {
  pager: ShopPostsPager;
  state: ShopPostsState;
  scroller: HTMLElement | null;
  /** A tile of the caller's own in place of the buyer's tile. */
  renderTile?: (post: TrendsListBean, index: number) => ReactNode;
  /** Shown without posts in place of the buyer's empty view (also while loading). */
  empty?: ReactNode;
}) {
  if (state.posts.length === 0) {
    if (empty !== undefined) return <>{empty}</>;
    return state.isLoading ? null : <ShopPostsEmpty />;
  }
  if (!scroller) return null;
  return (
    <>
      <VirtuosoGrid
        customScrollParent={scroller}
        data={state.posts as TrendsListBean[]}
        increaseViewportBy={400}
        computeItemKey={(i, p) => String(p.id ?? i)}
        listClassName="qp-shop-grid"
        itemContent={(i, p) =>
          renderTile ? renderTile(p, i) : <ShopPostTile post={p} index={i} pager={pager} />
        }
      />
      <NoMore state={state} />
    </>
  );
}
