/*
 * Renders one shop cell of the 新品首发 list, with a short row of its new pictures underneath. The
 * cell reports taps to its parent through callbacks, while the picture row handles its own taps
 * and opens the gallery directly.
 */
import type { MouseEvent } from 'react';

import { StringUtils } from '@/http/StringUtils';
import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';
import { openPhotoViewGallery } from '@/ui/gallery/openPhotoViewGallery';
import { AddWxTextButton, LevelAvatar, type ShopCellProps } from '@/ui/views/ShopHeadViews';
import { ImageHelper } from '@/utils/ImageHelper';

import '@/ui/styles/button.css';
import '@/ui/styles/layout.css';
import '@/ui/views/postThumbnails.css';

/** At most this many thumbnails show; the last one carries the count of the rest. */
export const THUMBNAIL_COUNT = 3;

/**
 * Put on the whole thumbnail row, so a tap on a picture, or on the gap between two, does not
 * bubble up to the cell and open the shop as well. The thumbnail's own handler has already run by
 * then.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

/** The first pictures of a shop's new items; a tap opens the gallery at that picture. */
export function NewItemThumbnails({ images }: { images: readonly string[] }) {
  if (images.length === 0) return null;
  // Seven pictures give 4, shown as "+4" on the third thumbnail. Three give 0 and two give -1, and
  // neither shows a label.
  const rest = images.length - THUMBNAIL_COUNT;
  // The gallery gets the full list, not just the visible slice. Since the slice starts at 0, the
  // thumbnail's index is valid in both. The key includes the index because one picture may occur
  // twice.
  return (
    <div className="qp-thumbs qp-newp-thumbs" data-testid="new-item-thumbs" onClick={stop}>
      {images.slice(0, THUMBNAIL_COUNT).map((url, i) => (
        <button
          key={`${url}-${i}`}
          type="button"
          className="qp-thumb qp-newp-thumb"
          onClick={() => void openPhotoViewGallery({ images: [...images], index: i, heroTag: url })}
        >
          {ImageHelper.imageCreateWith(url, { width: 90, height: 90 })}
          {i === THUMBNAIL_COUNT - 1 && rest > 0 && (
            <span className="qp-center-layer qp-thumb-more qp-newp-thumb-more">{`+${rest}`}</span>
          )}
        </button>
      ))}
    </div>
  );
}

export type NewProductItemProps = ShopCellProps;

/** One shop of the new-product list: avatar, name, introduction and its new items' pictures. */
export function NewProductItem({ shop, showAddWx, onOpen, onAddWx }: NewProductItemProps) {
  // A missing title still renders an empty span, whereas a missing introduction drops its whole
  // block.
  return (
    <BaseGestureDetector
      className="qp-newp-cell"
      pageName="新品首发"
      clickName="商家点击"
      onTap={() => onOpen(shop)}
    >
      <div data-testid="new-product-shop">
        <div className="qp-newp-head">
          <LevelAvatar
            picture={shop.userHeader}
            level={shop.imageCorner}
            size={50}
            badge={[16, 48]}
            className="qp-newp-avatar"
            badgeClassName="qp-newp-badge"
          />
          <span className="qp-newp-title">{shop.title ?? ''}</span>
          {showAddWx && (
            <AddWxTextButton className="qp-newp-addwx qp-solid-dark" onTap={() => onAddWx(shop)} />
          )}
        </div>
        {!StringUtils.isNull(shop.introduce) && (
          <div className="qp-newp-intro" data-testid="shop-introduce">
            {shop.introduce}
          </div>
        )}
        <NewItemThumbnails images={shop.getNewImageList()} />
      </div>
    </BaseGestureDetector>
  );
}
