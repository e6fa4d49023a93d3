/*
 * Draws a shop's reviews purely from its props: it loads nothing and holds no state, so the caller
 * supplies the reviews, the total and both actions. Whether `comments` is empty decides between
 * rows and empty box, the arrow, and whether a tap on the heading does anything. The rows open
 * their pictures in the gallery themselves, without going through the caller.
 */
import type { CommentItemModel } from '@/models/CommentModel';
import { openPhotoViewGallery } from '@/ui/gallery/openPhotoViewGallery';
import { ReviewStars, reviewImages } from '@/ui/views/ReviewViews';
import { tr } from '@/ui/views/uiPorts';
import { ImageHelper } from '@/utils/ImageHelper';

import commentEmpty from './assets/comment_empty.svg';
import { ShopIconButton } from './ShopIconButton';

import '@/ui/styles/layout.css';
import './shop.css';

export interface ShopCommentsProps {
  /**
   * May hold more than is drawn: 5 reviews with `rows` 2 give the first 2.
   */
  comments: readonly CommentItemModel[];
  /** The server's total number of reviews. */
  total: number;
  /** The number of rows shown. */
  rows: number;
  /** Shows "填写评价" (left out on the viewer's own shop). */
  canWrite: boolean;
  onOpenAll: () => void;
  /**
   * Required even when `canWrite` is false, though no button calls it then.
   */
  onWrite: () => void;
}

function CommentRow({ comment }: { comment: CommentItemModel }) {
  // The row shows the first picture only, but the gallery gets the whole array: three pictures
  // make one thumbnail that opens at the first of three.
  const images = reviewImages(comment);
  return (
    <div className="qp-shop-comment">
      <div className="qp-shop-comment-top qp-row">
        <span className="qp-shop-comment-name">{comment.nickName ?? ''}</span>
        <ReviewStars review={comment} />
        <span className="qp-shop-comment-date">{comment.getFormatCreateTime()}</span>
      </div>
      <div className="qp-shop-comment-text">{comment.content ?? ''}</div>
      {images.length > 0 && (
        <button
          type="button"
          className="qp-shop-comment-picture"
          onClick={() => void openPhotoViewGallery({ images, index: 0, heroTag: images[0] })}
        >
          {ImageHelper.imageCreateWith(images[0], { width: 90, height: 90 })}
        </button>
      )}
    </div>
  );
}

/** The buyer's reviews block: the heading with the total, "填写评价", and the first rows or the empty box. */
export function ShopComments({
  comments,
  total,
  rows,
  canWrite,
  onOpenAll,
  onWrite,
}: ShopCommentsProps) {
  // Looks at the loaded reviews, not at `total`: with `total` 12 and no `comments`, the heading
  // reads "(12)" above the empty box.
  const any = comments.length > 0;
  return (
    <div className="qp-shop-block">
      <div className="qp-shop-comment-heading">
        <button
          type="button"
          className="qp-shop-comment-all"
          onClick={() => {
            // The button is not disabled without reviews, so this check is what makes the tap do
            // nothing.
            if (any) onOpenAll();
          }}
        >
          <span className="qp-shop-block-heading">{tr('全部评价')}</span>
          <span>{`(${total})`}</span>
          {any && (
            <img
              className="qp-shop-arrow"
              src={ImageHelper.imageRes('comment_forward.png')}
              alt=""
            />
          )}
        </button>
        {canWrite && (
          <ShopIconButton
            className="qp-shop-comment-write"
            icon="ic_comment_write.png"
            iconClassName="qp-shop-comment-write-icon"
            onClick={onWrite}
          >
            {tr('填写评价')}
          </ShopIconButton>
        )}
      </div>
      {any ? (
        <div className="qp-shop-comment-list">
          {comments.slice(0, rows).map((c, i) => (
            <CommentRow key={String(c.id ?? i)} comment={c} />
          ))}
        </div>
      ) : (
        <div className="qp-shop-comment-empty">
          <img src={commentEmpty} alt="" />
          <span>{tr('暂无其他评价～')}</span>
        </div>
      )}
    </div>
  );
}
