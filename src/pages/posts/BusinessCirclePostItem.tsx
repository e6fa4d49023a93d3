/*
 * Draws a feed post as a card of nested tap areas and hands the taps to callbacks from its parent.
 * An outer gesture detector leads to the shop and an inner one around the text leads to the post,
 * while the buttons and the bottom bar stop their clicks from bubbling up to the card. The fold
 * state sits on the shared post record rather than in React state, so the component forces its own
 * render after changing it.
 */
import { useReducer, type MouseEvent } from 'react';

import type { TrendsListBean } from '@/models/TrendsListBean';
import { sharePost } from '@/pages/shop/postActions';
import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';
import { DynaBottomView } from '@/ui/views/DynaBottomView';
import { FixedSizeText } from '@/ui/views/FixedSizeText';
import { PostThumbnails } from '@/ui/views/PostThumbnails';
import { tr } from '@/ui/views/uiPorts';
import { CommonUtils } from '@/utils/CommonUtils';
import { ImageHelper } from '@/utils/ImageHelper';

import { BC_PAGE, toggleExpanded } from './businessCircle';

const FOLDED_LINES = 3;
/**
 * Still a limit: an expanded text that runs past 100 lines is cut with an ellipsis too.
 */
const EXPANDED_LINES = 100;

/**
 * Put on the wrapper of the bottom bar, so a click anywhere in the bar ends there and does not
 * open the shop as well.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

export interface BusinessCirclePostItemProps {
  /** The list's own record: the expanded flag lives on it, so it survives re-renders. */
  post: TrendsListBean;
  /** The contact button shows (the server has not hidden adding WeChat). */
  showAddWx: boolean;
  onOpenShop: (post: TrendsListBean) => void;
  onOpenPost: (post: TrendsListBean) => void;
  onAddWx: (post: TrendsListBean) => void;
}

/**
 * One post of the feed: the shop with its date and contact button, the text
 * folded to three lines, up to three thumbnails and the download-and-share
 * bar. The text opens the post; anywhere else opens the shop.
 */
export function BusinessCirclePostItem({
  post,
  showAddWx,
  onOpenShop,
  onOpenPost,
  onAddWx,
}: BusinessCirclePostItemProps) {
  // The count itself is never read. Each dispatch yields a new number (0, 1, 2), which is enough
  // for React to render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A post without text becomes an empty string, so the text view and the isExpansion check both
  // get a string.
  const content = post.content ?? '';
  return (
    <div className="qp-bc-item">
      <div className="qp-bc-gap" />
      <BaseGestureDetector
        className="qp-bc-card"
        pageName={BC_PAGE}
        clickName="动态点击"
        onTap={() => onOpenShop(post)}
      >
        <div data-testid="bc-post">
          <div className="qp-bc-head">
            <span className="qp-bc-avatar">
              {ImageHelper.imageCreateWith(post.userHeader, { width: 45, height: 45 })}
              <span className="qp-bc-badge">
                {ImageHelper.getVipLevelImage(post.imageCorner, 17, 45)}
              </span>
            </span>
            <span className="qp-bc-shop">
              <span className="qp-bc-title">{post.title ?? ''}</span>
              <span className="qp-bc-date">{post.showLastExtensionDateTime}</span>
            </span>
            {showAddWx && (
              <button
                type="button"
                className="qp-bc-addwx"
                onClick={(e) => {
                  // The button sits inside the card's detector; without this the same click would
                  // also bubble up to the card.
                  e.stopPropagation();
                  onAddWx(post);
                }}
              >
                {CommonUtils.getAddWxText()}
              </button>
            )}
          </div>
          <BaseGestureDetector
            className="qp-bc-text"
            pageName={BC_PAGE}
            clickName="动态详情"
            onTap={() => onOpenPost(post)}
          >
            <FixedSizeText
              text={content}
              overflow="ellipsis"
              maxLines={post.isExpand ? EXPANDED_LINES : FOLDED_LINES}
              style={{ fontSize: 'calc(var(--u) * 15)' }}
            />
          </BaseGestureDetector>
          {CommonUtils.isExpansion(content) && (
            <button
              type="button"
              className="qp-bc-expand"
              onClick={(e) => {
                e.stopPropagation();
                toggleExpanded(post);
                // The post is still the same object after the toggle, so React sees no change by
                // itself. The line limit and the button's label both read post.isExpand during
                // render and would stay stale without this.
                redraw();
              }}
            >
              {tr(post.isExpand ? '收起' : '查看全文')}
            </button>
          )}
          <PostThumbnails imgList={post.imgList} />
          <div onClick={stop}>
            <DynaBottomView post={post} onShare={(p) => void sharePost(p)} />
          </div>
        </div>
      </BaseGestureDetector>
    </div>
  );
}
