import type { MouseEvent } from 'react';

import type { TrendsListBean } from '@/models/TrendsListBean';
import { DynaBottomView } from '@/ui/views/DynaBottomView';
import { FixedSizeText } from '@/ui/views/FixedSizeText';
import { PostThumbnails } from '@/ui/views/PostThumbnails';
import { tr } from '@/ui/views/uiPorts';
import { CommonUtils } from '@/utils/CommonUtils';
import { ImageHelper } from '@/utils/ImageHelper';

const FOLDED_LINES = 3;
const EXPANDED_LINES = 100;

const stop = (e: MouseEvent) => e.stopPropagation();

/** Flips a post's folded text; the flag lives on the list's record until the next refresh. */
export function toggleExpanded(post: { isExpand: boolean }): void {
  post.isExpand = !post.isExpand;
}

export interface RecordPostCellProps {
  /** The list's own record: its expanded flag decides how the text shows. */
  post: TrendsListBean;
  showAddWx: boolean;
  onOpenShop: (post: TrendsListBean) => void;
  onOpenPost: (post: TrendsListBean) => void;
  onAddWx: (post: TrendsListBean) => void;
  /** Re-renders the list after the expanded flag flipped. */
  redraw: () => void;
}

/**
 * A collected or forwarded post: the shop (avatar and name open it) with the
 * date and contact button, the text folded to three lines (a tap opens the
 * post), up to three thumbnails and the download-and-share bar.
 */
export function RecordPostCell({
  post,
  showAddWx,
  onOpenShop,
  onOpenPost,
  onAddWx,
  redraw,
}: RecordPostCellProps) {
  const content = post.content ?? '';
  return (
    <div className="qp-rec-card" data-testid="record-post">
      <div className="qp-rec-head">
        <button type="button" className="qp-rec-avatar" onClick={() => onOpenShop(post)}>
          {ImageHelper.imageCreateWith(post.userHeader, { width: 45, height: 45 })}
          <span className="qp-rec-badge">
            {ImageHelper.getVipLevelImage(post.imageCorner, 17, 45)}
          </span>
        </button>
        <span className="qp-rec-shop">
          <button type="button" className="qp-rec-title" onClick={() => onOpenShop(post)}>
            {post.title ?? ''}
          </button>
          <span className="qp-rec-date">{post.showTime}</span>
        </span>
        {showAddWx && (
          <button type="button" className="qp-rec-addwx" onClick={() => onAddWx(post)}>
            {CommonUtils.getAddWxText()}
          </button>
        )}
      </div>
      <div className="qp-rec-text" data-testid="record-post-text" onClick={() => onOpenPost(post)}>
        <FixedSizeText
          text={content}
          overflow="ellipsis"
          maxLines={post.isExpand ? EXPANDED_LINES : FOLDED_LINES}
          style={{ fontSize: 'calc(var(--u) * 14)' }}
        />
      </div>
      {CommonUtils.isExpansion(content) && (
        <button
          type="button"
          className="qp-rec-expand"
          onClick={() => {
            toggleExpanded(post);
            redraw();
          }}
        >
          {tr(post.isExpand ? '收起' : '查看全文')}
        </button>
      )}
      <PostThumbnails imgList={post.imgList} />
      <div onClick={stop}>
        <DynaBottomView post={post} />
      </div>
    </div>
  );
}
