/*
 * Draws one banner picture in a 355 by 120 box with a placeholder image, and passes the whole
 * banner model to the caller on a tap, leaving the navigation to it.
 */
import type { BannerModel } from '@/models/TagProxyListModel';
import { ImageHelper } from '@/utils/ImageHelper';

/** Banner carousel timing. */
export const BANNER_INTERVAL_MS = 3000;

/** One banner picture, tappable. */
export function HomeBanner({
  banner,
  onTap,
}: {
  banner: BannerModel;
  onTap: (banner: BannerModel) => void;
}) {
  return (
    <div
      className="qp-home-banner"
      role="link"
      aria-label={banner.title}
      onClick={() => onTap(banner)}
    >
      {ImageHelper.imageCreateWith(banner.imgUrl, {
        width: 355,
        height: 120,
        placeholder: 'ic_loading_banner.png',
      })}
    </div>
  );
}
