/*
 * Puts each banner on its own slide and passes taps through unchanged, with the page dots
 * suppressed by an indicator that renders nothing.
 */
import Swiper from 'antd-mobile/es/components/swiper';

import type { BannerModel } from '@/models/TagProxyListModel';

import { BANNER_INTERVAL_MS, HomeBanner } from './HomeBanner';

/** The banners in a carousel that turns by itself when there are several. */
export default function HomeBannerCarousel({
  banners,
  onTap,
}: {
  banners: readonly BannerModel[];
  onTap: (banner: BannerModel) => void;
}) {
  // With one banner or none, both the timer and the looping are off.
  const several = banners.length > 1;
  return (
    <Swiper
      autoplay={several}
      autoplayInterval={BANNER_INTERVAL_MS}
      loop={several}
      indicator={() => null}
    >
      {banners.map((banner, i) => (
        <Swiper.Item key={i}>
          <HomeBanner banner={banner} onTap={onTap} />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
