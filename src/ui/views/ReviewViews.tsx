import type { CommentItemModel } from '@/models/CommentModel';
import { CommonUtils } from '@/utils/CommonUtils';

import { SponRatingWidget } from './SponRatingWidget';
import { isBlank } from './uiPorts';

/** The picture addresses of a review; none for a blank list. */
export function reviewImages(review: CommentItemModel): string[] {
  return isBlank(review.imgs) ? [] : CommonUtils.getImageList(review.imgs);
}

/** A review's stars as the review lists show them: 9 units a star, 4 apart. */
export function ReviewStars({ review }: { review: CommentItemModel }) {
  return (
    <SponRatingWidget
      value={review.level ?? 0}
      size={9}
      gap={4}
      emptyImage="ic_star_normal.png"
      filledImage="ic_star.png"
    />
  );
}
