/*
 * Collects a star rating, a text and pictures for a shop's review and hands them to
 * publishComment. The busy state spans the whole call and disables the submit button. Once the
 * review is taken, the caller's callback runs, a toast confirms it and the page closes; otherwise
 * the page stays open with what was entered.
 */
import { useState } from 'react';

import type { Int64 } from '@/models/json';
import { PageFrame } from '@/ui/page/PageFrame';
import { QpPhotoPickerTool, type PhotoEntry } from '@/ui/views/QpPhotoPickerTool';
import { SponRatingWidget } from '@/ui/views/SponRatingWidget';
import { tr } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';
import { CommonUtils } from '@/utils/CommonUtils';

import {
  COMMENT_MAX_LENGTH,
  COMMENT_MAX_PICTURES,
  CommentTexts,
  publishComment,
} from './commentPublish';

import './reviews.css';

export interface CommentPublishPageProps {
  /** The reviewed shop. */
  proxyId: Int64;
  /** Runs after the review was taken, before the page closes (the shop reloads its reviews). */
  success?: () => void;
}

/**
 * Takes the focus from the active field to fold the on-screen keyboard, and does nothing when
 * there is no focused element.
 */
function hideKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The add tile: "图片" while none is chosen, then how many more may be added. */
function AddTile({ count }: { count: number }) {
  // The number shown is what is left of the limit: with 5 allowed and 2 chosen, the tile offers 3
  // more.
  return (
    <span className="qp-comment-add">
      {/* A bare plus: the tile already draws the dotted border that the add picture carries. */}
      <span className="qp-comment-add-plus" aria-hidden="true" />
      <span>
        {count === 0 ? tr('图片') : `${tr('可再加')}${COMMENT_MAX_PICTURES - count}${tr('张')}`}
      </span>
    </span>
  );
}

/** Writing a review of a shop: stars, a text of up to 100 characters and up to 5 pictures. */
export function CommentPublishPage({ proxyId, success }: CommentPublishPageProps) {
  const close = useCloseRoute();
  // Zero stands for no star chosen yet; the rating widget reports each choice through its update
  // callback.
  const [rating, setRating] = useState(0);
  const [content, setContent] = useState('');
  // Keeps the picker's entries as they come, without sorting out kinds, and passes them on to
  // publishComment. Their number also feeds the add tile.
  const [pictures, setPictures] = useState<PhotoEntry[]>([]);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    if (busy) return;
    hideKeyboard();
    setBusy(true);
    // The finally step frees the button whether the call resolves or rejects. The lines below run
    // just after it has resolved.
    const sent = await publishComment({ proxyId, content, rating, pictures }).finally(() =>
      setBusy(false),
    );
    // A false result ends here, so the rating, the text and the pictures remain for another try.
    if (!sent) return;
    // The callback is optional and comes before the toast and the closing, so the shop can start
    // its reload while this page is still open.
    success?.();
    CommonUtils.showToast(CommentTexts.done);
    close();
  };

  return (
    <PageFrame
      title="评价"
      testId="comment-publish-page"
      className="qp-comment-page"
      bodyClassName="qp-comment-body"
      onClick={(e) => {
        // Taps in the textarea keep the focus; a tap anywhere else on the page folds the keyboard.
        if (!(e.target as Element).closest('input, textarea')) hideKeyboard();
      }}
    >
      <div className="qp-comment-panel">
        <div className="qp-comment-lead">{tr('客观真实的评价能帮助用户做决策')}</div>
        <div className="qp-comment-rating" data-testid="comment-rating">
          <span>{tr('评分：')}</span>
          <SponRatingWidget
            value={rating}
            size={25}
            gap={12}
            emptyImage="ic_star_normal.png"
            filledImage="ic_star.png"
            selectable
            onRatingUpdate={setRating}
          />
        </div>
      </div>
      <div className="qp-comment-panel">
        <textarea
          className="qp-comment-input"
          placeholder={tr('展开说说对商品的想法吧...')}
          maxLength={COMMENT_MAX_LENGTH}
          rows={5}
          value={content}
          onChange={(e) => setContent(e.target.value)}
        />
        <div className="qp-comment-pictures">
          <QpPhotoPickerTool
            lineCount={4}
            maxCount={COMMENT_MAX_PICTURES}
            isFilterQRcode
            addBtnWidget={<AddTile count={pictures.length} />}
            onChange={(list) => {
              // The picture list changed, so typing is over for now and the keyboard makes room
              // for the pictures.
              hideKeyboard();
              setPictures(list);
            }}
          />
        </div>
      </div>
      <div className="qp-comment-submit-space" />
      <button
        type="button"
        className="qp-comment-submit"
        disabled={busy}
        onClick={() => void submit()}
      >
        {tr('提交评价')}
      </button>
    </PageFrame>
  );
}
