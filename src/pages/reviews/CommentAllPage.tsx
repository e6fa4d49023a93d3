/*
 * Shows a shop's reviews in a paged list. The paging hook asks the API for one page at a time, and
 * PagedListView draws its items as review rows with stars, text and pictures that open in a
 * gallery. One footer object serves both the end of the list and the empty list, so the same end
 * picture appears in both places.
 */
import { TqV3Api } from '@/api/TqV3Api';
import type { Int64 } from '@/models/json';
import type { CommentItemModel } from '@/models/CommentModel';
import { openPhotoViewGallery } from '@/ui/gallery/openPhotoViewGallery';
import { PageFrame } from '@/ui/page/PageFrame';
import { PagedListView, usePagedList } from '@/ui/page/PagedList';
import { MyClassicalFooter, type FooterContentProps } from '@/ui/views/MyClassicalFooter';
import { ReviewStars, reviewImages } from '@/ui/views/ReviewViews';
import { tr } from '@/ui/views/uiPorts';
import { ImageHelper } from '@/utils/ImageHelper';

import './reviews.css';

/** Reviews a page holds; a shorter page is the last. */
export const REVIEW_PAGE_SIZE = 20;

/** The list's footer: at the end it shows the picture "comment_no_more.png" and no text. */
class CommentFooter extends MyClassicalFooter {
  constructor() {
    super('');
  }

  /**
   * Replaces the content just for the end of the list; the other states, such as a failed load,
   * keep the inherited look.
   */
  override contentBuilder(props: FooterContentProps) {
    if (!props.noMore) return super.contentBuilder(props);
    return (
      <div className="qp-review-no-more" data-testid="review-no-more">
        <img src={ImageHelper.imageRes('comment_no_more.png')} alt={tr('没有更多了')} />
      </div>
    );
  }
}

const footer = new CommentFooter();

function ReviewRow({
  review,
  first,
  last,
}: {
  review: CommentItemModel;
  first: boolean;
  last: boolean;
}) {
  const images = reviewImages(review);
  // Both parts can apply: a single review is first and last at once. The leading spaces let them
  // follow the base class name directly.
  const edge = `${first ? ' qp-review-first' : ''}${last ? ' qp-review-last' : ''}`;
  return (
    <div className={`qp-review-row${edge}`} data-testid="review-row">
      <div className="qp-review-top">
        <div className="qp-review-who">
          <span className="qp-review-name">{review.nickName ?? ''}</span>
          <ReviewStars review={review} />
        </div>
        <span className="qp-review-date">{review.getFormatCreateTime()}</span>
      </div>
      <div className="qp-review-text">{review.content ?? ''}</div>
      {images.length > 0 && (
        <div className="qp-review-pictures">
          {images.map((url, i) => (
            <button
              key={`${url}-${i}`}
              type="button"
              className="qp-review-picture"
              data-testid="review-picture"
              onClick={() => void openPhotoViewGallery({ images, index: i, heroTag: url })}
            >
              {ImageHelper.imageCreateWith(url, { width: 90, height: 90 })}
            </button>
          ))}
        </div>
      )}
      {!last && <div className="qp-review-dash" />}
    </div>
  );
}

/** Every review of one shop, 20 a page, with pull-down refresh and load-more. */
export function CommentAllPage({ proxyId }: { proxyId: Int64 }) {
  const list = usePagedList<CommentItemModel>({
    pageSize: REVIEW_PAGE_SIZE,
    // A missing answer becomes null, which the list treats as a failed page that can be asked for
    // again. Turning it into an empty list would show the end picture instead.
    loadPage: async (page) =>
      (await TqV3Api.requestProxyEvaluateGetAll(page, REVIEW_PAGE_SIZE, proxyId))?.items ?? null,
  });
  // Which row is last depends on this number: with 20 reviews it is index 19, and after 19 more
  // have loaded it is index 38, so the row at index 19 must then gain its dashed line. The count
  // is also handed to the list as its context.
  const count = list.items.length;
  // The empty view calls the footer's builder directly with fixed props whose noMore is true.
  // Those props are declared further down, which works because they are read at render time, after
  // the module has run.
  return (
    <PageFrame title="全部评价" testId="comment-all-page" body="fill" className="qp-review-page">
      <PagedListView
        list={list}
        className="qp-review-list"
        footer={footer}
        empty={<div className="qp-review-empty">{footer.contentBuilder(emptyFooter)}</div>}
        itemKey={(review, i) => `${String(review.id ?? '')}-${i}`}
        context={count}
        renderItem={(review, i) => (
          <ReviewRow review={review} first={i === 0} last={i === count - 1} />
        )}
      />
    </PageFrame>
  );
}

/** An empty first page shows the end picture alone. */
const emptyFooter: FooterContentProps = {
  loadState: 'inactive',
  pulledExtent: 0,
  loadTriggerPullDistance: 0,
  loadIndicatorExtent: 60,
  axisDirection: 'down',
  infiniteLoad: true,
  success: true,
  noMore: true,
};
