import type { MouseEvent } from 'react';

import { openPhotoViewGallery } from '@/ui/gallery/openPhotoViewGallery';
import { CommonUtils } from '@/utils/CommonUtils';
import { ImageHelper } from '@/utils/ImageHelper';
import { NetworkPicture } from '@/utils/ImageUtils';

import '@/ui/styles/layout.css';
import './postThumbnails.css';

/** How many pictures a post cell shows; the last of them carries "+n" for the rest. */
export const THUMBNAIL_COUNT = 3;
/** Thumbnails are decoded at this pixel width, whatever their source size. */
const THUMB_DECODE_WIDTH = 375;

const stop = (e: MouseEvent) => e.stopPropagation();

/**
 * The first pictures of a post in a row; with more than three, the third
 * carries "+n". A tap opens the gallery over all of them at that picture
 * (and does not reach the cell's own tap).
 */
export function PostThumbnails({ imgList }: { imgList: string | null | undefined }) {
  const all = CommonUtils.getImageList(imgList);
  const shown = all.slice(0, THUMBNAIL_COUNT);
  const more = Math.max(0, all.length - THUMBNAIL_COUNT);
  if (shown.length === 0) return null;
  return (
    <div className="qp-thumbs qp-post-thumbs" data-testid="post-thumbs" onClick={stop}>
      {shown.map((url, i) => (
        <button
          key={`${url}-${i}`}
          type="button"
          className="qp-thumb qp-post-thumb"
          onClick={() => void openPhotoViewGallery({ images: all, index: i, heroTag: url })}
        >
          <NetworkPicture
            url={url}
            width={90}
            memCacheWidth={THUMB_DECODE_WIDTH}
            placeholder={ImageHelper.imageRes('ic_loading_normal.png')}
            style={{ width: '100%', height: '100%' }}
          />
          {i === THUMBNAIL_COUNT - 1 && more > 0 && (
            <span className="qp-center-layer qp-thumb-more qp-post-thumb-more">{`+${more}`}</span>
          )}
        </button>
      ))}
    </div>
  );
}
