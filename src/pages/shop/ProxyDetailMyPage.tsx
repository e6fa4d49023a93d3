/*
 * Shows the owner's shop in one of two layouts, chosen by the style id in the snapshot, with
 * entries for style, sharing, editing, publishing and paying. One ProxyDetailMyPageState object
 * per mount holds the data; the page subscribes to it and, separately, to its pager, and passes
 * user actions back to it. Starting and disposing that object is bound to the life of the page.
 * The pieces both layouts share, such as the scroller, the status layer and the buttons, are built
 * before the layout is chosen. The status layer and the bottom button wait until the state is no
 * longer busy.
 */
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { cssUnit } from '@/app/screenAdapter';
import { useEventBus } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import type { Int64 } from '@/models/json';
import type { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import type { TrendsListBean } from '@/models/TrendsListBean';
import { PageFrame } from '@/ui/page/PageFrame';
import { isIOSHost } from '@/ui/views/platformChannel';
import { tr } from '@/ui/views/uiPorts';
import { useFunctionFlags } from '@/ui/views/useFunctionFlags';
import { ImageHelper } from '@/utils/ImageHelper';

import headerDefault from './assets/header_default.svg';
import { OwnPostCell, OwnPostTile, type OwnPostActions } from './OwnPostViews';
import {
  ProxyDetailMyPageState,
  shopEntries,
  statusBanner,
  type MyShopSnapshot,
} from './ProxyDetailMyPageState';
import { ShopDetails, ShopTabs, ShopTaobaoIdentity, ShopTop } from './ShopBlocks';
import { ShopComments } from './ShopComments';
import { ShopPostsEmpty, ShopPostsGrid, ShopPostsList } from './ShopPostList';

import '@/ui/styles/spin.css';
import './shop.css';
import './myShop.css';

/** The default layout shows the shop title in its bar from this scroll offset (design units). */
export const MY_TITLE_OFFSET = 88;
export const OWN_EMPTY_TEXT = '暂无发布内容，快去发布动态吧～';
/**
 * What the floating "发布动态" covers above the page's bottom (myShop.css: 100
 * below it, 58 high) and a gap: the room the posts leave after the last one.
 */
const PUBLISH_CLEARANCE = 100 + 58 + 10;

export interface ProxyDetailMyPageProps {
  /**
   * A missing or null id becomes 0 when the state object is created.
   */
  proxyId?: Int64 | null;
}

/** The owner's own shop: the shop as buyers see it, with the owner's controls. */
export function ProxyDetailMyPage({ proxyId }: ProxyDetailMyPageProps) {
  // The initializer runs on the first render only, so the state object stays the same for the
  // whole mount. A later change of the prop does not replace it; showing another shop takes a new
  // mount, for example through a different key.
  const [state] = useState(() => new ProxyDetailMyPageState(proxyId ?? 0));
  const snap = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // The pager is a store of its own, so loading more posts redraws the page without the shop
  // snapshot having to change.
  const posts = useSyncExternalStore(
    state.pager.subscribe,
    state.pager.getSnapshot,
    state.pager.getSnapshot,
  );
  const flags = useFunctionFlags();
  // Kept in state and set through the ref callback, because the lists need the element itself. It
  // is null on the first render, and storing it causes the render in which they receive it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [showTitle, setShowTitle] = useState(false);

  // Requests and subscriptions belong in start, not in the constructor, so that the cleanup has a
  // matching dispose for each start.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // A view counted on the post detail redraws the rows.
  useEventBus([EventNames.dynaUpdated], () => state.pager.touch());

  const shop = snap.shop;
  // One place decides by listing status which controls exist; the page just reads the flags. For a
  // shop under review it gives no publish button but a bottom button instead.
  const entries = shopEntries(shop);
  // The share entry: always on Android, on iOS only while sharing is not hidden.
  const canShare = entries.share && (!isIOSHost() || !flags.hideWxOnIos);
  // The promise is returned and not dropped, because PullToRefresh keeps its indicator until it
  // settles.
  const refresh = () => state.updateData();

  // Translates the taps of a post view into calls on the state object. Opening is the exception:
  // it navigates directly and hands over the post as the model of the detail page.
  const actions: OwnPostActions = {
    remove: (post) => void state.deleteItem(post),
    edit: (post) => state.editItem(post),
    pin: (post) => void state.goTop(post),
    promote: (post) => void state.extensionItem(post),
    open: (post) =>
      void QpRouter.push(RouteNames.dynaDetail, { model: post, proxyId: post.proxyId }),
  };

  // Null both when the comment feature is switched off and when there is nothing to show. The
  // owner cannot write here, so canWrite is false and onWrite does nothing.
  const comments =
    flags.showComment && snap.comments.length > 0 ? (
      <ShopComments
        comments={snap.comments}
        total={snap.commentTotal}
        rows={snap.commentRows}
        canWrite={false}
        onOpenAll={() => void QpRouter.push(RouteNames.commentAll, { proxyId: state.proxyId })}
        onWrite={() => {}}
      />
    ) : null;

  const overlay = !snap.isBusy && <StatusBanner shop={shop} />;
  // The label doubles as the condition: a listed shop has null here and gets no bottom bar, while
  // one under review gets its own wording.
  const bottom = !snap.isBusy && entries.bottomButton && (
    <div className="qp-myshop-bottom">
      <button type="button" className="qp-myshop-bottom-button" onClick={() => void state.payNow()}>
        {tr(entries.bottomButton)}
      </button>
    </div>
  );
  // While the publish button floats over the posts, the last ones can be scrolled out from under it.
  const endSpace = entries.publish && (
    <div
      className="qp-myshop-end-space"
      aria-hidden
      style={{ height: `calc(var(--u) * ${PUBLISH_CLEARANCE})` }}
    />
  );
  // Exists under the same condition as the end space above; the two belong together, since the
  // space is there to scroll posts out from under this button.
  const publish = entries.publish && (
    <button
      type="button"
      className="qp-myshop-publish"
      aria-label={tr('发布动态')}
      onClick={() => state.publish()}
    >
      <img src={ImageHelper.imageRes('publish_product.png')} alt="" />
    </button>
  );

  // What a post's tile and its row have in common.
  const ownPost = (post: TrendsListBean) => ({
    post,
    pager: state.pager,
    pinBusy: snap.pinning.has(String(post.id)),
    actions,
  });
  // The scrolling posts under either bar, with the status layer over them.
  const content = (posts: ReactNode, scrollerKey?: number, onScroll?: () => void) => (
    <div className="qp-myshop-content">
      <div className="qp-shop-scroller" ref={setScroller} key={scrollerKey} onScroll={onScroll}>
        <PullToRefresh onRefresh={refresh}>{posts}</PullToRefresh>
        {endSpace}
      </div>
      {overlay}
    </div>
  );

  // No hook may be called below this point. The style can change while the page is open, and the
  // two branches would then run different numbers of hooks.
  if (snap.styleId === 1) {
    // The tab index is passed to content as the key of the scroller, so switching tabs builds a
    // new scroll element that starts at the top, and the ref callback reports it to the grid. The
    // grid counts its tiles from 0 for the prefetch, where the list in the other layout counts
    // from 1.
    return (
      <PageFrame
        testId="my-shop-page"
        className="qp-myshop qp-myshop-taobao"
        title={
          shop ? (
            <span className="qp-myshop-taobao-head">
              <ShopTaobaoIdentity shop={shop} badgeFit="contain" />
            </span>
          ) : (
            ''
          )
        }
        actions={
          shop && (
            <BarEntries
              snap={snap}
              state={state}
              dark
              style={entries.style}
              share={canShare}
              edit={entries.edit}
            />
          )
        }
        header={
          <ShopTabs
            tabIndex={snap.tabIndex}
            onTab={(i) => state.setTab(i)}
            className="qp-shop-tabs qp-myshop-tabs"
          />
        }
        body="fill"
        bodyClassName="qp-myshop-body"
      >
        {content(
          snap.tabIndex === 1 ? (
            <div className="qp-shop-details">
              <ShopDetails shop={shop} comments={comments} />
            </div>
          ) : (
            <ShopPostsGrid
              pager={state.pager}
              state={posts}
              scroller={scroller}
              empty={<ShopPostsEmpty text={OWN_EMPTY_TEXT} />}
              renderTile={(post, i) => <OwnPostTile {...ownPost(post)} prefetchIndex={i} />}
            />
          ),
          snap.tabIndex,
        )}
        {bottom}
        {publish}
      </PageFrame>
    );
  }

  const onScroll = () => {
    // Turns CSS pixels into design units so the offset can be compared with MY_TITLE_OFFSET. With
    // a unit of 2 pixels, a scrollTop of 180 gives 90, which is past 88, so the title appears; 160
    // gives 80 and it goes away again. Without an element the offset is 0.
    const offset = (scroller?.scrollTop ?? 0) / cssUnit();
    // Scroll events come in quick succession; testing showTitle as well limits the state updates
    // to the moments when the title has to change.
    if (offset >= MY_TITLE_OFFSET && !showTitle) setShowTitle(true);
    else if (offset <= MY_TITLE_OFFSET && showTitle) setShowTitle(false);
  };

  // Unlike the other layout, this one has no tabs: shop details and comments sit in the list's
  // header and scroll with the posts. The scroller gets no key, so its element and position
  // survive redraws. This branch also draws a spinner of its own while the state is busy.
  return (
    <PageFrame
      testId="my-shop-page"
      className="qp-myshop qp-myshop-default"
      dark
      title={showTitle ? (shop?.title ?? '') : ''}
      actions={
        shop && (
          <BarEntries
            snap={snap}
            state={state}
            style={entries.style}
            share={canShare}
            edit={entries.edit}
          />
        )
      }
      body="fill"
      bodyClassName="qp-myshop-body"
    >
      <div className="qp-myshop-backdrop" aria-hidden>
        {ImageHelper.imageCreateWith(shop?.userHeader || headerDefault, {
          width: 375,
          height: 210,
        })}
        <div className="qp-myshop-veil" />
      </div>
      {content(
        <ShopPostsList
          pager={state.pager}
          state={posts}
          scroller={scroller}
          header={
            <ShopTop
              shop={shop}
              posts={posts}
              comments={comments}
              className="qp-shop-top qp-myshop-top"
              emptyText={OWN_EMPTY_TEXT}
              afterLoading={<div className="qp-myshop-gap" />}
            />
          }
          renderItem={(post, i, last) => (
            <OwnPostCell {...ownPost(post)} prefetchIndex={i + 1} last={last} />
          )}
        />,
        undefined,
        onScroll,
      )}
      {bottom}
      {publish}
      {snap.isBusy && (
        <div className="qp-myshop-busy" data-testid="my-shop-busy">
          <span className="qp-page-spinner" />
        </div>
      )}
    </PageFrame>
  );
}

/** The half-transparent layer over a shop that is not listed, with its red band. */
function StatusBanner({ shop }: { shop: RecommendDetailListBean | null }) {
  const banner = statusBanner(shop);
  // For a listed shop there is no banner, and returning null leaves the posts uncovered and open
  // to taps.
  if (!banner) return null;
  return (
    <div className="qp-myshop-state" data-testid="my-shop-state">
      <div className="qp-myshop-state-band">
        {banner.icon && (
          <img className="qp-myshop-state-icon" src={ImageHelper.imageRes(banner.icon)} alt="" />
        )}
        <span>{tr(banner.text)}</span>
      </div>
    </div>
  );
}

/** The style, share and edit entries at the right end of either bar. */
function BarEntries({
  snap,
  state,
  dark = false,
  style,
  share,
  edit,
}: {
  /**
   * Read only for the dot on the style entry; the other entries depend on the flags passed in.
   */
  snap: MyShopSnapshot;
  state: ProxyDetailMyPageState;
  /**
   * Means dark icons for a light bar. It is not the same as the dark property of PageFrame, which
   * the default layout sets while leaving this one false.
   */
  dark?: boolean;
  style: boolean;
  /**
   * Comes already combined with the platform rule, so it can be false although the shop itself
   * allows sharing.
   */
  share: boolean;
  edit: boolean;
}) {
  // Picks the file by colour: style_choose becomes style_choose_black.png when dark is set and
  // style_choose_white.png otherwise. The share and edit pictures follow another naming pattern
  // and are spelled out below.
  const icon = (name: string) => ImageHelper.imageRes(`${name}${dark ? '_black' : '_white'}.png`);
  // On the default bar a missing share or edit entry leaves an empty span of the same class, so
  // the remaining entry keeps its place; the other bar closes the gap. The dot is drawn on the
  // default bar only, which is why only there a tap on the style entry asks for it to be cleared.
  return (
    <>
      {style && (
        <button
          type="button"
          className="qp-myshop-entry"
          aria-label={tr('选择风格')}
          onClick={() => state.openStyleChooser({ clearDot: !dark })}
        >
          <img src={icon('style_choose')} alt="" />
          {!dark && snap.styleDot && <span className="qp-myshop-dot" data-testid="style-dot" />}
        </button>
      )}
      {share ? (
        <button
          type="button"
          className="qp-myshop-entry"
          aria-label={tr('分享')}
          onClick={() => state.share()}
        >
          <img
            src={ImageHelper.imageRes(
              dark ? 'ic_navigation_share_black.png' : 'ic_navigation_share.png',
            )}
            alt=""
          />
        </button>
      ) : (
        !dark && <span className="qp-myshop-entry" />
      )}
      {edit ? (
        <button
          type="button"
          className="qp-myshop-entry"
          aria-label={tr('编辑资料')}
          onClick={() => state.editProfile()}
        >
          <img
            src={ImageHelper.imageRes(dark ? 'ic_detail_edit_black.png' : 'ic_detail_edit.png')}
            alt=""
          />
        </button>
      ) : (
        !dark && <span className="qp-myshop-entry" />
      )}
    </>
  );
}
